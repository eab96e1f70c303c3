/*
 * Runs the real registration, password reset and new-store screens in a DOM and uses them as a
 * person would. A test opens one screen, fills inputs by their name, clicks a button by its label
 * and reads the errors shown at the fields. The current server and screen sit in module variables
 * that the hooks and helpers share, so a test has to open a screen before it can type or click.
 * Toasts go to a spy, and the list of request URLs shows whether anything was sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { fakeServer, ok, type FakeServer } from '@/test/fakeServer'
import { resetNavigation } from '@/platform/navigation'
import register from './register.vue'
import forgetPassword from './forgetPassword.vue'
import addMerchant from '@/pages/merchant/addMerchant.vue'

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

async function type(view: VueWrapper, name: string, value: string): Promise<void> {
  const input = view.find(`input[name="${name}"]`)
  await input.setValue(value)
  // Setting the value only raises an input event; the blur is what makes a field check its rules,
  // and the flush waits for the asynchronous check and the redraw.
  await input.trigger('blur')
  await flushPromises()
}

/**
 * Maps each field that shows an error to its text. Fields without an error are left out, so an
 * empty object means that the whole form shows none.
 */
function messages(view: VueWrapper): Record<string, string> {
  const found: Record<string, string> = {}
  for (const field of view.findAll('.van-field')) {
    const input = field.find('input')
    // A field without a named input falls back to its label, which is how the logo upload appears
    // under the key "Logo".
    const name = (input.exists() ? input.attributes('name') : undefined) ?? field.find('.van-field__label').text()
    const message = field.find('.van-field__error-message')
    if (message.exists()) found[name] = message.text()
  }
  return found
}

function button(view: VueWrapper, text: string) {
  const found = view.findAll('button').find((item) => item.text() === text)
  if (!found) throw new Error('no button ' + text)
  return found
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
    // A seven-digit number and a three-letter password are enough here: the button looks at
    // presence, while the rules judge the content.
    expect(button(view, '注册').attributes('disabled')).toBeUndefined()
    await type(view, 'password2', 'abd')
    await button(view, '注册').trigger('click')
    await flushPromises()
    expect(messages(view)).toEqual({ nickName: '请输入昵称', mobilePhone: '手机号码不正确', password2: '输入密码不一致' })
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

describe('new-store form', () => {
  it('requires every field and the logo, and checks the phone number', async () => {
    const view = open(addMerchant)
    await type(view, 'linkPhone', '1234')
    await button(view, '添加门店').trigger('click')
    await flushPromises()
    expect(messages(view)).toEqual({ shopName: '请输入门店名称', linkPerson: '请输入联系人', linkPhone: '手机号码不正确', Logo: '请上传Logo' })
    // Emptying the field swaps the format message for the required one, so a field shows one
    // message at a time.
    await type(view, 'linkPhone', '')
    expect(messages(view).linkPhone).toBe('请输入手机号码')
    expect(requests()).toEqual([])
  })
})
