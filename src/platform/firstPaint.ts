// Work that waits until the first screen is on the display, so that it never competes with it.

// A page loaded out of sight paints only once shown; its background services start after this long.
const UNPAINTED_START_MS = 3000

/**
 * Runs once the first screen's content is on the display and the browser is idle. The load event
 * comes too early: a module app has loaded before its first screen is drawn, and whatever is
 * fetched then competes with the chunks that draw it.
 */
export function afterFirstPaint(run: () => void): void {
  let started = false
  const idle = (): void => {
    if (started) return
    started = true
    if (window.requestIdleCallback) window.requestIdleCallback(run)
    else window.setTimeout(run, 1)
  }
  window.setTimeout(idle, UNPAINTED_START_MS)
  if (typeof PerformanceObserver === 'undefined' || !PerformanceObserver.supportedEntryTypes?.includes('paint')) {
    if (document.readyState === 'complete') idle()
    else window.addEventListener('load', idle, { once: true })
    return
  }
  const observer = new PerformanceObserver((entries) => {
    if (!entries.getEntriesByName('first-contentful-paint').length) return
    observer.disconnect()
    idle()
  })
  observer.observe({ type: 'paint', buffered: true })
}
