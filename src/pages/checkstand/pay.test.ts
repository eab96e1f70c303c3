import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { mountPage } from '@/test/mountPage'
import { useSessionStore } from '@/store/session'
import type { ModalOptions } from '@/platform/feedback'
import Pay from './pay.vue'
import { parseUrl } from '@/platform/navigation'
import { chargedAmount, groupAmount, payResultUrl } from './pay'
import { parsePayParams } from './payResult'
import { unknownCharges } from './unknownCharges'
const state = vi.hoisted(() => ({
  opened: [] as string[],
  scans: [] as Array<{ resolve(value: { result: string }): void; reject(reason: unknown): void }>,
  dialogs: [] as Array<{ options: ModalOptions; answer(confirmed: boolean): void }>,
}))

vi.mock('@/platform/scanner', () => ({
  SCAN_CANCEL: 'scanCode:fail cancel',
  scanCode: () => new Promise((resolve, reject) => state.scans.push({ resolve, reject })),
}))
vi.mock('@/platform/navigation', async (original) => ({
  ...(await original<typeof import('@/platform/navigation')>()),
  navigateTo: (url: string) => state.opened.push(url),
}))
vi.mock('@/platform/feedback', () => ({
  toast: () => undefined,
  modal: (options: ModalOptions) => new Promise<boolean>((answer) => state.dialogs.push({ options, answer })),
}))
vi.mock('@/platform/device', () => ({ vibrateShort: () => undefined }))

const mountPay = () => mountPage(Pay, { route: 'pages/checkstand/pay', attach: true })

async function type(wrapper: VueWrapper, keys: string[]): Promise<void> {
  for (const key of keys) {
    const button = wrapper
      .findAll('.amount-input button')
      .find((b) => b.text() === key || b.attributes('aria-label') === key)
    if (!button) throw new Error('no key ' + key)
    await button.trigger('click')
  }
}

const shown = (wrapper: VueWrapper) => wrapper.find('.pay__money').text()
const dialog = () => document.querySelector('.van-dialog') as HTMLElement | null

describe('charge screen', () => {
  beforeEach(() => {
    document.body.innerHTML = ''
    state.opened = []
    state.scans = []
    setActivePinia(createPinia())
  })

  it('shows the keypad on load and the grouped amount with "0" while empty', async () => {
    const { wrapper } = await mountPay()
    expect((wrapper.find('.amount-input').element as HTMLElement).style.display).toBe('')
    expect(shown(wrapper)).toBe('0')
    await type(wrapper, ['1', '2', '3', '4', '5', '6', '7', '小数点', '5'])
    expect(shown(wrapper)).toBe('1,234,567.5')
    expect(wrapper.find('.amount-input__key--confirm').text()).toBe('收款')
  })

  it('scans on confirm and opens the result with the amount text as typed', async () => {
    const { wrapper } = await mountPay()
    await type(wrapper, ['1', '2', '小数点', '收款'])
    expect(state.scans).toHaveLength(1)
    state.scans[0]!.resolve({ result: '134567890123456789' })
    await flushPromises()
    expect(state.opened).toEqual([
      '/pages/checkstand/pay-result?payParams=' + encodeURIComponent('{"money":"12.","secret":"134567890123456789"}'),
    ])
  })

  it('does not scan an empty amount', async () => {
    const { wrapper } = await mountPay()
    await type(wrapper, ['0', '收款'])
    expect(state.scans).toHaveLength(0)
  })

  it('opens one result for two results in a row, and the next charge after coming back', async () => {
    const { wrapper, fire } = await mountPay()
    await type(wrapper, ['8', '收款', '收款'])
    state.scans[0]!.resolve({ result: '134567890123456789' })
    state.scans[1]!.resolve({ result: '134567890123456780' })
    await flushPromises()
    expect(state.opened).toHaveLength(1)
    fire('show')
    await type(wrapper, ['收款'])
    state.scans[2]!.resolve({ result: '134567890123456781' })
    await flushPromises()
    expect(state.opened).toHaveLength(2)
    expect(decodeURIComponent(state.opened[1]!)).toContain('{"money":"8","secret":"134567890123456781"}')
  })

  it('ignores a closed scanner', async () => {
    const { wrapper } = await mountPay()
    await type(wrapper, ['5', '收款'])
    state.scans[0]!.reject({ errMsg: 'scanCode:fail cancel' })
    await flushPromises()
    expect(dialog()).toBeNull()
    expect(state.opened).toHaveLength(0)
  })

  it('shows "扫描异常" with the platform message for any other failure', async () => {
    const { wrapper } = await mountPay()
    await type(wrapper, ['5', '收款'])
    state.scans[0]!.reject({ errMsg: 'scanCode:fail NotAllowedError: Permission denied' })
    await flushPromises()
    const shownDialog = dialog()
    expect(shownDialog?.querySelector('.van-dialog__header')?.textContent).toBe('扫描异常')
    expect(shownDialog?.querySelector('.van-dialog__message')?.textContent).toBe(
      'scanCode:fail NotAllowedError: Permission denied',
    )
    expect(shownDialog?.querySelector('.van-dialog__cancel')).toBeNull()
    expect(state.opened).toHaveLength(0)
  })
})

describe('a charge of the same amount soon after one whose outcome is unknown', () => {
  const FILED_AT = Date.UTC(2027, 0, 2, 4, 0, 0)
  const earlier = {
    batchNo: 'B77',
    money: '12.5',
    secret: '134567890123456789',
    merchantNo: 'M800100',
    filedAt: FILED_AT,
  }

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'], now: FILED_AT + 9 * 60 * 1000 })
    document.body.innerHTML = ''
    state.opened = []
    state.scans = []
    state.dialogs = []
    setActivePinia(createPinia())
    useSessionStore().write('currentMerchant', {
      id: 1,
      merchantNo: 'M800100',
      merchantName: 'Zorvan示例餐厅',
      logo: '',
    })
    unknownCharges.filed(earlier)
  })
  afterEach(() => {
    unknownCharges.known('B77')
    vi.useRealTimers()
  })

  it('asks first, with the amount of that charge, and scans nothing yet; a second tap asks no second time', async () => {
    const { wrapper } = await mountPay()
    await type(wrapper, ['1', '2', '小数点', '5', '0', '收款', '收款'])
    expect(state.dialogs.map(({ options }) => options)).toEqual([
      expect.objectContaining({
        content: '上一笔 ¥12.50 收款结果未知，是否先查询？',
        confirmText: '查询',
        cancelText: '继续收款',
      }),
    ])
    expect(state.scans).toHaveLength(0)
  })

  it('"查询" opens the result of that charge to look its order up, and scans nothing', async () => {
    const { wrapper } = await mountPay()
    await type(wrapper, ['1', '2', '小数点', '5', '收款'])
    state.dialogs[0]!.answer(true)
    await flushPromises()
    expect(state.scans).toHaveLength(0)
    expect(state.opened).toHaveLength(1)
    const { route, query } = parseUrl(state.opened[0]!)
    expect(route).toBe('pages/checkstand/pay-result')
    expect(parsePayParams(query.payParams)).toEqual({ money: '12.5', secret: '134567890123456789', batchNo: 'B77' })
  })

  it('"继续收款" goes on with the new charge', async () => {
    const { wrapper } = await mountPay()
    await type(wrapper, ['1', '2', '小数点', '5', '收款'])
    state.dialogs[0]!.answer(false)
    await flushPromises()
    expect(state.scans).toHaveLength(1)
    state.scans[0]!.resolve({ result: '134567890123456780' })
    await flushPromises()
    expect(parsePayParams(parseUrl(state.opened[0]!).query.payParams)).toEqual({
      money: '12.5',
      secret: '134567890123456780',
    })
  })

  it.each([
    ['another amount', ['1', '2', '收款'], FILED_AT + 60 * 1000],
    ['the same amount ten minutes later', ['1', '2', '小数点', '5', '收款'], FILED_AT + 10 * 60 * 1000],
  ])('scans at once for %s', async (_, keys, now) => {
    vi.setSystemTime(now)
    const { wrapper } = await mountPay()
    await type(wrapper, keys)
    expect(state.dialogs).toHaveLength(0)
    expect(state.scans).toHaveLength(1)
  })
})

describe('chargedAmount', () => {
  it.each([
    ['12.', '￥12.00'],
    ['0.5', '￥0.50'],
    ['8', '￥8.00'],
    ['1234567.05', '￥1,234,567.05'],
    ['10000000.00', '￥10,000,000.00'],
  ])('shows %j as %s', (money, shown) => {
    expect(chargedAmount(money)).toBe(shown)
  })
})

describe('groupAmount', () => {
  it.each([
    ['', '0'],
    [0, '0'],
    ['0.', '0.'],
    ['0.5', '0.5'],
    ['999', '999'],
    ['1000', '1,000'],
    ['1234567.5', '1,234,567.5'],
    ['10000000.00', '10,000,000.00'],
    ['123456.', '123,456.'],
  ])('shows %j as %s', (money, shown) => {
    expect(groupAmount(money)).toBe(shown)
  })
})

describe('payResultUrl', () => {
  it('carries money then secret as JSON that survives the page query, "&" and "#" included', () => {
    const url = payResultUrl('12.', '13&4567#89=0')
    const { route, query } = parseUrl(url)
    expect(route).toBe('pages/checkstand/pay-result')
    expect(query.payParams).toBe('{"money":"12.","secret":"13&4567#89=0"}')
    expect(parsePayParams(query.payParams)).toEqual({ money: '12.', secret: '13&4567#89=0' })
  })
})
