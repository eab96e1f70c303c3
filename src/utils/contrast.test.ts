/*
 * Checks contrast ratios against known figures, then the text colour chosen from them, including
 * the white fallback for unreadable colours.
 */
import { describe, expect, it } from 'vitest'
import { contrastRatio, luminance, readableTextOn } from './contrast'

describe('contrast', () => {
  it.each([
    ['#000', 21, 1],
    ['#ffffff', 1, 21],
    ['#767676', 4.54, 4.62],
    ['#EF9944', 2.25, 9.32],
  ])('%s has the published contrast with white and black', (color, withWhite, withBlack) => {
    const value = luminance(color) as number
    // Luminance 1 is white and 0 black, so #000 gives 1.05 / 0.05 = 21. One digit of precision
    // tolerates differences under 0.05.
    expect(contrastRatio(value, 1)).toBeCloseTo(withWhite, 1)
    expect(contrastRatio(value, 0)).toBeCloseTo(withBlack, 1)
  })

  it.each([
    ['#EF9944', '#222'],
    ['#ef9944', '#222'],
    ['#f9c230', '#222'],
    ['#2B76EF', '#fff'],
    ['#B85C0A', '#fff'],
    ['#30355D', '#fff'],
    ['#fff', '#222'],
    ['red', '#fff'],
    ['#12345', '#fff'],
    ['', '#fff'],
  ])('puts readable text on %s', (background, text) => {
    expect(readableTextOn(background)).toBe(text)
  })
})
