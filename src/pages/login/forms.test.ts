import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { fakeServer, held, ok, type FakeServer } from '@/test/fakeServer'
import { resetNavigation } from '@/platform/navigation'
import { button, messages, type } from '@/test/formView'
import register from './register.vue'
import forgetPassword from './forgetPassword.vue'

/**
 * The mock factory is moved above the imports, so the object it returns must be created through
 * the hoisted call; an ordinary constant would not be initialised yet when the screens load the
 * feedback module.
 */
const feedback = vi.hoisted(() => ({ toast: vi.fn(), modal: vi.fn() }))
vi.mock('@/platform/feedback', () => feedback)

let server: FakeServer
const requests = () => server.sent.map((request) => request.url)
let wrapper: VueWrapper | undefined

function open(component: typeof register): VueWrapper {
  // The screen is attached to the document because a form outside it is not submitted by a click
  // on its submit button. Keeping the wrapper lets the clean-up unmount it even when an
  // expectation fails midway.
  wrapper = mount(component, { attachTo: document.body })
  return wrapper
}

beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
  resetNavigation()
  feedback.toast.mockClear()
  server = fakeServer(ok({ id: 'c1' }))
})
afterEach(() => {
  wrapper?.unmount()
  server.close()
})

describe('registration form', () => {
  it('enables "注册" with a number and a password alone, then reports the missing fields', async () => {
    const view = open(register)
    expect(button(view, '注册').attributes('disabled')).toBeDefined()
    await type(view, 'mobilePhone', '1380013')
    await type(view, 'password', 'abc')
    expect(button(view, '注册').attributes('disabled')).toBeUndefined()
    await type(view, 'password2', 'abd')
    await button(view, '注册').trigger('click')
    await flushPromises()
    expect(messages(view)).toEqual({
      nickName: '请输入昵称',
      mobilePhone: '手机号码不正确',
      password2: '输入密码不一致',
    })
    expect(requests()).toEqual([])
  })

  it('shows a rule message as soon as a field loses focus', async () => {
    const view = open(register)
    await type(view, 'nickName', '')
    expect(messages(view)).toEqual({ nickName: '请输入昵称' })
    await type(view, 'nickName', '小王')
    expect(messages(view)).toEqual({})
  })

  it('counts down on the code button and asks for a code request while typing a code', async () => {
    vi.useFakeTimers()
    const view = open(register)
    await type(view, 'code', '1')
    expect(feedback.toast).toHaveBeenLastCalledWith({ title: '请输入手机号', icon: 'fail' })
    await type(view, 'mobilePhone', '13800138000')
    await type(view, 'code', '12')
    expect(feedback.toast).toHaveBeenLastCalledWith({ title: '获取验证码', icon: 'fail' })
    await button(view, '获取验证码').trigger('click')
    await flushPromises()
    expect(view.text()).toContain('59秒重新获取')
    // The tap shows 59 at once, so 52 ticks later the count is 59 - 52 = 7, shown with its leading
    // zero.
    await vi.advanceTimersByTimeAsync(52_000)
    expect(view.text()).toContain('07秒重新获取')
    vi.useRealTimers()
  })
})

describe('password reset form', () => {
  it('shows the required messages at the fields and sends nothing', async () => {
    const view = open(forgetPassword)
    await button(view, '确认修改').trigger('click')
    await flushPromises()
    expect(messages(view)).toEqual({ mobilePhone: '请输入手机号码', password: '请输入密码', password2: '请输入密码' })
    expect(requests()).toEqual([])
  })
})

describe.each([
  ['registration', register, '注册', '/zvn/shopuser/register', { nickName: '小王' }],
  ['password reset', forgetPassword, '确认修改', '/zvn/shopuser/changePassword', {}],
])('%s submit', (_name, screen, submitText, address, extraFields) => {
  it('sends once for a double tap while the first is under way', async () => {
    const view = open(screen)
    for (const [name, value] of Object.entries({ ...extraFields, mobilePhone: '13800138000' }))
      await type(view, name, value)
    await button(view, '获取验证码').trigger('click')
    await vi.waitFor(() => expect(server.to('/zvn/applet/send-validate')).toHaveLength(1))
    await flushPromises()
    await type(view, 'code', '123456')
    await vi.waitFor(() =>
      expect(feedback.toast).toHaveBeenLastCalledWith({ title: '验证码输入正确', icon: undefined }),
    )
    await type(view, 'password', 'abc123')
    await type(view, 'password2', 'abc123')
    const reply = held()
    server.on(address, reply.route)
    const submit = button(view, submitText)
    void submit.trigger('click')
    await submit.trigger('click')
    await vi.waitFor(() => expect(reply.waiting).toHaveLength(1))
    expect(submit.find('.van-loading').exists()).toBe(true)
    reply.release(ok(null))
    await flushPromises()
    expect(server.to(address)).toHaveLength(1)
    expect(submit.find('.van-loading').exists()).toBe(false)
  })
})
