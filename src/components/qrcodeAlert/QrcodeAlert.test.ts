/*
 * Mounts the QR code panel in the real document and drives it through the instance: `openWith`
 * sets the picture and the visible flag, then waits one tick for the render. The tests then act on
 * the rendered overlay, close icon and picture. Each test unmounts its wrapper at the end, so
 * document-wide queries do not meet an earlier panel.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import QrcodeAlert from './QrcodeAlert.vue'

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

  it('leaves the long press on the picture to the system menu', async () => {
    const wrapper = mount(QrcodeAlert, { attachTo: document.body })
    await openWith(wrapper, '/files/qr-one.png')
    // The event has to be cancelable: `preventDefault` does nothing on other events, so
    // `defaultPrevented` would be false whatever the panel did.
    const press = new Event('contextmenu', { bubbles: true, cancelable: true })
    wrapper.get('img').element.dispatchEvent(press)
    await nextTick()
    expect(press.defaultPrevented).toBe(false)
    expect(document.querySelector('.van-action-sheet')).toBeNull()
    wrapper.unmount()
  })
})
