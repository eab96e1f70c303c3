/*
 * These tests check the online state as browser events, request reports and the probe change it.
 * That state lives in the module and carries over from test to test, so each one must leave it
 * online.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { isOnline, PROBE_MS, reportNetworkReply, reportNoNetwork, watchNetwork } from './network'

describe('network state', () => {
  afterEach(() => {
    // With the listeners bound, this resets the browser flag and the failed-request flag, and also
    // clears the probe timer that a failure started.
    window.dispatchEvent(new Event('online'))
  })

  it('follows the browser events and what requests find', () => {
    watchNetwork()
    expect(isOnline()).toBe(true)
    window.dispatchEvent(new Event('offline'))
    expect(isOnline()).toBe(false)
    window.dispatchEvent(new Event('online'))
    expect(isOnline()).toBe(true)

    // Online by the browser's word, yet nothing answers.
    reportNoNetwork()
    expect(isOnline()).toBe(false)
    reportNetworkReply()
    expect(isOnline()).toBe(true)
  })

  it('a browser online event clears a failed request', () => {
    watchNetwork()
    reportNoNetwork()
    window.dispatchEvent(new Event('online'))
    expect(isOnline()).toBe(true)
  })
})

describe('network probe', () => {
  it('asks the origin again while nothing answers, and stops once it answers', async () => {
    // Fake timers come before the failure report, since that report creates the interval.
    vi.useFakeTimers()
    const answers: Array<'fail' | 'ok'> = ['fail', 'ok']
    const probe = vi.fn(() =>
      answers.shift() === 'ok' ? Promise.resolve(new Response(null)) : Promise.reject(new TypeError('offline')),
    )
    vi.stubGlobal('fetch', probe)
    try {
      reportNoNetwork()
      await vi.advanceTimersByTimeAsync(PROBE_MS)
      expect(isOnline()).toBe(false)
      await vi.advanceTimersByTimeAsync(PROBE_MS)
      expect(isOnline()).toBe(true)
      await vi.advanceTimersByTimeAsync(PROBE_MS * 3)
      // Probes run at 3000 ms (fails) and 6000 ms (answers); the next 9000 ms would hold three
      // more had the interval not been cleared.
      expect(probe).toHaveBeenCalledTimes(2)
    } finally {
      vi.unstubAllGlobals()
      vi.useRealTimers()
    }
  })
})
