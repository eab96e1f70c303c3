// The device preference "voiceBroadcast": whether paid orders are announced aloud. On until the
// user turns it off; kept beside "isHiddenMoney", so only a wipe of the device storage resets it.
import { ref } from 'vue'
import { getStorage, setStorage } from '@/platform/storage'

export const VOICE_BROADCAST_KEY = 'voiceBroadcast'

const enabled = ref(getStorage<unknown>(VOICE_BROADCAST_KEY) !== false)

export const voiceBroadcastOn = enabled

export function setVoiceBroadcast(on: boolean): void {
  enabled.value = on
  setStorage(VOICE_BROADCAST_KEY, on)
}

/** Reads the stored value again (after the device storage was wiped). */
export function reloadVoiceBroadcast(): void {
  enabled.value = getStorage<unknown>(VOICE_BROADCAST_KEY) !== false
}
