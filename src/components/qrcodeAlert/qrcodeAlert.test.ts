/*
 * Mounts the panel with the clipboard and toast modules replaced, and checks its picture, its
 * closing rules and its long-press menu. The menu tests run the hold time on a fake clock, so they
 * take no real waiting. A copy ends up in the shared `copied` list instead of a clipboard.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import QrcodeAlert from './qrcodeAlert.vue'

/**
 * `vi.mock` calls are lifted above the imports, so the list their factory uses has to be created
 * with `vi.hoisted`.
 */
const copied = vi.hoisted(() => [] as string[])
vi.mock('@/platform/device', () => ({ setClipboardData: vi.fn(async (text: string) => void copied.push(text)) }))
vi.mock('@/platform/feedback', () => ({ toast: vi.fn() }))

async function openWith(wrapper: ReturnType<typeof mount<typeof QrcodeAlert>>, img: string) {
  wrapper.vm.qrcodeImg = img
  wrapper.vm.show = true
  await nextTick()
}

describe('qrcodeAlert', () => {
  it('shows the picture it was last given', async () => {
    const wrapper = mount(QrcodeAlert, { attachTo: document.body })
    await openWith(wrapper, '/files/qr-one.png')
    expect(wrapper.text()).toContain('长按识别下方二维码前往认证')
    expect(wrapper.get('img').attributes('src')).toBe('/files/qr-one.png')
    await wrapper.get('.van-popup__close-icon').trigger('click')
    await openWith(wrapper, '/files/qr-two.png')
    expect(wrapper.get('img').attributes('src')).toBe('/files/qr-two.png')
    wrapper.unmount()
  })

  it('keeps the panel open on a tap outside it', async () => {
    const wrapper = mount(QrcodeAlert, { attachTo: document.body })
    await openWith(wrapper, '/files/qr-one.png')
    await wrapper.get('.van-overlay').trigger('click')
    expect(wrapper.vm.show).toBe(true)
    wrapper.unmount()
  })

  it('offers save and copy on a long press; copy puts the picture address on the clipboard', async () => {
    // Faked before the touch so that the hold timer is created on the fake clock; the other timer
    // functions stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const wrapper = mount(QrcodeAlert, { attachTo: document.body })
    await openWith(wrapper, '/files/qr-one.png')
    await wrapper.get('img').trigger('touchstart', { touches: [{ clientX: 10, clientY: 10 }] })
    // 600 ms is past the 500 ms that `longPress` waits by default.
    vi.advanceTimersByTime(600)
    await nextTick()
    vi.useRealTimers()
    const items = wrapper.findAll('.van-action-sheet__item')
    expect(items.map((item) => item.text())).toEqual(['保存图片', '复制图片地址'])
    await items[1]!.trigger('click')
    // `copied` is not emptied between tests, so this exact match also relies on no earlier test
    // copying anything.
    await vi.waitFor(() => expect(copied).toEqual(['/files/qr-one.png']))
    wrapper.unmount()
  })

  it('does not open the menu for a short touch', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const wrapper = mount(QrcodeAlert, { attachTo: document.body })
    await openWith(wrapper, '/files/qr-one.png')
    await wrapper.get('img').trigger('touchstart', { touches: [{ clientX: 10, clientY: 10 }] })
    vi.advanceTimersByTime(200)
    await wrapper.get('img').trigger('touchend', { touches: [] })
    // 200 ms before the release plus 600 ms here makes 800 ms, so a hold timer that `touchend` had
    // left running would have fired by now.
    vi.advanceTimersByTime(600)
    await nextTick()
    vi.useRealTimers()
    expect(wrapper.find('.van-action-sheet__item').exists()).toBe(false)
    wrapper.unmount()
  })
})
