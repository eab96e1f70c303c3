/*
 * Drives afterNextPaint by hand: fake timers are the clock, a stubbed requestAnimationFrame
 * collects callbacks in `frames`, and the mocked visibilityState reads `visibility`. A test paints
 * with paintFrame and then advances the timers, because the frame callback only queues a timer
 * task that does the work. Each test has to leave no batch waiting, since the tested module keeps
 * its queue from one test to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { afterNextPaint, PAINT_WAIT_MS } from './nextPaint'

let frames: Array<() => void> = []
let visibility: DocumentVisibilityState = 'visible'

beforeEach(() => {
  vi.useFakeTimers()
  frames = []
  visibility = 'visible'
  vi.stubGlobal('requestAnimationFrame', (callback: () => void) => frames.push(callback))
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility)
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

/**
 * splice(0) empties the list before the first callback runs, so a frame delivers each callback
 * once.
 */
const paintFrame = () => frames.splice(0).forEach((callback) => callback())

describe('afterNextPaint', () => {
  it('runs in the task after the next animation frame, not in the frame itself, and only once', () => {
    const run = vi.fn()
    afterNextPaint(run)
    vi.advanceTimersByTime(0)
    expect(run).not.toHaveBeenCalled()
    paintFrame()
    expect(run).not.toHaveBeenCalled()
    vi.advanceTimersByTime(0)
    expect(run).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(PAINT_WAIT_MS)
    expect(run).toHaveBeenCalledTimes(1)
  })

  it('runs at once in a hidden page, which paints no frame', () => {
    visibility = 'hidden'
    const run = vi.fn()
    afterNextPaint(run)
    expect(run).toHaveBeenCalledTimes(1)
    expect(frames).toHaveLength(0)
  })

  it('runs after the wait when the page is hidden before its frame comes, and not again when it does', () => {
    const run = vi.fn()
    afterNextPaint(run)
    vi.advanceTimersByTime(PAINT_WAIT_MS - 1)
    expect(run).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(run).toHaveBeenCalledTimes(1)
    // The late frame still queues its zero-delay task, which must find the batch already done.
    paintFrame()
    vi.runAllTimers()
    expect(run).toHaveBeenCalledTimes(1)
  })

  it('runs work queued before the frame together, in order, from one frame callback', () => {
    const order: string[] = []
    afterNextPaint(() => order.push('speak'))
    afterNextPaint(() => order.push('vibrate'))
    expect(frames).toHaveLength(1)
    paintFrame()
    vi.advanceTimersByTime(0)
    expect(order).toEqual(['speak', 'vibrate'])
    afterNextPaint(() => order.push('next'))
    expect(frames).toHaveLength(1)
    // No frame is painted for the third piece, so its fallback timer runs it.
    vi.advanceTimersByTime(PAINT_WAIT_MS)
    expect(order).toEqual(['speak', 'vibrate', 'next'])
  })
})
