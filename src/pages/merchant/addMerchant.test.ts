import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { fakeServer, ok, type FakeReply, type FakeServer } from '@/test/fakeServer'
import { getCurrentPages, navigateTo, reLaunch, resetNavigation } from '@/platform/navigation'
import { setStorage } from '@/platform/storage'
import { useSessionStore } from '@/store/session'
import { emptyStoreForm, isHomeBelow, submitStore, useStoreSubmit, type SubmitState } from './addMerchant'
import { storeUploadHeaders, uploadLogo } from './logoUpload'

/**
 * vi.mock is moved above the imports, so the spies its factory returns must be created through
 * vi.hoisted to exist by then.
 */
const feedback = vi.hoisted(() => ({ toast: vi.fn(), modal: vi.fn() }))
vi.mock('@/platform/feedback', () => feedback)

const routes = () => getCurrentPages().map((page) => page.route)
const newStore = { id: 9, merchantNo: 'M0009', merchantName: '新店', logo: '/files/a.png' }
const filled = { shopName: '新店', linkPerson: '王五', linkPhone: '13700137000', logo: '/files/a.png' }

const CREATE = '/zvn/shopmerchantmap/create-merchant'
const LIST = '/zvn/shopmerchantmap/list'
let server: FakeServer
function serve(replies: Record<string, FakeReply>): void {
  // A path without a registered reply answers 404, so a request a test did not plan for fails
  // instead of passing as a success.
  server = fakeServer({ status: 404, body: { code: 404, msg: 'none' } })
  for (const [path, reply] of Object.entries(replies)) server.on(path, reply)
}

beforeEach(() => {
  vi.useFakeTimers()
  localStorage.clear()
  // The new Pinia must be active before useSessionStore is called, or the session would land in
  // another store.
  setActivePinia(createPinia())
  const session = useSessionStore()
  session.write('transferToken', 'transfer-abc')
  session.write('userInfo', { id: 7, nickName: '店长' })
  session.write('merchantList', [])
  resetNavigation()
  // Builds login, store choice and new store in that order, so going back from the form ends at
  // the store choice.
  reLaunch('/pages/login/loginAccount')
  navigateTo('/pages/merchant/chooseMerchant')
  navigateTo('/pages/merchant/addMerchant')
  feedback.toast.mockClear()
  serve({})
})
afterEach(() => {
  vi.useRealTimers()
  server.close()
})

describe('double tap', () => {
  it.each([
    ['while the rules are checked', 'validate'],
    ['while the store is sent', 'create'],
  ])('drops a second tap %s', async (_, pendingStep) => {
    let release: () => void = () => undefined
    const held = new Promise<void>((resolve) => (release = resolve))
    serve({ [LIST]: ok({ records: [], total: 0 }) })
    server.on(CREATE, async () => {
      if (pendingStep === 'create') await held
      return ok(null)
    })
    const validate = () => (pendingStep === 'validate' ? held : Promise.resolve())
    const state: SubmitState = { loading: false, isHome: false }
    const submit = useStoreSubmit(state)
    const first = submit({ ...filled }, validate)
    await vi.advanceTimersByTimeAsync(0)
    const second = submit({ ...filled }, validate)
    release()
    await Promise.all([first, second])
    expect(server.sent.filter(({ path }) => path === CREATE)).toHaveLength(1)
  })

  it('takes a new tap once a refusal has freed the button', async () => {
    serve({ [CREATE]: { body: { code: 400, msg: '门店名称已存在', data: null } } })
    const submit = useStoreSubmit({ loading: false, isHome: false })
    await submit({ ...filled }, () => Promise.resolve())
    await submit({ ...filled }, () => Promise.resolve())
    expect(server.sent.filter(({ path }) => path === CREATE)).toHaveLength(2)
  })
})

describe('page below', () => {
  it('is the store choice when opened from it, home when opened from home', () => {
    expect(isHomeBelow()).toBe(false)
    reLaunch('/pages/home/home')
    navigateTo('/pages/merchant/addMerchant')
    expect(isHomeBelow()).toBe(true)
  })
})

describe('store creation', () => {
  it('stops without a request when a rule fails', async () => {
    serve({})
    const state: SubmitState = { loading: false, isHome: false }
    await submitStore(emptyStoreForm(), () => Promise.reject([{ name: 'shopName', message: '请输入门店名称' }]), state)
    expect(state.loading).toBe(false)
    expect(server.sent).toEqual([])
  })

  it('sends the store with the bare transfer token, refreshes the list and goes back after a second', async () => {
    serve({
      [CREATE]: { body: { code: 200, msg: '操作成功', data: null } },
      [LIST]: ok({ records: [newStore], total: 1 }),
    })
    const state: SubmitState = { loading: false, isHome: false }
    await submitStore({ ...filled }, () => Promise.resolve(), state)
    await vi.advanceTimersByTimeAsync(0)

    const [create, list] = server.sent
    expect(create?.method).toBe('POST')
    expect(JSON.parse(create?.body ?? '')).toEqual({
      merchantName: '新店',
      linkman: '王五',
      contactNumber: '13700137000',
      logo: '/files/a.png',
    })
    expect(create?.headers.get('Blade-Auth')).toBe('transfer-abc')
    expect(list?.query.shopUserId).toBe('7')
    expect(list?.headers.get('Blade-Auth')).toBe('transfer-abc')
    expect(useSessionStore().merchantList).toEqual([newStore])
    expect(feedback.toast).toHaveBeenCalledWith(expect.objectContaining({ title: '操作成功', icon: 'success' }))
    expect(state.loading).toBe(true)

    await vi.advanceTimersByTimeAsync(999)
    expect(routes()).toEqual([
      'pages/login/loginAccount',
      'pages/merchant/chooseMerchant',
      'pages/merchant/addMerchant',
    ])
    await vi.advanceTimersByTimeAsync(1)
    expect(routes()).toEqual(['pages/login/loginAccount', 'pages/merchant/chooseMerchant'])
  })

  it('lands on a fresh home screen when opened from home, even if the list refresh fails', async () => {
    serve({
      [CREATE]: ok(null),
      [LIST]: { body: { code: 500, msg: '列表失败', data: null } },
    })
    const session = useSessionStore()
    // A list with a different id is stored beforehand, so the check below shows that a failed
    // refresh leaves the old list in place.
    session.write('merchantList', [{ ...newStore, id: 1 }])
    const state: SubmitState = { loading: false, isHome: true }
    await submitStore({ ...filled }, () => Promise.resolve(), state)
    await vi.advanceTimersByTimeAsync(1000)
    expect(session.merchantList).toEqual([{ ...newStore, id: 1 }])
    // A relaunch replaces the whole stack, so neither the form nor an older home page remains
    // below.
    expect(routes()).toEqual(['pages/home/home'])
  })

  it('keeps the form and frees the button when the server refuses', async () => {
    serve({ [CREATE]: { body: { code: 400, msg: '门店名称已存在', data: null } } })
    const form = { ...filled }
    const state: SubmitState = { loading: false, isHome: false }
    await submitStore(form, () => Promise.resolve(), state)
    // Waiting 2000 ms, twice the leave delay, proves that no navigation was scheduled after the
    // refusal.
    await vi.advanceTimersByTimeAsync(2000)
    expect(state.loading).toBe(false)
    expect(form).toEqual(filled)
    expect(feedback.toast).toHaveBeenCalledWith({ title: '门店名称已存在', icon: 'none' })
    expect(routes()).toHaveLength(3)
  })
})

describe('logo upload', () => {
  it('carries the transfer token as stored, even while an access token is stored', async () => {
    // The competing access token is stored so that a request preferring it would show up in the
    // Blade-Auth check.
    setStorage('accessToken', 'store-token')
    server.answer(ok({ link: '/files/logo.png' }))
    const link = await uploadLogo(new Blob(['x'], { type: 'image/png' }), storeUploadHeaders('transfer-abc'))
    expect(link).toBe('/files/logo.png')
    const { headers } = server.sent[0]!
    expect(headers.get('Blade-Auth')).toBe('transfer-abc')
    expect(headers.get('Authorization')).toMatch(/^Basic /)
  })

  it('gives no address when the upload is refused', async () => {
    server.answer({ body: { code: 400, msg: '文件类型不支持', data: null } })
    expect(await uploadLogo(new Blob(['x']), storeUploadHeaders('t'))).toBeNull()
  })
})
