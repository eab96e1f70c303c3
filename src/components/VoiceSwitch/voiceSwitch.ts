// What the "语音播报" switch shows for each state of the device's speech output.
import type { SpeechState } from '@/platform/speech'

export interface VoiceSwitchView {
  /** Whether the switch can be turned at all. */
  usable: boolean
  /** Shown position: off wherever the device cannot speak. */
  checked: boolean
  hint: string
}

export function voiceSwitchView(state: SpeechState, enabled: boolean): VoiceSwitchView {
  if (state === 'unsupported') return { usable: false, checked: false, hint: '当前浏览器不支持语音播报' }
  if (state === 'noVoice') return { usable: false, checked: false, hint: '当前设备没有中文语音，无法播报' }
  if (!enabled) return { usable: true, checked: false, hint: '已关闭，收款时不会语音提醒' }
  if (state === 'locked') return { usable: true, checked: true, hint: '轻触屏幕任意位置后开始播报' }
  return { usable: true, checked: true, hint: '收款到账时语音提醒' }
}
