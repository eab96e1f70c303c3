// Speech output in Chinese through the browser's speech synthesis. Browsers speak only after the
// user has touched the page once; until then the voice counts as locked.
import { readonly, ref } from 'vue'

export type SpeechState = 'unsupported' | 'noVoice' | 'locked' | 'ready'

const LANG = 'zh-CN'
// Voices load late on some browsers; after this long without a Chinese one there is none.
const VOICE_WAIT_MS = 1500

const state = ref<SpeechState>('locked')
let chineseVoice: SpeechSynthesisVoice | null = null
let started = false

function synthesis(): SpeechSynthesis | null {
  if (
    typeof window === 'undefined' ||
    !('speechSynthesis' in window) ||
    typeof SpeechSynthesisUtterance === 'undefined'
  )
    return null
  return window.speechSynthesis
}

function findChineseVoice(voices: SpeechSynthesisVoice[]): SpeechSynthesisVoice | null {
  return voices.find((voice) => voice.lang.replace('_', '-').toLowerCase().startsWith('zh')) ?? null
}

function hasUserActivation(): boolean {
  return navigator.userActivation?.hasBeenActive === true
}

/** Learns whether the browser can speak Chinese and waits for the first touch that unlocks it. */
export function startSpeech(): void {
  if (started) return
  started = true
  const speech = synthesis()
  if (!speech) {
    state.value = 'unsupported'
    return
  }
  let unlocked = hasUserActivation()
  let voicesKnown = false
  const settle = (): void => {
    if (chineseVoice) state.value = unlocked ? 'ready' : 'locked'
    else if (voicesKnown) state.value = 'noVoice'
    else state.value = 'locked'
  }
  const readVoices = (final: boolean): void => {
    chineseVoice = findChineseVoice(speech.getVoices())
    if (chineseVoice || final) voicesKnown = true
    settle()
  }
  readVoices(false)
  speech.addEventListener?.('voiceschanged', () => readVoices(true))
  setTimeout(() => readVoices(true), VOICE_WAIT_MS)
  if (unlocked) return
  const unlock = (): void => {
    unlocked = true
    window.removeEventListener('pointerdown', unlock, true)
    window.removeEventListener('keydown', unlock, true)
    // Without the activation flag (older WebKit) only a first utterance inside a gesture unlocks.
    if (navigator.userActivation === undefined) speech.speak(new SpeechSynthesisUtterance(''))
    settle()
  }
  window.addEventListener('pointerdown', unlock, true)
  window.addEventListener('keydown', unlock, true)
}

export const speechState = readonly(state)

/** Says the text in Chinese; does nothing unless speech is ready. */
export function speak(text: string): boolean {
  const speech = synthesis()
  if (!speech || state.value !== 'ready') return false
  const utterance = new SpeechSynthesisUtterance(text)
  utterance.lang = LANG
  if (chineseVoice) utterance.voice = chineseVoice
  speech.speak(utterance)
  return true
}
