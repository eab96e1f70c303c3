/*
 * Mounts the bank card page on a fake server and checks when unbinding asks, sends and lists the
 * cards again. The feedback functions are mocks, so a test answers the question through what modal
 * resolves to. The server records the requests, and the order of their paths shows whether a card
 * was unbound and the list fetched anew.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeServer, held, ok, type FakeServer } from '@/test/fakeServer'
import { freshStack } from '@/test/freshStack'
import { mountPage } from '@/test/mountPage'
import BankCards from './bankcard.vue'

/**
 * Vitest moves vi.mock above the imports, so the object its factory returns must be hoisted as
 * well; a plain const would not be initialised yet.
 */
const feedback = vi.hoisted(() => ({
  toast: vi.fn(),
  modal: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  warmFeedback: vi.fn(),
}))
vi.mock('@/platform/feedback', () => feedback)

const QUERY = '/zvn/applet/bank-card/query'
const MODIFY = '/zvn/applet/bank-card/modify'
const card = (accountNo: string) => ({ bankCode: 'ICBC', bankCardType: 'DEBIT', accountNo })

describe('bank cards screen', () => {
  let server: FakeServer
  beforeEach(() => {
    freshStack('pages/member/member')
    // Resetting drops both the recorded calls and the prepared answers, so one test's confirmation
    // cannot confirm in the next.
    for (const fake of Object.values(feedback)) fake.mockReset()
    server = fakeServer()
  })
  afterEach(() => server.close())

  const open = async () => {
    const { wrapper } = await mountPage(BankCards, { route: 'pages/account/bank/bankcard', key: 7 })
    // The unbind buttons depend on the query's reply; without this wait a tap could look for a
    // button that is not there yet.
    await vi.waitFor(() => expect(wrapper.findAll('.bankcard__unbind').length).toBeGreaterThan(0))
    return wrapper
  }
  const sentPaths = () => server.sent.map(({ path }) => path)

  it('keeps the last card bound without asking or sending', async () => {
    server.on(QUERY, ok([card('6222000011112222')]))
    const view = await open()
    await view.find('.bankcard__unbind').trigger('click')
    expect(feedback.toast).toHaveBeenCalledWith(expect.objectContaining({ title: '至少绑定一张银行卡' }))
    expect(feedback.modal).not.toHaveBeenCalled()
    expect(sentPaths()).toEqual([QUERY])
  })

  it('unbinds the tapped card once confirmed, then lists the cards again', async () => {
    feedback.modal.mockResolvedValueOnce(true)
    server.on(QUERY, ok([card('6222000011112222'), card('6222000033334444')]))
    const view = await open()
    await view.findAll('.bankcard__unbind')[1]!.trigger('click')
    await vi.waitFor(() => expect(sentPaths()).toEqual([QUERY, MODIFY, QUERY]))
    // The second card was tapped, so its number proves that the body follows the tap and not the
    // list's first entry.
    expect(JSON.parse(server.sent[1]!.body ?? '')).toEqual({
      accountNo: '6222000033334444',
      bankCardOperateType: 'CANCELLED',
    })
    expect(feedback.toast).toHaveBeenCalledWith(expect.objectContaining({ title: '操作成功' }))
  })

  it('unbinds once when the card is tapped and confirmed twice', async () => {
    feedback.modal.mockResolvedValue(true)
    server.on(QUERY, ok([card('6222000011112222'), card('6222000033334444')]))
    // Holding the unlink reply keeps the first request open while the second tap is confirmed.
    const unlink = held()
    server.on(MODIFY, unlink.route)
    const view = await open()
    const unbind = view.findAll('.bankcard__unbind')[1]!
    await unbind.trigger('click')
    await unbind.trigger('click')
    await vi.waitFor(() => expect(unlink.waiting).toHaveLength(1))
    // Both questions must be put before the release; otherwise the second confirmation could come
    // after the first unlink ended, and the overlap would go untested.
    await vi.waitFor(() => expect(feedback.modal).toHaveBeenCalledTimes(2))
    await flushPromises()
    unlink.release(ok(null))
    await vi.waitFor(() => expect(sentPaths()).toEqual([QUERY, MODIFY, QUERY]))
    // waitFor stops at the first match, so this flush lets a surplus request appear before the
    // paths are compared again.
    await flushPromises()
    expect(sentPaths()).toEqual([QUERY, MODIFY, QUERY])
  })

  it('sends nothing when the question is cancelled', async () => {
    feedback.modal.mockResolvedValueOnce(false)
    server.on(QUERY, ok([card('6222000011112222'), card('6222000033334444')]))
    const view = await open()
    await view.findAll('.bankcard__unbind')[1]!.trigger('click')
    await vi.waitFor(() =>
      expect(feedback.modal).toHaveBeenCalledWith(expect.objectContaining({ content: '是否确定解绑该银行卡' })),
    )
    // Lets the page act on the refusal first; checked at once, the list of requests would prove
    // nothing.
    await flushPromises()
    expect(sentPaths()).toEqual([QUERY])
    expect(feedback.showLoading).not.toHaveBeenCalled()
  })
})
