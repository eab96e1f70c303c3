/*
 * Checks the switch's view for each speech state paired with the stored preference.
 */
import { describe, expect, it } from 'vitest'
import { voiceSwitchView } from './voiceSwitch'

describe('voice switch view', () => {
  // The order of the checks shows here: an unusable device overrides a preference of true, and a
  // preference of false overrides the hint for 'locked'.
  it.each([
    ['unsupported', true, { usable: false, checked: false, hint: '当前浏览器不支持语音播报' }],
    ['noVoice', true, { usable: false, checked: false, hint: '当前设备没有中文语音，无法播报' }],
    ['locked', true, { usable: true, checked: true, hint: '轻触屏幕任意位置后开始播报' }],
    ['ready', true, { usable: true, checked: true, hint: '收款到账时语音提醒' }],
    ['ready', false, { usable: true, checked: false, hint: '已关闭，收款时不会语音提醒' }],
    ['locked', false, { usable: true, checked: false, hint: '已关闭，收款时不会语音提醒' }],
  ] as const)('%s with the preference %s', (state, enabled, view) => {
    expect(voiceSwitchView(state, enabled)).toEqual(view)
  })
})
