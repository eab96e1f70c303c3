/*
 * Exercises the toast, dialog, store switch and logout helpers while the feedback and push channel
 * modules are replaced by mocks; session, storage and navigation are not mocked here. Each test
 * starts with empty storage, a fresh Pinia and home as the only page, and the route expectations
 * build on that stack. Tests that need the token exchange start a fake server themselves, and the
 * shared hook closes it afterwards. The order of session writes is observed by subscribing to the
 * store's actions, because the final state could not reveal it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { fakeServer, type FakeServer } from '@/test/fakeServer'
import { getCurrentPages, navigateTo, reLaunch, resetNavigation } from '@/platform/navigation'
import { getStorage, setStorage } from '@/platform/storage'
import { useSessionStore, type StoreRecord } from '@/store/session'
import { chooseMerchant, logout, showModal, showToast } from './func'

/**
 * Vitest moves vi.mock calls above the imports, so a factory can only use variables made by
 * vi.hoisted; a plain const would not be initialised yet.
 */
const feedback = vi.hoisted(() => ({ toast: vi.fn(), modal: vi.fn<() => Promise<boolean>>() }))
vi.mock('@/platform/feedback', () => feedback)
/**
 * Holds just the two channel methods that the helpers call; a helper that calls another one needs
 * it added here.
 */
const channel = vi.hoisted(() => ({ connect: vi.fn(), close: vi.fn() }))
vi.mock('@/utils/message/channel', () => ({ message: channel }))

/**
 * Lists the page stack from bottom to top. Routes come back without the leading slash, so
 * '/pages/home/home' is compared as 'pages/home/home'.
 */
const routes = () => getCurrentPages().map((page) => page.route)
const store: StoreRecord = { id: 2, merchantNo: 'M0002', merchantName: 'Zorvan新开门店', logo: '' }

beforeEach(() => {
  // Cleared before the new Pinia is activated, so a session store created later cannot pick up
  // what an earlier test persisted.
  localStorage.clear()
  setActivePinia(createPinia())
  resetNavigation()
  reLaunch('/pages/home/home')
  feedback.toast.mockClear()
  // Reset rather than clear, because tests give this mock and connect their own behaviour, which
  // would otherwise leak into the next test.
  feedback.modal.mockReset()
  channel.connect.mockReset()
  channel.close.mockReset()
})
let server: FakeServer | undefined
afterEach(() => {
  // The cancel test below waits on a real timer and would hang if the fake clock of a toast test
  // stayed installed.
  vi.useRealTimers()
  server?.close()
})

describe('showToast', () => {
  it('a text shows a toast without icon and schedules nothing', () => {
    vi.useFakeTimers()
    showToast('已复制')
    expect(feedback.toast).toHaveBeenCalledWith({ title: '已复制', icon: 'none' })
    // The text form returns before the timer code, so there is neither a duration in the options
    // nor a pending timer.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a record runs its follow-up 1500 ms after the toast appeared', () => {
    vi.useFakeTimers()
    const success = vi.fn()
    showToast({ title: '注册成功', icon: 'success', success })
    // No duration was given, so the 1500 default is filled in, and the callback is taken out of
    // the options before they reach the toast.
    expect(feedback.toast).toHaveBeenCalledWith({ title: '注册成功', icon: 'success', duration: 1500 })
    vi.advanceTimersByTime(1499)
    expect(success).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(success).toHaveBeenCalledOnce()
  })

  it('back goes back one page after its own duration and skips the follow-up', () => {
    vi.useFakeTimers()
    navigateTo('/pages/account/bank/add')
    const success = vi.fn()
    // The record's own 3000 replaces the default, and back is tested before success, so the
    // callback is dropped even though it was given.
    showToast({ title: '添加成功', duration: 3000, back: true, success })
    vi.advanceTimersByTime(2999)
    expect(routes()).toEqual(['pages/home/home', 'pages/account/bank/add'])
    vi.advanceTimersByTime(1)
    expect(routes()).toEqual(['pages/home/home'])
    expect(success).not.toHaveBeenCalled()
  })
})

describe('showModal', () => {
  it('completes on confirm with the "提示" dialog', async () => {
    feedback.modal.mockResolvedValue(true)
    await showModal('确定解绑吗？', false)
    expect(feedback.modal).toHaveBeenCalledWith({
      title: '提示',
      content: '确定解绑吗？',
      showCancel: false,
      confirmColor: '#FBA33D',
    })
  })

  it('never completes after a cancel', async () => {
    feedback.modal.mockResolvedValue(false)
    const after = vi.fn()
    // Not awaited, since the promise stays pending for good after a cancel and the test would
    // never end.
    void showModal('确定退出吗？').then(after)
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(after).not.toHaveBeenCalled()
    expect(feedback.modal.mock.calls[0]).toMatchObject([{ showCancel: true }])
  })
})

/**
 * Returns a live array that grows with each later write. Call it after the preparatory writes, or
 * they are recorded too.
 */
function writes(): string[] {
  const keys: string[] = []
  useSessionStore().$onAction(({ name, args }) => {
    if (name === 'write') keys.push(String(args[0]))
  })
  return keys
}

describe('chooseMerchant', () => {
  const reply = {
    access_token: 'store-token',
    userInfo: { id: 7, nickName: '店长', avatar: '' },
    merchantId: '1002',
    currentMerchant: store,
    merchantList: [store],
  }

  it('fills the session in order, connects with the new token persisted, and lands alone on home', async () => {
    server = fakeServer({ body: reply })
    // This expectation runs at the moment of connecting. If the token were not stored yet, the
    // throw would reject chooseMerchant, because the call lies outside its try block.
    channel.connect.mockImplementation(() => {
      expect(getStorage('lifeData')).toMatchObject({ accessToken: 'store-token' })
    })
    navigateTo('/pages/merchant/chooseMerchant')
    const order = writes()
    await expect(chooseMerchant('transfer-1', store)).resolves.toBe(true)
    expect(server.sent[0]?.url).toContain('token=transfer-1&merchantNo=M0002&grant_type=transfer_merchant')
    expect(order).toEqual([
      'userInfo',
      'accessToken',
      'transferToken',
      'merchantId',
      'currentMerchant',
      'merchantList',
      'isLogin',
    ])
    const session = useSessionStore()
    // The reply's token replaces the transfer token as well, so 'transfer-1' is gone from the
    // session after the switch.
    expect([session.accessToken, session.transferToken, session.merchantId, session.isLogin]).toEqual([
      'store-token',
      'store-token',
      '1002',
      true,
    ])
    expect(getStorage('accessToken')).toBe('store-token')
    expect(channel.connect).toHaveBeenCalledOnce()
    expect(routes()).toEqual(['pages/home/home'])
  })

  it('a refused exchange changes nothing and stays on the screen', async () => {
    server = fakeServer({ status: 400, body: { code: 400, msg: '门店不存在' } })
    const session = useSessionStore()
    session.write('transferToken', 'transfer-1')
    navigateTo('/pages/merchant/chooseMerchant')
    // A copy is needed because $state is live; comparing it with itself would pass whatever had
    // changed.
    const before = { ...session.$state }
    await expect(chooseMerchant('transfer-1', store)).resolves.toBe(false)
    expect({ ...session.$state }).toEqual(before)
    expect(channel.connect).not.toHaveBeenCalled()
    expect(routes()).toEqual(['pages/home/home', 'pages/merchant/chooseMerchant'])
  })
})

describe('logout', () => {
  it('writes the guest session in order, closes the channel and keeps other device keys', () => {
    const session = useSessionStore()
    session.write('accessToken', 'a')
    session.write('isLogin', true)
    session.write('currentMerchant', store)
    setStorage('isHiddenMoney', true)
    const order = writes()
    logout()
    // merchantId is expected twice, before currentMerchant and again after merchantList; the
    // recorder keeps duplicates, so dropping either write fails here.
    expect(order).toEqual([
      'userInfo',
      'merchantId',
      'currentMerchant',
      'merchantList',
      'merchantId',
      'accessToken',
      'transferToken',
      'isLogin',
    ])
    expect(session.userInfo).toEqual({ avatar: '', nick_name: '游客', tenant_id: '暂无' })
    // The stored token is blanked, not removed, so readers get empty text.
    expect(getStorage('accessToken')).toBe('')
    expect(getStorage('lifeData')).toMatchObject({ accessToken: '', isLogin: false, merchantId: '' })
    expect(session.currentMerchant).toEqual({})
    expect(session.merchantList).toEqual([])
    expect(getStorage('isHiddenMoney')).toBe(true)
    expect(channel.close).toHaveBeenCalledOnce()
    expect(routes()).toEqual(['pages/login/loginAccount'])
  })
})
