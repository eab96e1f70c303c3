/*
 * Drives afterFirstPaint with fake timers and a hand-fed paint observer, so both ways of starting
 * the work can be checked without a real display. The stubs go in before each case because the
 * observer and the idle callback are looked up during the call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { afterFirstPaint } from './firstPaint'

/** A paint observer the test feeds by hand. */
class FakePaintObserver {
  /**
   * Without 'paint' in this list afterFirstPaint would fall back to the load event.
   */
  static supportedEntryTypes = ['paint']
  static last: FakePaintObserver | null = null
  disconnected = false
  constructor(private readonly callback: (list: { getEntriesByName(name: string): unknown[] }) => void) {
    FakePaintObserver.last = this
  }
  observe(): void {}
  disconnect(): void {
    this.disconnected = true
  }
  paint(name: string): void {
    this.callback({ getEntriesByName: (wanted) => (wanted === name ? [{ name }] : []) })
  }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.stubGlobal('PerformanceObserver', FakePaintObserver)
  vi.stubGlobal('requestIdleCallback', (run: () => void) => setTimeout(run, 0))
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('work after the first paint', () => {
  it('waits for the first contentful paint, not the load event, and runs once', () => {
    const run = vi.fn()
    afterFirstPaint(run)
    window.dispatchEvent(new Event('load'))
    FakePaintObserver.last!.paint('first-paint')
    vi.advanceTimersByTime(10)
    expect(run).not.toHaveBeenCalled()

    FakePaintObserver.last!.paint('first-contentful-paint')
    vi.advanceTimersByTime(10)
    expect(run).toHaveBeenCalledTimes(1)
    expect(FakePaintObserver.last!.disconnected).toBe(true)
    // Runs past the 3000 ms fallback timer, which is still pending; the started flag turns it into
    // a no-op.
    vi.advanceTimersByTime(5000)
    expect(run).toHaveBeenCalledTimes(1)
  })

  it('starts anyway a few seconds on when the page never paints, out of sight', () => {
    const run = vi.fn()
    afterFirstPaint(run)
    vi.advanceTimersByTime(2900)
    expect(run).not.toHaveBeenCalled()
    vi.advanceTimersByTime(200)
    expect(run).toHaveBeenCalledTimes(1)
  })
})
