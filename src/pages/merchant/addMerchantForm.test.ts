/*
 * Mounts the new-store page against a fake server and checks that an incomplete form shows its
 * messages and sends nothing. Storage, the Pinia store, the page stack and the server are set up
 * anew before each test; afterwards the page is unmounted and the server closed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { fakeServer, ok, type FakeServer } from '@/test/fakeServer'
import { resetNavigation } from '@/platform/navigation'
import { button, messages, type } from '@/test/formView'
import addMerchant from './addMerchant.vue'

const feedback = vi.hoisted(() => ({ toast: vi.fn(), modal: vi.fn() }))
vi.mock('@/platform/feedback', () => feedback)

let server: FakeServer
const requests = () => server.sent.map((request) => request.url)
let wrapper: VueWrapper | undefined

function open(): VueWrapper {
  wrapper = mount(addMerchant, { attachTo: document.body })
  return wrapper
}

beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
  resetNavigation()
  server = fakeServer(ok({ id: 'c1' }))
})
afterEach(() => {
  wrapper?.unmount()
  server.close()
})

describe('new-store form', () => {
  it('requires every field and the logo, and checks the phone number', async () => {
    const view = open()
    // "1234" is not empty, so it passes the required rule and fails the number check; clearing the
    // field later brings up the required message instead, without another tap on the button.
    await type(view, 'linkPhone', '1234')
    await button(view, '添加门店').trigger('click')
    await flushPromises()
    expect(messages(view)).toEqual({
      shopName: '请输入门店名称',
      linkPerson: '请输入联系人',
      linkPhone: '手机号码不正确',
      Logo: '请上传Logo',
    })
    await type(view, 'linkPhone', '')
    expect(messages(view).linkPhone).toBe('请输入手机号码')
    expect(requests()).toEqual([])
  })
})
