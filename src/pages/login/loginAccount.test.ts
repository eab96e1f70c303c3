import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import App from '@/App.vue'
import { reLaunch, getCurrentPages, resetNavigation } from '@/platform/navigation'
import { FEATURE_SWITCH_TIME } from '@/utils/featureSwitch'
import { fakeServer, type FakeServer } from '@/test/fakeServer'
import { getStorage } from '@/platform/storage'
import { rememberAccount } from '@/store/lastAccount'
import { rememberedAccount, useSessionStore } from '@/store/session'
import { md5Hex } from '@/utils/md5'
import { applyLoginQuery, isLoginDisabled, submit, type LoginForm } from './loginAccount'

const feedback = vi.hoisted(() => ({ toast: vi.fn(), modal: vi.fn() }))
vi.mock('@/platform/feedback', () => feedback)
const device = vi.hoisted(() => ({ requestSubscribeMessage: vi.fn<() => Promise<unknown>>() }))
vi.mock('@/platform/device', () => device)

let app: VueWrapper | undefined

/**
 * Opens the login page as if the app had started at the given second. Only the date is faked: the
 * polling loop needs a working timeout, and with all timers faked it would hang on its first wait.
 */
async function openLogin(seconds: number, query = ''): Promise<VueWrapper> {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(seconds * 1000)
  // The same store container is made active and installed in the app, so code that asks for a
  // store outside a component gets the one the screen uses.
  const pinia = createPinia()
  setActivePinia(pinia)
  app = mount(App, { global: { plugins: [pinia] } })
  reLaunch('/pages/login/loginAccount' + query)
  // The page is a lazy chunk; wait for it with real timers (only the clock is fake).
  for (let tries = 0; tries < 200 && !app.find('.login').exists(); tries += 1) {
    await flushPromises()
    // Up to 200 rounds of 50 ms give the page about ten seconds to load; after that the app is
    // returned as it is and the test's own lookups fail.
    await new Promise((resolve) => setTimeout(resolve, 50))
  }
  return app
}

function loginButton(view: VueWrapper) {
  return view.findAll('button').find((button) => button.text() === '登录')
}

beforeEach(() => localStorage.clear())
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
})

describe('login screen', () => {
  // The switch is exclusive: at exactly the switch time the link is still hidden, one second later
  // it is there.
  it.each([
    [FEATURE_SWITCH_TIME, false],
    [FEATURE_SWITCH_TIME + 1, true],
  ])('created at %i seconds shows the registration link: %s', async (seconds, shown) => {
    const view = await openLogin(seconds)
    expect(view.text().includes('去注册 >')).toBe(shown)
  })

  it('fills both fields from the query and enables the button', async () => {
    const view = await openLogin(
      FEATURE_SWITCH_TIME + 1,
      '?username=13700137000&password=' + encodeURIComponent('a&b c'),
    )
    expect((view.find('input[name="username"]').element as HTMLInputElement).value).toBe('13700137000')
    expect((view.find('input[name="password"]').element as HTMLInputElement).value).toBe('a&b c')
    expect(loginButton(view)?.attributes('disabled')).toBeUndefined()
  })

  it('fills in the account of the last sign-in, which outlived the expired session, and leaves the password empty', async () => {
    rememberAccount('13800138000')
    const view = await openLogin(FEATURE_SWITCH_TIME + 1)
    expect((view.find('input[name="username"]').element as HTMLInputElement).value).toBe('13800138000')
    expect((view.find('input[name="password"]').element as HTMLInputElement).value).toBe('')
  })

  it('keeps the button disabled until both fields hold something', async () => {
    const view = await openLogin(FEATURE_SWITCH_TIME + 1)
    expect(loginButton(view)?.attributes('disabled')).toBeDefined()
    await view.find('input[name="username"]').setValue('13800138000')
    expect(loginButton(view)?.attributes('disabled')).toBeDefined()
    // A single space is enough, because the fields are compared with the empty string and not
    // trimmed.
    await view.find('input[name="password"]').setValue(' ')
    expect(loginButton(view)?.attributes('disabled')).toBeUndefined()
  })
})

describe('account sign-in', () => {
  const routes = () => getCurrentPages().map((page) => page.route)
  const stores = [{ id: 1, merchantNo: 'M0001', merchantName: 'Zorvan示例餐厅', logo: '' }]

  let server: FakeServer
  const sent = () => server.sent.map((request) => new URL(request.url))
  function answer(status: number, body: object): void {
    server.answer({ status, body })
  }

  // Starts each test with an empty session and a stack holding just the login page, so the route
  // lists below show exactly what a sign-in adds. The subscription request is set to fail by
  // default, which means that a successful sign-in here also proves the failure is tolerated.
  beforeEach(() => {
    localStorage.clear()
    setActivePinia(createPinia())
    resetNavigation()
    reLaunch('/pages/login/loginAccount')
    feedback.toast.mockClear()
    device.requestSubscribeMessage.mockReset().mockRejectedValue({ errMsg: 'requestSubscribeMessage:fail unsupported' })
    server = fakeServer()
  })
  afterEach(() => server.close())

  describe('login button', () => {
    it.each([
      ['', '', true],
      ['13800138000', '', true],
      ['', '123456', true],
      ['13800138000', '123456', false],
      [' ', ' ', false],
    ])('account %j and password %j: disabled %s', (username, password, disabled) => {
      expect(isLoginDisabled({ username, password })).toBe(disabled)
    })
  })

  describe('query hand-over', () => {
    it('fills both fields, and leaves a field alone when its value is empty', () => {
      const form: LoginForm = { username: '', password: '' }
      applyLoginQuery(form, { username: '13700137000', password: 'p&w' })
      expect(form).toEqual({ username: '13700137000', password: 'p&w' })
      // Empty query values are skipped, so text already in the fields is not wiped by a page
      // opened without a hand-over.
      const typed: LoginForm = { username: 'typed', password: 'kept' }
      applyLoginQuery(typed, { username: '', password: '' })
      expect(typed).toEqual({ username: 'typed', password: 'kept' })
    })

    it.each([
      ['the last account without a handed-over one', {}, { username: '13800138000', password: '' }],
      [
        'the handed-over account before the last one',
        { username: '13700137000', password: 'p' },
        { username: '13700137000', password: 'p' },
      ],
    ])('fills in %s', (_, query: Record<string, string>, expected) => {
      const form: LoginForm = { username: '', password: '' }
      applyLoginQuery(form, query, '13800138000')
      expect(form).toEqual(expected)
    })
  })

  describe('sign-in', () => {
    it('asks for the agreement first and sends nothing', async () => {
      // A good answer is ready although none should be needed: the empty request list then comes
      // from the agreement check and not from a missing reply.
      answer(200, { access_token: 't' })
      expect(await submit({ username: '13800138000', password: '123456' }, false)).toBe(false)
      expect(feedback.toast).toHaveBeenCalledWith({ title: '请阅读并勾选页面协议', icon: 'none' })
      expect(sent()).toEqual([])
      expect(device.requestSubscribeMessage).not.toHaveBeenCalled()
    })

    it('signs in despite a refused subscription, with the digest of the password as typed', async () => {
      answer(200, { access_token: 'transfer-1', userInfo: { id: 7, nickName: '店长' }, merchantList: stores })
      const session = useSessionStore()
      const writes: string[] = []
      const write = session.write
      session.write = ((key, value) => {
        writes.push(key)
        write(key, value)
      }) as typeof session.write

      expect(await submit({ username: ' 13800138000', password: '123456 ' }, true)).toBe(true)

      expect(device.requestSubscribeMessage).toHaveBeenCalledOnce()
      const query = sent()[0]?.searchParams
      expect(sent()[0]?.pathname).toMatch(/\/blade-auth\/oauth\/token$/)
      expect(query?.get('tenantId')).toBe('000000')
      expect(query?.get('username')).toBe(' 13800138000')
      expect(query?.get('password')).toBe(md5Hex('123456 '))
      expect(query?.has('type')).toBe(false)
      expect(sent()[0]?.href).not.toContain('123456%20')

      expect(writes).toEqual(['merchantList', 'transferToken', 'userInfo'])
      expect(rememberedAccount()).toBe(' 13800138000')
      expect(session.transferToken).toBe('transfer-1')
      expect(session.merchantList).toEqual(stores)
      expect(session.isLogin).toBe(false)
      expect(getStorage('accessToken')).toBe('')
      expect(routes()).toEqual(['pages/login/loginAccount', 'pages/merchant/chooseMerchant'])
    })

    it('stays on the screen with the session untouched when the sign-in is refused', async () => {
      answer(400, { error_description: '用户名或密码错误' })
      expect(await submit({ username: '13800138000', password: 'wrong' }, true)).toBe(false)
      expect(feedback.toast).toHaveBeenCalledWith({ title: '用户名或密码错误', icon: 'none' })
      expect(useSessionStore().transferToken).toBe('')
      expect(rememberedAccount()).toBe('')
      expect(routes()).toEqual(['pages/login/loginAccount'])
    })
  })
})
