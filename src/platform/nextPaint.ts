// Work that waits until the frame being prepared is on the display, so that what the user is to see
// there is not held back by it.

// A frame that never comes (the page hidden in between) holds the work back no longer than this.
export const PAINT_WAIT_MS = 100

// The work waiting for the coming frame: all of it shares one frame callback and one timer.
let waiting: Array<() => void> | null = null

/**
 * Runs `run` once, in a task queued from the next animation frame, which is over once that frame is
 * painted. A hidden page paints nothing, so there it runs at once. Work queued before that frame
 * runs together, in the order it was queued.
 */
export function afterNextPaint(run: () => void): void {
  if (document.visibilityState !== 'visible') {
    run()
    return
  }
  if (waiting) {
    waiting.push(run)
    return
  }
  const batch = [run]
  waiting = batch
  let done = false
  const runBatch = (): void => {
    if (done) return
    done = true
    clearTimeout(fallback)
    waiting = null
    for (const work of batch) work()
  }
  const fallback = setTimeout(runBatch, PAINT_WAIT_MS)
  requestAnimationFrame(() => setTimeout(runBatch, 0))
}
