/*
 * Tries key presses on a slider from 1 to 30: moves within the range, stops at its ends, and null
 * for keys that leave the value alone.
 */
import { describe, expect, it } from 'vitest'
import { sliderValueAfterKey } from './sliderKeys'

const RATIO = { min: 1, max: 30, step: 1 }

describe('sliderValueAfterKey', () => {
  it.each([
    ['ArrowRight', 5, 6],
    ['ArrowUp', 5, 6],
    ['ArrowLeft', 5, 4],
    ['ArrowDown', 5, 4],
    ['PageUp', 5, 10],
    ['PageDown', 12, 7],
    ['Home', 12, 1],
    ['End', 12, 30],
  ])('should move %s from %i to %i', (key, value, expected) => {
    expect(sliderValueAfterKey(key, value, RATIO)).toBe(expected)
  })

  // A page is five steps, so PageUp from 28 aims at 33 and is held to 30.
  it.each([
    ['ArrowRight', 30, 30],
    ['PageUp', 28, 30],
    ['ArrowLeft', 1, 1],
    ['PageDown', 3, 1],
  ])('should stop %s at the end of the range (%i gives %i)', (key, value, expected) => {
    expect(sliderValueAfterKey(key, value, RATIO)).toBe(expected)
  })

  it.each(['Enter', ' ', 'a', 'Tab'])('should not move on %j', (key) => {
    expect(sliderValueAfterKey(key, 5, RATIO)).toBeNull()
  })
})
