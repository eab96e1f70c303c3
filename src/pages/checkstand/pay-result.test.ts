import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { emit } from '@/platform/bus'
import { fakeServer, ok, type FakeServer } from '@/test/fakeServer'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { useSessionStore } from '@/store/session'
import { settings } from '@/app/settings'
import PayResult from './pay-result.vue'
import { statusText } from './payResultView'

const state = vi.hoisted(() => ({
  relaunched: [] as string[],
  moves: [] as string[],
  pages: [] as Array<{ route: string }>,
}))

const PREPAY = '/zvn/shopuser/user/scan/pre-pay'
const DETAIL = '/zvn/applet/income-detail'

vi.mock('@/platform/navigation', async (original) => ({
  ...(await original<typeof import('@/platform/navigation')>()),
  reLaunch: (url: string) => state.relaunched.push(url),
  getCurrentPages: () => state.pages,
  navigateBack: () => state.moves.push('back'),
  redirectTo: (url: string) => state.moves.push('redirect ' + url),
}))

const payParams = JSON.stringify({ money: '12.5', secret: '134567890123456789' })
const order = (batchNo: string) => ({
  messageType: 'TO_ORDER_RESULT_NOTIFY',
  body: JSON.stringify({
    batchNo,
    orderId: 'ZV20240501001',
    amount: '12.50',
    goodsName: 'Zorvan示例餐厅',
    status: 'PAID',
    time: '2024-05-01 12:00:00',
  }),
})

const mountResult = () =>
  mountPage(PayResult, { route: 'pages/checkstand/pay-result', query: { payParams }, key: 2, attach: true })

const shownPictures = (wrapper: MountedPage['wrapper']) =>
  wrapper
    .findAll('.pay-result__icon')
    .filter((icon) => icon.isVisible())
    .map((icon) => icon.attributes('src'))
// What is not seen must not be read out either.
const spokenStatuses = (wrapper: MountedPage['wrapper']) =>
  wrapper.findAll('.pay-result__state:not([aria-hidden="true"])').map((state) => state.find('.pay-result__text').text())

describe('payment result screen', () => {
  let server: FakeServer
  beforeEach(() => {
    setActivePinia(createPinia())
    const session = useSessionStore()
    session.write('currentMerchant', { id: 1, merchantNo: 'M800100', merchantName: 'Zorvan示例餐厅', logo: '' })
    state.relaunched = []
    state.moves = []
    state.pages = []
    server = fakeServer()
    server.on(PREPAY, ok({ batchNo: 'B77' }))
    // The order is not on file until a test files it.
    server.on(DETAIL, { status: 400, body: { code: 404, msg: '订单不存在', data: null } })
  })
  afterEach(() => server.close())

  it('files the pre-pay order for the current store and shows "处理中" with the amount', async () => {
    const { wrapper } = await mountResult()
    expect(statusText(wrapper)).toBe('处理中')
    expect(spokenStatuses(wrapper)).toEqual(['处理中'])
    expect(wrapper.find('.pay-result__card').attributes('aria-hidden')).toBe('true')
    expect(wrapper.find('.pay-result__amount').text()).toBe('￥12.50')
    expect(server.to(PREPAY).map(({ body }) => JSON.parse(body ?? ''))).toEqual([
      expect.objectContaining({
        merchantId: 'M800100',
        goodsName: 'Zorvan示例餐厅',
        orderAmount: '12.5',
        optCode: '134567890123456789',
      }),
    ])
    wrapper.unmount()
  })

  it('shows "收款成功" with the amount and the five order rows as soon as the matching result is emitted, in the card already in the page', async () => {
    const { wrapper } = await mountResult()
    const card = wrapper.find('.pay-result__card')
    expect(card.isVisible()).toBe(false)
    expect(shownPictures(wrapper)).toEqual([settings.payStatusIcons.handle])
    emit('TO_ORDER_RESULT_NOTIFY', order('B77'))
    await wrapper.vm.$nextTick()
    expect(statusText(wrapper)).toBe('收款成功')
    expect(shownPictures(wrapper)).toEqual([settings.payStatusIcons.success])
    expect(wrapper.find('.pay-result__amount').isVisible()).toBe(true)
    expect(wrapper.find('.pay-result__amount').text()).toBe('￥12.50')
    expect(wrapper.find('.pay-result__card').element).toBe(card.element)
    expect(card.isVisible()).toBe(true)
    expect(card.attributes('aria-hidden')).toBeUndefined()
    expect(spokenStatuses(wrapper)).toEqual(['收款成功'])
    const rows = wrapper.findAll('.pay-result__row').map((row) => [row.find('dt').text(), row.find('dd').text()])
    expect(rows).toEqual([
      ['订单编号', 'ZV20240501001'],
      ['订单金额', '12.50'],
      ['收款商户', 'Zorvan示例餐厅'],
      ['交易状态', '交易成功'],
      ['交易时间', '2024-05-01 12:00:00'],
    ])
    wrapper.unmount()
  })

  it('shows "收款成功" when shown again after the result was pushed while it was hidden', async () => {
    const { wrapper, fire } = await mountResult()
    fire('hide')
    emit('TO_ORDER_RESULT_NOTIFY', order('B77'))
    server.on(
      DETAIL,
      ok({
        platformOrder: {
          id: 'ZV20240501001',
          batchNo: 'B77',
          orderAmount: 12.5,
          goodsName: 'Zorvan示例餐厅',
          tradeStatus: 'SUCCESS',
          createTime: '2024-05-01 12:00:00',
        },
      }),
    )
    fire('show')
    await vi.waitFor(() => expect(statusText(wrapper)).toBe('收款成功'))
    expect(statusText(wrapper)).toBe('收款成功')
    expect(wrapper.find('.pay-result__card').isVisible()).toBe(true)
    expect(wrapper.find('.pay-result__row dd').text()).toBe('ZV20240501001')
    wrapper.unmount()
  })

  it('tells under the failure text that the customer cancelled', async () => {
    const { wrapper } = await mountResult()
    emit('TO_ORDER_CANCEL_NOTIFY', order('B77'))
    await wrapper.vm.$nextTick()
    expect(statusText(wrapper)).toBe('订单查询失败,以实际支付状态为准')
    expect(shownPictures(wrapper)).toEqual([settings.payStatusIcons.fail])
    expect(wrapper.find('.pay-result__reason').text()).toBe('顾客已取消支付')
    expect(wrapper.find('.pay-result__amount').isVisible()).toBe(false)
    wrapper.unmount()
  })

  it.each([
    [
      'in place of itself and of the charge screen below it',
      [{ route: 'pages/home/home' }, { route: 'pages/checkstand/pay' }, { route: 'pages/checkstand/pay-result' }],
      ['back', 'redirect /pages/checkstand/pay'],
    ],
    [
      'in its own place when no charge screen is below',
      [{ route: 'pages/checkstand/pay-result' }],
      ['redirect /pages/checkstand/pay'],
    ],
  ])('opens a fresh charge screen from "继续收款" %s', async (_, pages, moves) => {
    state.pages = pages
    const { wrapper } = await mountResult()
    await wrapper.find('.pay-result__again').trigger('click')
    expect(state.moves).toEqual(moves)
    wrapper.unmount()
  })

  it('hears nothing while hidden or after it closed, and listens again once shown', async () => {
    const { wrapper, fire } = await mountResult()
    fire('hide')
    emit('TO_ORDER_RESULT_NOTIFY', order('B77'))
    await wrapper.vm.$nextTick()
    expect(statusText(wrapper)).toBe('处理中')
    fire('show')
    fire('show')
    emit('TO_ORDER_CANCEL_NOTIFY', order('B77'))
    await wrapper.vm.$nextTick()
    expect(statusText(wrapper)).toBe('订单查询失败,以实际支付状态为准')
    fire('unload')
    emit('TO_ORDER_RESULT_NOTIFY', order('B77'))
    await wrapper.vm.$nextTick()
    expect(statusText(wrapper)).toBe('订单查询失败,以实际支付状态为准')
    wrapper.unmount()
  })

  it("leaves another order's result alone", async () => {
    const { wrapper } = await mountResult()
    emit('TO_ORDER_RESULT_NOTIFY', order('B78'))
    await wrapper.vm.$nextTick()
    expect(statusText(wrapper)).toBe('处理中')
    expect(wrapper.find('.pay-result__card').isVisible()).toBe(false)
    wrapper.unmount()
  })

  it('goes home with nothing below it from "返回首页"', async () => {
    const { wrapper } = await mountResult()
    await wrapper.find('.pay-result__home').trigger('click')
    expect(state.relaunched).toEqual(['/pages/home/home'])
    wrapper.unmount()
  })
})
