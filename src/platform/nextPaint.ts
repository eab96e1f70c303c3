// Work that waits until the frame being prepared is on the display, so that what the user is to see
// there is not held back by it.

// A frame that never comes (the page hidden in between) holds the work back no longer than this.
export const PAINT_WAIT_MS = 100

/**
 * Runs `run` once, in a task queued from the next animation frame, which is over once that frame is
 * painted. A hidden page paints nothing, so there it runs at once.
 */
export function afterNextPaint(run: () => void): void {
  if (document.visibilityState !== 'visible') {
    run()
    return
  }
  let done = false
  const once = (): void => {
    if (done) return
    done = true
    clearTimeout(fallback)
    run()
  }
  const fallback = setTimeout(once, PAINT_WAIT_MS)
  requestAnimationFrame(() => setTimeout(once, 0))
}
