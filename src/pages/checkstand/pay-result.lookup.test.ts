/*
 * Mounts the payment result screen against a fake server and checks how it finds out about order
 * B77 when no outcome was pushed. A look-up can start from the button, from a batch number in the
 * page's parameters, or from the push channel opening again. By default the pre-pay request
 * succeeds and the order detail answers "not found", so a test that wants a paid order swaps the
 * detail reply at the moment its scenario needs it. Timers are faked, which lets the wait run out
 * without real time passing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { emit } from '@/platform/bus'
import { fakeServer, inTurn, ok, type FakeReply, type FakeServer } from '@/test/fakeServer'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { useSessionStore } from '@/store/session'
import { CHANNEL_OPEN } from '@/utils/message/socket'
import PayResult from './pay-result.vue'
import { statusText } from './payResultView'
import { RESULT_TIMEOUT_MS } from './payResult'
import { unknownCharges } from './unknownCharges'

/**
 * vitest moves vi.mock above the imports, so the object its factory returns has to be created by
 * vi.hoisted to exist by then.
 */
const feedback = vi.hoisted(() => ({
  toast: vi.fn(),
  modal: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  warmFeedback: vi.fn(),
}))
vi.mock('@/platform/feedback', () => feedback)

const PREPAY = '/zvn/shopuser/user/scan/pre-pay'
const DETAIL = '/zvn/applet/income-detail'
const FAIL_TEXT = '订单查询失败,以实际支付状态为准'
const paidDetail = ok({
  platformOrder: {
    id: 'ZV20270102001',
    batchNo: 'B77',
    orderAmount: 12.5,
    goodsName: 'Zorvan示例餐厅',
    tradeStatus: 'SUCCESS',
    createTime: '2027-01-02 12:00:00',
  },
})
const notFound: FakeReply = { status: 400, body: { code: 404, msg: '订单不存在', data: null } }

let server: FakeServer
/**
 * Filters the sent requests afresh on each call, so a count taken earlier can be compared with a
 * later one.
 */
const lookups = () => server.sent.filter((request) => request.path === DETAIL)
const toasts = () => feedback.toast.mock.calls.map(([options]) => (options as { title: string }).title)
const checkButton = (wrapper: MountedPage['wrapper']) => wrapper.find('.pay-result__check')

const charge = (params: Record<string, string>) =>
  mountPage(PayResult, {
    route: 'pages/checkstand/pay-result',
    query: { payParams: JSON.stringify(params) },
    key: 2,
    attach: true,
  })

/** A charge of ¥12.50 whose pre-pay order B77 is filed and then never answered. */
async function unanswered(): Promise<MountedPage> {
  const page = await charge({ money: '12.5', secret: '134567890123456789' })
  // The end of the wait looks the order up as well, and the flush lets that "not found" answer
  // settle before the test goes on.
  await vi.advanceTimersByTimeAsync(RESULT_TIMEOUT_MS)
  await flushPromises()
  return page
}

beforeEach(() => {
  // Only these three are faked, so flushPromises can still resolve without the clock being
  // advanced.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: new Date('2027-01-02T04:00:00Z') })
  setActivePinia(createPinia())
  useSessionStore().write('currentMerchant', { id: 1, merchantNo: 'M800100', merchantName: 'Zorvan示例餐厅', logo: '' })
  feedback.toast.mockClear()
  server = fakeServer()
  server.on(PREPAY, ok({ batchNo: 'B77' }))
  server.on(DETAIL, notFound)
})
afterEach(() => {
  // The record of unknown charges is shared by the tests, so B77 is settled here to keep one
  // test's unanswered charge from reaching the next.
  unknownCharges.known('B77')
  server.close()
  vi.useRealTimers()
})

describe('"查询结果" under the failure text', () => {
  it('is not offered while the charge waits nor after the customer cancelled', async () => {
    const { wrapper } = await charge({ money: '12.5', secret: '134567890123456789' })
    expect(checkButton(wrapper).isVisible()).toBe(false)
    // A cancellation shows the same failure text as a timeout, but its outcome is known, so the
    // button has to stay hidden.
    emit('TO_ORDER_CANCEL_NOTIFY', { body: JSON.stringify({ batchNo: 'B77', status: 'CANCELLED' }) })
    await wrapper.vm.$nextTick()
    expect(statusText(wrapper)).toBe(FAIL_TEXT)
    expect(checkButton(wrapper).isVisible()).toBe(false)
  })

  it('looks the order up once for a double tap and shows "收款成功" with the order when it was paid', async () => {
    const { wrapper } = await unanswered()
    expect(statusText(wrapper)).toBe(FAIL_TEXT)
    expect(checkButton(wrapper).text()).toBe('查询结果')
    // Set only after the wait has failed; earlier, the look-up at the end of the wait would
    // already have shown success.
    server.on(DETAIL, paidDetail)
    // The end of the wait has already sent a look-up, so slicing from this count leaves just the
    // ones the taps caused.
    const asked = lookups().length
    await checkButton(wrapper).trigger('click')
    await checkButton(wrapper).trigger('click')
    await flushPromises()
    expect(
      lookups()
        .slice(asked)
        .map((request) => request.query),
    ).toEqual([{ batchNo: 'B77' }])
    expect(statusText(wrapper)).toBe('收款成功')
    expect(wrapper.find('.pay-result__card').isVisible()).toBe(true)
    expect(wrapper.find('.pay-result__row dd').text()).toBe('ZV20270102001')
    expect(checkButton(wrapper).isVisible()).toBe(false)
  })

  it('says briefly that the order is still unpaid and keeps the failure text, and may be asked again', async () => {
    const { wrapper } = await unanswered()
    // The first tap gets "not found" and the second the paid order; queued before the wait ended,
    // the first answer would have been used up there.
    server.on(DETAIL, inTurn(notFound, paidDetail))
    await checkButton(wrapper).trigger('click')
    await flushPromises()
    expect(toasts().at(-1)).toBe('暂未查到付款')
    expect(statusText(wrapper)).toBe(FAIL_TEXT)
    expect(checkButton(wrapper).isVisible()).toBe(true)
    await checkButton(wrapper).trigger('click')
    await flushPromises()
    expect(statusText(wrapper)).toBe('收款成功')
  })

  it("leaves the request client's word alone when the look-up gets no reply", async () => {
    const { wrapper } = await unanswered()
    // Drops the toasts of the wait itself, so the check below sees only what the tap caused.
    feedback.toast.mockClear()
    server.drop()
    await checkButton(wrapper).trigger('click')
    await flushPromises()
    // No reply says nothing about the payment, so the screen must not claim that none was found.
    expect(toasts()).not.toContain('暂未查到付款')
    expect(statusText(wrapper)).toBe(FAIL_TEXT)
  })
})

describe('a charge opened again to be looked up', () => {
  it('files nothing, looks its order up and shows "收款成功" when it was paid', async () => {
    // Must be in place before mounting, because this charge looks its order up as it opens.
    server.on(DETAIL, paidDetail)
    // The batch number in the parameters is what turns filing into looking up.
    const { wrapper } = await charge({ money: '12.5', secret: '134567890123456789', batchNo: 'B77' })
    expect(server.sent.filter((request) => request.path === PREPAY)).toHaveLength(0)
    expect(lookups().map((request) => request.query)).toEqual([{ batchNo: 'B77' }])
    expect(statusText(wrapper)).toBe('收款成功')
  })

  it('shows the failure text with "查询结果" when it is still unpaid', async () => {
    const { wrapper } = await charge({ money: '12.5', secret: '134567890123456789', batchNo: 'B77' })
    expect(lookups()).toHaveLength(1)
    expect(statusText(wrapper)).toBe(FAIL_TEXT)
    expect(toasts().at(-1)).toBe('暂未查到付款')
    expect(checkButton(wrapper).isVisible()).toBe(true)
  })
})

describe('the push channel coming back during the wait', () => {
  it('looks the order up at once instead of waiting out the 20 s', async () => {
    const { wrapper } = await charge({ money: '12.5', secret: '134567890123456789' })
    server.on(DETAIL, paidDetail)
    // The clock is not advanced in this test, so the look-up below can come only from this event.
    emit(CHANNEL_OPEN, null)
    await flushPromises()
    expect(lookups()).toHaveLength(1)
    expect(statusText(wrapper)).toBe('收款成功')
  })

  it('is not heard while the screen is hidden', async () => {
    const { fire } = await charge({ money: '12.5', secret: '134567890123456789' })
    fire('hide')
    emit(CHANNEL_OPEN, null)
    await flushPromises()
    expect(lookups()).toHaveLength(0)
  })
})
