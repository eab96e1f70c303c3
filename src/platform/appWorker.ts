// The service worker that keeps the app itself on the device: registered once the first screen
// has painted, so it never competes with it.
import { offerUpdate } from './appUpdate'

/** Runs once the page has loaded and the browser is idle. */
export function afterFirstPaint(run: () => void): void {
  const idle = (): void => {
    if (window.requestIdleCallback) window.requestIdleCallback(run)
    else window.setTimeout(run, 1)
  }
  if (document.readyState === 'complete') idle()
  else window.addEventListener('load', idle, { once: true })
}

/** Registers the service worker; a waiting new version raises the update prompt. */
export function registerAppWorker(): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return
  void import('virtual:pwa-register').then(({ registerSW }) => {
    const apply = registerSW({ onNeedRefresh: () => offerUpdate(apply) })
  })
}
