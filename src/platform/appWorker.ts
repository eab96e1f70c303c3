// The service worker that keeps the app itself on the device: registered once the first screen
// has painted, so it never competes with it.
import { offerUpdate } from './appUpdate'

/** Registers the service worker; a waiting new version raises the update prompt. */
export function registerAppWorker(): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return
  void import('virtual:pwa-register').then(({ registerSW }) => {
    const apply = registerSW({ onNeedRefresh: () => offerUpdate(apply) })
  })
}
