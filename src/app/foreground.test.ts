import { describe, expect, it, vi } from 'vitest'
import { emitAppHide, emitAppShow } from '@/platform/lifecycle'
import { reconnectOnForeground } from './foreground'

describe('foreground reconnection', () => {
  it('connects on every show while signed in with a store, never while signed out', () => {
    let isLogin = false
    const channel = { connect: vi.fn() }
    const stop = reconnectOnForeground(() => isLogin, channel)
    emitAppShow()
    expect(channel.connect).not.toHaveBeenCalled()
    isLogin = true
    emitAppShow()
    emitAppHide()
    emitAppShow()
    expect(channel.connect).toHaveBeenCalledTimes(2)
    stop()
    emitAppShow()
    expect(channel.connect).toHaveBeenCalledTimes(2)
  })
})
