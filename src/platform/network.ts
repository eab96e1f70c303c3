// Whether the app can reach the network: the browser's own flag, corrected by what requests find
// (a phone on a shop's Wi-Fi without internet still reports itself online).
import { computed, ref } from 'vue'

const browserOnline = ref(typeof navigator === 'undefined' ? true : navigator.onLine !== false)
const unreachable = ref(false)
let watching = false
let probeTimer: ReturnType<typeof setInterval> | null = null

// While requests find no network, the app's own origin is asked now and then whether it is back.
export const PROBE_MS = 3000
const PROBE_ADDRESS = '/manifest.webmanifest'

function stopProbing(): void {
  if (probeTimer !== null) clearInterval(probeTimer)
  probeTimer = null
}

function startProbing(): void {
  if (probeTimer !== null || typeof fetch === 'undefined') return
  probeTimer = setInterval(() => {
    fetch(PROBE_ADDRESS, { method: 'HEAD', cache: 'no-store' }).then(reportNetworkReply, () => undefined)
  }, PROBE_MS)
}

/** Starts following the browser's online and offline events; safe to call more than once. */
export function watchNetwork(): void {
  if (watching || typeof window === 'undefined') return
  watching = true
  window.addEventListener('online', () => {
    browserOnline.value = true
    reportNetworkReply()
  })
  window.addEventListener('offline', () => (browserOnline.value = false))
}

/** A request got no answer at all: the network is gone, whatever the browser says. */
export function reportNoNetwork(): void {
  unreachable.value = true
  startProbing()
}

/** A request got an answer, of any kind. */
export function reportNetworkReply(): void {
  unreachable.value = false
  stopProbing()
}

export const networkOnline = computed(() => browserOnline.value && !unreachable.value)

export function isOnline(): boolean {
  return networkOnline.value
}
