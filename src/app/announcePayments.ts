// Wires the payment announcement to the push channel, the session, the voice and the vibration.
import { on } from '@/platform/bus'
import { vibrate } from '@/platform/device'
import { speak, startSpeech } from '@/platform/speech'
import type { SessionStore } from './services'
import { createPaymentAnnouncer } from './paymentAnnouncer'
import { voiceBroadcastOn } from './voicePreference'

export const PAID_NOTIFY = 'TO_ORDER_RESULT_NOTIFY'
const VIBRATE_MS = 200

export function announcePayments(session: SessionStore): ReturnType<typeof createPaymentAnnouncer> {
  startSpeech()
  const announcer = createPaymentAnnouncer({
    currentStoreId: () => session.merchantId,
    enabled: () => voiceBroadcastOn.value,
    speak: (text) => void speak(text),
    vibrate: () => vibrate(VIBRATE_MS),
  })
  on(PAID_NOTIFY, announcer.onFrame)
  return announcer
}
