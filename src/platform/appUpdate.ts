// A new version of the app that waits on the device until the user asks for it.
import { readonly, ref } from 'vue'

const updateReady = ref(false)
let applyUpdate: (() => Promise<void>) | null = null

export const appUpdateReady = readonly(updateReady)

/** The service worker has a new version waiting; `apply` activates it and reloads the page. */
export function offerUpdate(apply: () => Promise<void>): void {
  applyUpdate = apply
  updateReady.value = true
}

/** Activates the waiting version and reloads the page with it. */
export function updateApp(): void {
  void applyUpdate?.()
}
