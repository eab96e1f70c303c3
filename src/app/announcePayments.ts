// Wires the payment announcement to the push channel, the session, the voice and the vibration.
// One announcer for the app, so a payment reported by the push and by a lookup is said once.
import { on } from '@/platform/bus'
import { vibrate } from '@/platform/device'
import { afterNextPaint } from '@/platform/nextPaint'
import { speak, startSpeech } from '@/platform/speech'
import type { SessionStore } from './services'
import { createPaymentAnnouncer } from './paymentAnnouncer'
import { voiceBroadcastOn } from './voicePreference'

export const PAID_NOTIFY = 'TO_ORDER_RESULT_NOTIFY'
const VIBRATE_MS = 200

let currentStore = (): string => ''

// Voice and vibration follow the frame that shows the payment: the result screen is not held back
// by them, and the cashier hears the amount as it appears.
export const paymentAnnouncer = createPaymentAnnouncer({
  currentStoreId: () => currentStore(),
  enabled: () => voiceBroadcastOn.value,
  speak: (text) => afterNextPaint(() => void speak(text)),
  vibrate: () => afterNextPaint(() => vibrate(VIBRATE_MS)),
})

export function announcePayments(session: SessionStore): void {
  currentStore = () => session.merchantId
  startSpeech()
  on(PAID_NOTIFY, paymentAnnouncer.onFrame)
}
