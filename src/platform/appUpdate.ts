// The service worker that keeps the app itself on the device: registered once the first screen
// has painted, so it never competes with it; a new version waits until the user asks for it.
import { readonly, ref } from 'vue'

const updateReady = ref(false)
let applyUpdate: (() => Promise<void>) | null = null

export const appUpdateReady = readonly(updateReady)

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
    applyUpdate = registerSW({ onNeedRefresh: () => (updateReady.value = true) })
  })
}

/** Activates the waiting version and reloads the page with it. */
export function updateApp(): void {
  void applyUpdate?.()
}
