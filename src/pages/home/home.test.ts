import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { settings } from '@/app/settings'
import { fakeServer, ok, type FakeServer } from '@/test/fakeServer'
import { mountPage } from '@/test/mountPage'
import { announceWithdrawalSettled } from '@/utils/withdrawalSettled'
import Home from './home.vue'

const state = vi.hoisted(() => ({
  opened: [] as string[],
  modals: [] as Array<{ content: string; showCancel: boolean }>,
  confirm: true,
  toasts: [] as string[],
  charts: 0,
  idle: [] as Array<() => void>,
  dialogs: [] as Array<{ content: string; confirmText?: string }>,
  calls: [] as string[],
}))

vi.mock('@/platform/idle', () => ({ whenIdle: () => new Promise<void>((done) => state.idle.push(done)) }))
vi.mock('@/platform/chart/chartView', () => ({
  chartView: () => ({ draw: async () => void state.charts++, clear() {}, dispose() {} }),
}))
vi.mock('@/platform/navigation', async (original) => ({
  ...(await original<typeof import('@/platform/navigation')>()),
  navigateTo: (url: string) => state.opened.push(url),
  reLaunch: (url: string) => state.opened.push(`relaunch ${url}`),
}))
vi.mock('@/platform/feedback', () => ({
  showLoading: () => {},
  hideLoading: () => {},
  toast: (options: { title: string }) => state.toasts.push(options.title),
  modal: async (options: { content: string; confirmText?: string }) => (state.dialogs.push(options), state.confirm),
}))
vi.mock('@/platform/device', () => ({ makePhoneCall: (phone: string) => state.calls.push(phone) }))
vi.mock('@/actions/func', () => ({
  showModal: (content: string, showCancel = true) => {
    state.modals.push({ content, showCancel })
    return state.confirm ? Promise.resolve() : new Promise(() => {})
  },
  showToast: (text: string) => state.toasts.push(text),
  chooseMerchant: vi.fn(),
  logout: vi.fn(),
}))

const ASSETS = '/zvn/applet/assets'
const UNREAD = '/zvn/message/getUnreadNum'
const AUTH_STATUS = '/zvn/applet/merchant/auth/status'

let server: FakeServer

async function mountHome(auth: { status: string; data: string | null }, unread = 0) {
  server.on(AUTH_STATUS, ok(auth))
  server.on(UNREAD, ok(unread))
  localStorage.setItem('accessToken', JSON.stringify('token'))
  const { wrapper } = await mountPage(Home, { route: 'pages/home/home', events: ['show'], attach: true })
  return wrapper
}

const button = (wrapper: Awaited<ReturnType<typeof mountHome>>, text: string) => {
  const found = wrapper.findAll('button').find((candidate) => candidate.text() === text)
  if (!found) throw new Error(`no button "${text}"`)
  return found
}

describe('home screen', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
    document.body.innerHTML = ''
    Object.assign(state, {
      opened: [],
      modals: [],
      toasts: [],
      confirm: true,
      charts: 0,
      idle: [],
      dialogs: [],
      calls: [],
    })
    server = fakeServer()
    server.on(ASSETS, ok({ totalAmount: 0, earnings: '12.30' }))
    server.on('/zvn/applet/earnings/trend', ok({ points: [], balances: [] }))
  })
  afterEach(() => server.close())

  /** The browser goes idle: the waiting chart draws go on. */
  async function idle(): Promise<void> {
    await flushPromises()
    for (const done of state.idle.splice(0)) done()
    await flushPromises()
  }

  it('draws the chart only once the browser is idle, and not while another page covers home; the next showing draws it', async () => {
    localStorage.setItem('accessToken', JSON.stringify('token'))
    const { fire } = await mountPage(Home, { route: 'pages/home/home', events: [], attach: true })
    fire('show')
    await flushPromises()
    expect(state.charts).toBe(0)
    fire('hide')
    await idle()
    expect(state.charts).toBe(0)
    fire('show')
    await idle()
    expect(state.charts).toBe(1)
  })

  it.each([
    [0, null],
    [5, '5'],
  ])('an unread count of %s shows badge %j', async (unread, badge) => {
    const wrapper = await mountHome({ status: 'AUTHENTICATED', data: '' }, unread)
    const content = wrapper.find('.home-bell .van-badge')
    expect(content.exists() ? content.text() : null).toBe(badge)
    await wrapper.get('.home-bell').trigger('click')
    expect(state.opened).toEqual(['/pages/home/message/notice'])
  })

  it('offers the two collection buttons to a certified store and opens tools without asking', async () => {
    const wrapper = await mountHome({ status: 'AUTHENTICATED', data: '' })
    await button(wrapper, '扫码收款').trigger('click')
    await button(wrapper, '收款码').trigger('click')
    await wrapper.get('.home-assets__total').trigger('click')
    await button(wrapper, '我的账单').trigger('click')
    expect(state.opened).toEqual([
      '/pages/checkstand/pay',
      '/pages/checkstand/pay-qrcode',
      '/pages/account/account',
      '/pages/account/bills',
    ])
    expect(state.modals).toEqual([])
  })

  it.each([
    ['SETTLED_FAILURE', '店铺认证失败，是否前往编辑', '/pages/merchantAuth/authList'],
    [
      'AUTHENTICATION_FAILURE',
      '微信实名认证失败，是否前往编辑?',
      '/pages/merchantAuth/wechatAuth?authStatusType=AUTHENTICATION_FAILURE',
    ],
  ])('in %s a tap on "我的账单" asks %j and on confirm opens %s', async (status, prompt, target) => {
    const wrapper = await mountHome({ status, data: '' })
    await button(wrapper, '我的账单').trigger('click')
    await flushPromises()
    expect(state.modals).toEqual([{ content: prompt, showCancel: true }])
    expect(state.opened).toEqual([target])
  })

  it('stays put when the gate dialog is cancelled', async () => {
    state.confirm = false
    const wrapper = await mountHome({ status: 'UNAUTHORIZED', data: '' })
    await wrapper.get('.home-assets__total').trigger('click')
    await flushPromises()
    expect(state.modals.map((modal) => modal.content)).toEqual(['店铺未认证，是否前往认证?'])
    expect(state.opened).toEqual([])
  })

  it.each([
    ['IN_SETTLED', 'https://sign.example.test/c/9', '进行商户签约', 'sign'],
    ['IN_SETTLED', '', '店铺认证中', '/pages/merchantAuth/authList'],
    ['AUTHENTICATING', '/files/qr/9.png', '进行扫码认证', 'qrcode'],
    ['AUTHENTICATING', '', '微信实名认证中', '/pages/merchantAuth/wechatAuth'],
    ['UNAUTHORIZED', '', '进行店铺认证', '/pages/merchantAuth/authList'],
    ['SETTLED_SUCCEED', '', '进行微信实名认证', '/pages/merchantAuth/wechatAuth'],
  ])('%s with data %j reads "%s" and a tap leads to %s', async (status, data, text, leads) => {
    const wrapper = await mountHome({ status, data })
    expect(wrapper.get('.home-cert').text()).toBe(text)
    await wrapper.get('.home-cert__banner').trigger('click')
    await flushPromises()
    // The signing and QR code popups load on their first use.
    if (leads === 'sign' || leads === 'qrcode')
      await vi.waitFor(() => expect(document.querySelector('.sign-alert__field, .qrcode-alert__img')).not.toBeNull())
    if (leads === 'sign') {
      expect(document.body.textContent).toContain('复制签约地址')
      expect((document.querySelector('.sign-alert__field input') as HTMLInputElement).value).toBe(data)
      expect(state.opened).toEqual([])
    } else if (leads === 'qrcode') {
      expect(document.querySelector('.qrcode-alert__img')?.getAttribute('src')).toBe(data)
      expect(state.opened).toEqual([])
    } else {
      expect(state.opened).toEqual([leads])
    }
  })

  it('shows no certification row before a status is known, and the tools open at once', async () => {
    const wrapper = await mountHome({ status: '', data: '' })
    expect(wrapper.find('.home-cert').exists()).toBe(false)
    await button(wrapper, '会员中心').trigger('click')
    expect(state.opened).toEqual(['/pages/member/member'])
  })

  it('explains the pending amount in a dialog without a cancel button', async () => {
    const wrapper = await mountHome({ status: 'AUTHENTICATED', data: '' })
    expect(wrapper.get('.home-assets__earnings').text()).toBe('12.30')
    await wrapper.get('.home-assets__help').trigger('click')
    expect(state.modals).toEqual([{ content: '待入账金额指今日收益，次日到账', showCancel: false }])
  })

  it('fetches the balances again when a withdrawal settles, also while another page covers home, and nothing else', async () => {
    localStorage.setItem('accessToken', JSON.stringify('token'))
    const { wrapper, fire } = await mountPage(Home, { route: 'pages/home/home', events: ['show'], attach: true })
    fire('hide')
    await flushPromises()
    const before = server.sent.length
    const askedSince = () => server.sent.slice(before).map(({ path }) => path)
    server.on(ASSETS, ok({ totalAmount: 0, earnings: '2.00' }))
    announceWithdrawalSettled()
    await vi.waitFor(() => expect(wrapper.get('.home-assets__earnings').text()).toBe('2.00'))
    expect(askedSince()).toEqual([ASSETS])
    wrapper.unmount()
    announceWithdrawalSettled()
    await flushPromises()
    expect(askedSince()).toEqual([ASSETS])
  })

  it('refuses an 8-digit phone number in the application dialog, and cancelling clears both fields and their messages', async () => {
    const wrapper = await mountHome({ status: 'AUTHENTICATED', data: '' })
    await button(wrapper, '线上商城').trigger('click')
    await flushPromises()
    const inputs = () => [...document.querySelectorAll<HTMLInputElement>('.home-apply input')]
    const type = async (input: HTMLInputElement, value: string) => {
      input.value = value
      input.dispatchEvent(new Event('input'))
      await flushPromises()
    }
    await type(inputs()[0]!, '张三')
    await type(inputs()[1]!, '13800138')
    const confirm = document.querySelector<HTMLButtonElement>('.van-dialog__confirm')!
    confirm.click()
    await flushPromises()
    expect(document.querySelector('.van-dialog')?.textContent).toContain('电话号码不正确')
    expect(state.toasts).toEqual([])

    document.querySelector<HTMLButtonElement>('.van-dialog__cancel')!.click()
    await flushPromises()
    await button(wrapper, '客流分析').trigger('click')
    await flushPromises()
    expect(inputs().map((input) => input.value)).toEqual(['', ''])
    expect(document.querySelector('.van-dialog')?.textContent).not.toContain('电话号码不正确')
    // Emptying the fields is no edit of the user's: the reopened form carries no message at all.
    expect(
      [...document.querySelectorAll('.home-apply .van-field__error-message')].map((node) => node.textContent),
    ).toEqual([])

    await type(inputs()[0]!, '张三')
    await type(inputs()[1]!, '13800138000')
    document.querySelector<HTMLButtonElement>('.van-dialog__confirm')!.click()
    await flushPromises()
    expect(state.toasts).toEqual([])
    expect(state.dialogs).toEqual([{ content: `请拨打客服热线 ${settings.hotline} 开通`, confirmText: '拨打' }])
    expect(state.calls).toEqual([settings.hotline])
  })

  it('names no submission in the application dialog, and a declined call dials nothing', async () => {
    state.confirm = false
    const wrapper = await mountHome({ status: 'AUTHENTICATED', data: '' })
    await button(wrapper, '收银设备').trigger('click')
    await flushPromises()
    expect(document.querySelector('.van-dialog')?.textContent).not.toContain('提交')
    const inputs = [...document.querySelectorAll<HTMLInputElement>('.home-apply input')]
    for (const [input, value] of [
      [inputs[0]!, '李四'],
      [inputs[1]!, '13900139000'],
    ] as const) {
      input.value = value
      input.dispatchEvent(new Event('input'))
    }
    await flushPromises()
    document.querySelector<HTMLButtonElement>('.van-dialog__confirm')!.click()
    await flushPromises()
    expect(state.dialogs.map((dialog) => dialog.content)).toEqual([`请拨打客服热线 ${settings.hotline} 开通`])
    expect(state.calls).toEqual([])
  })
})
