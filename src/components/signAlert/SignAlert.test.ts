/*
 * Opens the signing panel through `showSign` and checks what it displays, copies and keeps after
 * closing. The clipboard and toast modules are replaced by stubs that write to two hoisted
 * holders, which are reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import SignAlert from './SignAlert.vue'

const clipboard = vi.hoisted(() => ({ text: '' }))
vi.mock('@/platform/device', () => ({
  setClipboardData: vi.fn(async (text: string) => {
    clipboard.text = text
  }),
}))
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/platform/feedback', () => ({ toast: (options: { title: string }) => toasts.push(options.title) }))

/**
 * The `&`, `=` and space would change under URL encoding, so comparing with this text proves that
 * the address is passed on untouched.
 */
const address = 'https://sign.example.test/contract?id=7&token=a b'

async function opened() {
  const wrapper = mount(SignAlert, { attachTo: document.body })
  wrapper.vm.showSign(address)
  await nextTick()
  return wrapper
}

describe('signAlert', () => {
  beforeEach(() => {
    clipboard.text = ''
    // Emptied in place because the toast stub holds this same array.
    toasts.length = 0
  })

  it('copies the address exactly as received, even after the field was edited', async () => {
    const wrapper = await opened()
    const field = wrapper.get('input')
    expect((field.element as HTMLInputElement).value).toBe(address)
    // Changes only the visible field; the copy below must still come from the address given to
    // `showSign`.
    await field.setValue('something else')
    await wrapper.get('.sign-alert__copy').trigger('click')
    // The toast is shown after the clipboard write has resolved, so once it appears
    // `clipboard.text` is already set.
    await vi.waitFor(() => expect(toasts).toEqual(['内容已复制']))
    expect(clipboard.text).toBe(address)
    expect(wrapper.text()).toContain('请复制签约地址，使用外部浏览器或者电脑打开签约网页，完成签约操作！')
    wrapper.unmount()
  })

  it('stays open on a tap outside the panel and closes with its close button', async () => {
    const wrapper = await opened()
    await wrapper.get('.van-overlay').trigger('click')
    expect(wrapper.vm.show).toBe(true)
    await wrapper.get('.van-popup__close-icon').trigger('click')
    expect(wrapper.vm.show).toBe(false)
    expect(wrapper.vm.signUrl).toBe(address)
    wrapper.unmount()
  })

  it('shows the new address at the next opening', async () => {
    const wrapper = await opened()
    await wrapper.get('input').setValue('typed')
    wrapper.vm.show = false
    // Closing and reopening happen within one tick, so a watcher on `show` alone would see no
    // change; the typed text has to be replaced because of the new address.
    wrapper.vm.showSign('https://sign.example.test/second')
    await nextTick()
    expect((wrapper.get('input').element as HTMLInputElement).value).toBe('https://sign.example.test/second')
    wrapper.unmount()
  })
})
