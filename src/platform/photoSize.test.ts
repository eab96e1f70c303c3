/*
 * Checks outputSize with the upload's own settings, so changing those limits can change the sizes
 * expected here.
 */
import { describe, expect, it } from 'vitest'
import { PHOTO_COMPRESSION } from '@/components/uploadCompress/compression'
import { outputSize } from './photoSize'

describe('photo output size with the upload settings (max 800, min 640)', () => {
  // For 300 × 200 (ratio 1.5) the minimum box is covered at 960 × 640; the maximum box allows 800
  // × 533.33, which wins and is floored to 800 × 533.
  it.each([
    ['a 12 MP landscape photo', 4000, 3000, 800, 600],
    ['a 12 MP portrait photo', 3000, 4000, 600, 800],
    ['a square photo', 3024, 3024, 800, 800],
    ['a wide panorama keeps its long side at 800', 8000, 2000, 800, 200],
    ['a small picture is brought up towards the minimum, within the maximum', 300, 200, 800, 533],
    ['a picture already between the limits keeps its size', 700, 700, 700, 700],
  ])('%s: %i × %i → %i × %i', (_name, width, height, outWidth, outHeight) => {
    expect(outputSize(width, height, PHOTO_COMPRESSION)).toEqual({ width: outWidth, height: outHeight })
  })

  it('without limits keeps the natural size', () => {
    expect(outputSize(1234, 567, {})).toEqual({ width: 1234, height: 567 })
  })
})
