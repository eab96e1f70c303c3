/*
 * Checks how `exchange` updates the shared online state, with fetch replaced through setFetch. The
 * replacement and that state both outlive a test, so they are put back after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { exchange, REQUEST_TIMEOUT_MS, setFetch } from './transport'
import { isOnline, reportNetworkReply } from '@/platform/network'

vi.mock('@/platform/feedback', () => ({ toast: vi.fn() }))

describe('network state seen by requests', () => {
  afterEach(() => {
    setFetch(null)
    reportNetworkReply()
    vi.useRealTimers()
  })

  it('a request without any answer marks the network gone; the next answer brings it back', async () => {
    // Rejects without the signal being aborted, which is what tells a missing network from a
    // time-out.
    setFetch(() => Promise.reject(new TypeError('Failed to fetch')))
    await expect(exchange('/x', { method: 'GET' })).rejects.toMatchObject({ statusCode: 0 })
    expect(isOnline()).toBe(false)

    // Code 500 still rejects the call, but the answer has arrived by then and that alone restores
    // the online state.
    setFetch(async () => new Response(JSON.stringify({ code: 500, msg: '失败', data: null }), { status: 200 }))
    await expect(exchange('/x', { method: 'GET' })).rejects.toBeTruthy()
    expect(isOnline()).toBe(true)
  })

  it('a time-out is a slow server, not a missing network', async () => {
    vi.useFakeTimers()
    setFetch(
      (_input, init) =>
        new Promise((_resolve, reject) =>
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        ),
    )
    const pending = exchange('/x', { method: 'GET' })
    // The expectation is attached before the clock advances, so the rejection already has a
    // handler when it comes.
    const settled = expect(pending).rejects.toMatchObject({ statusCode: 0 })
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS)
    await settled
    expect(isOnline()).toBe(true)
  })
})
