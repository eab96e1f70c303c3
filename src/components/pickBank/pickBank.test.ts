/*
 * Tests the bank picker twice over: the mounted PickBank against a fake dictionary server, and the
 * plain functions behind its query, options and confirmation. The component tests work on the
 * document as a user does, typing a keyword, turning the wheel and pressing confirm, then look at
 * the emitted events and the requests sent. Promises are flushed after each step, since replies
 * and rendering arrive later. Each test starts with an empty document, an empty loading record and
 * a new server.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { fakeServer, ok, type FakeReply, type FakeServer, type SentRequest } from '@/test/fakeServer'
import { bankOptions, bankSearchQuery, confirmedBank, DEFAULT_BANKS } from './pickBank'
import PickBank from './PickBank.vue'

/**
 * Hoisted together with the mock below, whose factory would otherwise run before this constant
 * exists.
 */
const state = vi.hoisted(() => ({ loading: [] as string[] }))

// The search's busy indicator is recorded rather than drawn: each test empties the document, which
// would pull the shared toast's container from under a later one.
vi.mock('@/platform/feedback', () => ({
  showLoading: (title: string) => state.loading.push('show ' + title),
  hideLoading: () => state.loading.push('hide'),
}))

const DICT = '/blade-system/dict-biz/list'
/**
 * Twenty results are more than the fifteen built-in banks, so the wheel can be turned to a
 * position the built-in list does not have.
 */
const MANY_BANKS = Array.from({ length: 20 }, (_, i) => ({ dictKey: `B${i}`, dictValue: `银行${i}` }))

/** The bank dictionary: ICBC by code, twenty banks for "银行", nothing for any other word. */
function dictionary({ query }: SentRequest): FakeReply {
  if (query.dictKey === 'ICBC') return ok([{ dictKey: 'ICBC', dictValue: '中国工商银行' }])
  return ok(query.dictValue === '银行' ? MANY_BANKS : [])
}

function mountPicker() {
  // Open from the start and attached to the page, because the helpers below search the document
  // and not the wrapper.
  return mount(PickBank, { props: { show: true }, attachTo: document.body })
}

const confirmButton = () => document.querySelector<HTMLButtonElement>('.pick-bank__confirm')!
const wheelRows = () => [...document.querySelectorAll<HTMLElement>('.pick-bank .van-picker-column__item')]

async function typeAndSearch(text: string): Promise<void> {
  const input = document.querySelector<HTMLInputElement>('.pick-bank__search input')!
  input.value = text
  // Assigning value fires no event, so the component learns of the text only through this one. The
  // Enter press then starts the search, and the flush waits for its reply.
  input.dispatchEvent(new Event('input'))
  input.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13 }))
  await flushPromises()
}

describe('PickBank', () => {
  let server: FakeServer
  beforeEach(() => {
    document.body.innerHTML = ''
    state.loading = []
    server = fakeServer()
    server.on(DICT, dictionary)
  })
  afterEach(() => server.close())

  it('a search for ICBC confirms the found bank, clears the box and closes', async () => {
    const wrapper = mountPicker()
    await flushPromises()
    await typeAndSearch('ICBC')
    // The numbers of the query arrive as strings because they travelled in the address. One entry
    // in the list also shows that opening the picker sent no request of its own.
    expect(server.sent.map(({ path, query }) => ({ path, query }))).toEqual([
      { path: DICT, query: { code: 'bank_type', current: '1', size: '99', dictKey: 'ICBC' } },
    ])
    expect(wheelRows()).toHaveLength(1)
    confirmButton().click()
    await flushPromises()
    // isDefault is false because the box still held the keyword when the bank was confirmed,
    // although it is cleared afterwards.
    expect(wrapper.emitted('confirm')).toEqual([[{ index: 0, isDefault: false, label: '中国工商银行', value: 'ICBC' }]])
    expect(wrapper.emitted('update:show')).toEqual([[false]])
    wrapper.unmount()
  })

  it('an empty result shows the notice and "确认" emits nothing and stays open', async () => {
    const wrapper = mountPicker()
    await flushPromises()
    await typeAndSearch('不存在的银行')
    expect(document.body.textContent).toContain('没有查询到相关银行信息')
    confirmButton().click()
    await flushPromises()
    expect(wrapper.emitted('confirm')).toBeUndefined()
    expect(wrapper.emitted('update:show')).toBeUndefined()
    // The indicator is taken down again even when nothing was found.
    expect(state.loading).toEqual(['show 正在搜索..', 'hide'])
    wrapper.unmount()
  })

  it('reopening shows the built-in list again after a search', async () => {
    const wrapper = mountPicker()
    await flushPromises()
    await typeAndSearch('ICBC')
    await wrapper.setProps({ show: false })
    await wrapper.setProps({ show: true })
    await flushPromises()
    // The ICBC search had left a single row; fifteen are the built-in banks again.
    expect(wheelRows()).toHaveLength(15)
    wrapper.unmount()
  })

  it.each([
    ['one bank', 'ICBC', { label: '中国工商银行', value: 'ICBC' }],
    ['more banks than the position', '银行', { label: '银行0', value: 'B0' }],
  ])(
    'a search finding %s after the wheel was turned to the 6th bank starts at the first result',
    async (_, keyword, bank) => {
      const wrapper = mountPicker()
      await flushPromises()
      // Moves the wheel to index 5. Were that position kept, the single ICBC result would have no
      // bank there, and the twenty results would give 银行5 instead of 银行0.
      wheelRows()[5]!.click()
      await flushPromises()
      await typeAndSearch(keyword)
      confirmButton().click()
      await flushPromises()
      expect(wrapper.emitted('confirm')).toEqual([[{ index: 0, isDefault: false, ...bank }]])
      wrapper.unmount()
    },
  )

  it('reopened with the wheel past the end of the built-in list, confirms the bank the wheel shows', async () => {
    const wrapper = mountPicker()
    await flushPromises()
    await typeAndSearch('银行')
    // Index 17 exists among the twenty results but not among the fifteen built-in banks shown
    // after reopening.
    wheelRows()[17]!.click()
    await flushPromises()
    await wrapper.setProps({ show: false })
    await wrapper.setProps({ show: true })
    await flushPromises()
    expect(document.querySelector('.pick-bank .van-picker-column__item--selected')?.textContent).toBe('中国建设银行')
    confirmButton().click()
    await flushPromises()
    // The confirmed bank has to be the row the wheel marks as selected, the first one, and not
    // whatever the old position 17 would give. isDefault is false here even though the bank is a
    // built-in one.
    expect(wrapper.emitted('confirm')).toEqual([[{ index: 0, isDefault: false, label: '中国建设银行', value: 'CCB' }]])
    wrapper.unmount()
  })
})

describe('bank search keyword', () => {
  // After trimming, a keyword of Latin letters alone is searched as a code, with its case kept. A
  // digit, an inner space or a Chinese character makes it a name, and a blank keyword becomes an
  // empty name.
  it.each([
    ['ICBC', { dictKey: 'ICBC' }],
    ['  icbc  ', { dictKey: 'icbc' }],
    ['工商', { dictValue: '工商' }],
    ['ICBC1', { dictValue: 'ICBC1' }],
    ['中国ABC', { dictValue: '中国ABC' }],
    ['I C', { dictValue: 'I C' }],
    ['   ', { dictValue: '' }],
    ['', { dictValue: '' }],
  ])('%j is sent as %j', (keyword, field) => {
    expect(bankSearchQuery(keyword)).toEqual({ code: 'bank_type', current: 1, size: 99, ...field })
  })

  it('a dictionary reply becomes label = name, value = code, in reply order', () => {
    expect(
      bankOptions([
        { dictKey: 'ICBC', dictValue: '中国工商银行' },
        { dictKey: 'CIB', dictValue: '兴业银行' },
      ]),
    ).toEqual([
      { label: '中国工商银行', value: 'ICBC' },
      { label: '兴业银行', value: 'CIB' },
    ])
  })
})

describe('bank picker confirm', () => {
  const searched = [{ label: '中国工商银行', value: 'ICBC' }]

  // Rows 5 and 12 are the same bank. Removing one would shift the positions after it, and the
  // wheel's row count would no longer be fifteen.
  it('holds the fifteen built-in banks, the duplicated row included', () => {
    expect(DEFAULT_BANKS).toHaveLength(15)
    expect([DEFAULT_BANKS[5], DEFAULT_BANKS[12]]).toEqual([
      { label: '中国民生银行', value: 'CMBC' },
      { label: '中国民生银行', value: 'CMBC' },
    ])
  })

  // The list and position decide which bank is confirmed, while the keyword decides isDefault: an
  // emptied box over a search result still gives that result, marked as default. A position past
  // the end, such as 3 in a list of one, gives null, so there is nothing to emit.
  it.each([
    [
      'box empty: built-in entry at the position',
      '',
      1,
      DEFAULT_BANKS,
      { index: 1, isDefault: true, label: '中国工商银行', value: 'ICBC' },
    ],
    [
      'box filled: the search result',
      'ICBC',
      0,
      searched,
      { index: 0, isDefault: false, label: '中国工商银行', value: 'ICBC' },
    ],
    [
      'box emptied after a search: the result still shown',
      '',
      0,
      searched,
      { index: 0, isDefault: true, label: '中国工商银行', value: 'ICBC' },
    ],
    ['box filled, position beyond the result: nothing', 'ICBC', 3, searched, null],
    ['box filled, empty result: nothing', '不存在', 0, [], null],
  ])('%s', (_, keyword, index, list, expected) => {
    expect(confirmedBank(keyword, index, list)).toEqual(expected)
  })
})
