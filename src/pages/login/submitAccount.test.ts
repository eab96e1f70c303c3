import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeServer, type FakeServer } from '@/test/fakeServer'
import { getCurrentPages, reLaunch, resetNavigation, startNavigation } from '@/platform/navigation'
import { md5Hex } from '@/utils/md5'
import { emptyRegisterForm, type RegisterForm } from './register'
import { submitRegistration, submitReset } from './submitAccount'

const feedback = vi.hoisted(() => ({ toast: vi.fn(), modal: vi.fn() }))
vi.mock('@/platform/feedback', () => feedback)

const pages = () => getCurrentPages()
const valid = () => Promise.resolve()
const form: RegisterForm = {
  ...emptyRegisterForm(),
  nickName: '小王',
  mobilePhone: '13700137000',
  code: '123456',
  password: 'p&w+1 ',
  password2: 'p&w+1 ',
}

let server: FakeServer
const bodies = () => server.sent.map((request) => request.body ?? '')
function answer(status: number, body: object): void {
  server.answer({ status, body })
}

beforeEach(() => {
  vi.useFakeTimers()
  localStorage.clear()
  sessionStorage.clear()
  resetNavigation()
  feedback.toast.mockClear()
  server = fakeServer()
})
afterEach(() => {
  vi.useRealTimers()
  server.close()
  resetNavigation()
})

describe.each([
  [
    'registration',
    (validate: () => Promise<unknown>, confirmed: boolean) => submitRegistration({ ...form }, validate, confirmed),
  ],
  [
    'password reset',
    (validate: () => Promise<unknown>, confirmed: boolean) => submitReset({ ...form }, validate, confirmed),
  ],
])('%s checks before sending', (_name, send) => {
  beforeEach(() => reLaunch('/pages/login/register'))

  it('sends nothing while a field rule fails', async () => {
    answer(200, { code: 200, msg: '', data: null })
    // The rejection has the form library's shape, a list of field names and messages. The submit
    // must absorb it, since a rethrow would fail this await, and it shows no toast because the
    // messages already stand at the fields.
    await send(() => Promise.reject([{ name: 'nickName', message: '请输入昵称' }]), true)
    expect(bodies()).toEqual([])
    expect(feedback.toast).not.toHaveBeenCalled()
  })

  it('sends nothing without a confirmed code', async () => {
    answer(200, { code: 200, msg: '', data: null })
    await send(valid, false)
    expect(feedback.toast).toHaveBeenCalledWith(expect.objectContaining({ title: '验证码不正确', icon: 'fail' }))
    expect(bodies()).toEqual([])
  })
})

describe('registration', () => {
  it('hands number and plain password to the login screen in memory only, when the toast ends', async () => {
    startNavigation('/pages/login/register', 'pages/home/home')
    answer(200, { code: 200, msg: '注册成功', data: null })
    await submitRegistration({ ...form }, valid, true)
    expect(JSON.parse(bodies()[0] ?? '').password).toBe(md5Hex('p&w+1 '))
    expect(bodies()[0]).not.toContain('p&w+1')
    expect(feedback.toast).toHaveBeenCalledWith(expect.objectContaining({ title: '注册成功', icon: 'success' }))

    await vi.advanceTimersByTimeAsync(1499)
    expect(pages()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(pages()[1]).toEqual({
      route: 'pages/login/loginAccount',
      query: { username: '13700137000', password: 'p&w+1 ' },
    })
    const kept = [
      location.href,
      JSON.stringify(history.state),
      JSON.stringify({ ...localStorage }),
      JSON.stringify({ ...sessionStorage }),
    ]
    for (const place of kept) expect(place).not.toContain('p&w')
  })

  it('replaces itself with the login screen a second after "该手机号已注册"', async () => {
    reLaunch('/pages/login/loginAccount')
    reLaunch('/pages/login/register')
    answer(200, { code: 400, msg: '该手机号已注册', data: null })
    await submitRegistration({ ...form }, valid, true)
    await vi.advanceTimersByTimeAsync(999)
    expect(pages().map((page) => page.route)).toEqual(['pages/login/register'])
    await vi.advanceTimersByTimeAsync(1)
    // Here the login page is the only entry: it took the place of the registration screen, and it
    // gets the number but no password.
    expect(pages()).toEqual([{ route: 'pages/login/loginAccount', query: { username: '13700137000' } }])
  })

  it('stays on the screen after any other refusal', async () => {
    reLaunch('/pages/login/register')
    answer(200, { code: 400, msg: '验证码已过期', data: null })
    await submitRegistration({ ...form }, valid, true)
    // Five seconds is longer than both delays, 1000 ms for a known number and 1500 ms after a
    // success, so a late page change would show.
    await vi.advanceTimersByTimeAsync(5000)
    expect(pages().map((page) => page.route)).toEqual(['pages/login/register'])
  })
})

describe('password reset', () => {
  it('sends the number as a JSON number and opens the login screen with both fields', async () => {
    reLaunch('/pages/login/forgetPassword')
    answer(200, { code: 200, msg: '', data: null })
    await submitReset({ mobilePhone: '13700137000', code: '123456', password: 'new', password2: 'new' }, valid, true)
    expect(bodies()).toEqual([`{"mobilePhone":13700137000,"password":"${md5Hex('new')}"}`])
    expect(feedback.toast).toHaveBeenCalledWith(expect.objectContaining({ title: '修改密码成功', icon: 'success' }))
    await vi.advanceTimersByTimeAsync(1500)
    expect(pages()[1]).toEqual({
      route: 'pages/login/loginAccount',
      query: { username: '13700137000', password: 'new' },
    })
  })
})
