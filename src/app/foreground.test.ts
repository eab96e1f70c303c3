/*
 * Checks that app-show events connect the push channel only while the login getter returns true,
 * and that a 401 reply turns that getter false. The first case flips a plain flag. The second uses
 * the session store, the request function and a fake server, so the sign-out has to travel from
 * the reply into the store that the foreground handler reads.
 */
import { describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { request } from '@/http/api'
import { emitAppHide, emitAppShow } from '@/platform/lifecycle'
import { reLaunch, resetNavigation } from '@/platform/navigation'
import { useSessionStore } from '@/store/session'
import { fakeServer } from '@/test/fakeServer'
import { FIRST_PAGE, pageUrl } from './routes'
import { reconnectOnForeground } from './foreground'

vi.mock('@/platform/feedback', () => ({ toast: vi.fn() }))

describe('foreground reconnection', () => {
  it('connects on every show while signed in with a store, never while signed out', () => {
    let isLogin = false
    const channel = { connect: vi.fn() }
    // The getter is asked at every show, so changing the flag later takes effect without
    // subscribing again.
    const stop = reconnectOnForeground(() => isLogin, channel)
    emitAppShow()
    expect(channel.connect).not.toHaveBeenCalled()
    isLogin = true
    emitAppShow()
    emitAppHide()
    emitAppShow()
    // The show before sign-in added nothing and the hide adds nothing, which leaves the two shows
    // after sign-in.
    expect(channel.connect).toHaveBeenCalledTimes(2)
    stop()
    emitAppShow()
    expect(channel.connect).toHaveBeenCalledTimes(2)
  })

  it('after a not-signed-in reply the session in memory is signed out too, so a return connects nothing', async () => {
    localStorage.clear()
    setActivePinia(createPinia())
    resetNavigation()
    reLaunch(pageUrl(FIRST_PAGE))
    const session = useSessionStore()
    const store = { id: 1, merchantNo: 'M0001', merchantName: 'Zorvan示例餐厅', logo: '' }
    session.enterStore({
      access_token: 'old',
      userInfo: { id: 7 },
      merchantId: '1001',
      currentMerchant: store,
      merchantList: [store],
    })
    const channel = { connect: vi.fn() }
    const stop = reconnectOnForeground(() => session.isLogin, channel)
    const server = fakeServer({ status: 401, body: { code: 401, msg: '缺失令牌' } })
    try {
      await expect(request({ url: '/zvn/applet/assets', method: 'GET' })).rejects.toMatchObject({ statusCode: 401 })
      // Storage must already be empty when the caller sees the rejection, and of every key, not
      // just the token.
      expect(localStorage.length).toBe(0)
      // In memory it is the session a fresh start reads from the wiped device: signed out.
      const inMemory = { ...session.$state }
      // With a new Pinia, `useSessionStore()` builds a second store from the wiped storage, while
      // `session` is still the old one that the handler's getter reads.
      setActivePinia(createPinia())
      expect(inMemory).toEqual({ ...useSessionStore().$state })
      expect(inMemory.isLogin).toBe(false)
      emitAppShow()
      expect(channel.connect).not.toHaveBeenCalled()
    } finally {
      stop()
      server.close()
    }
  })
})
