// The size a photo is drawn at: inside the maximum box, no smaller than the minimum box, aspect
// kept, as the main-thread compressor sizes it.

export interface SizeLimits {
  maxWidth?: number
  maxHeight?: number
  minWidth?: number
  minHeight?: number
}

/**
 * Holds one side at its limit and derives the other from the ratio: 'contain' stays inside both
 * limits, 'cover' reaches both. A 4:3 photo in a 1600 by 1600 box would be 2133 wide at full
 * height, so 'contain' gives 1600 by 1200.
 */
function fitted(
  ratio: number,
  width: number,
  height: number,
  mode: 'contain' | 'cover',
): { width: number; height: number } {
  if (!Number.isFinite(width) && !Number.isFinite(height)) return { width, height }
  if (!Number.isFinite(width) || width <= 0) return { width: height * ratio, height }
  if (!Number.isFinite(height) || height <= 0) return { width, height: width / ratio }
  const widthForHeight = height * ratio
  const tooWide = mode === 'contain' ? widthForHeight > width : widthForHeight < width
  return tooWide ? { width, height: width / ratio } : { width: widthForHeight, height }
}

export function outputSize(
  naturalWidth: number,
  naturalHeight: number,
  limits: SizeLimits,
): { width: number; height: number } {
  const ratio = naturalWidth / naturalHeight
  // A missing, zero or negative maximum becomes Infinity, which leaves that side unlimited.
  const max = fitted(
    ratio,
    Math.max(limits.maxWidth ?? Infinity, 0) || Infinity,
    Math.max(limits.maxHeight ?? Infinity, 0) || Infinity,
    'contain',
  )
  const min = fitted(ratio, limits.minWidth ?? 0, limits.minHeight ?? 0, 'cover')
  // The maximum wins over the minimum. Rounding to eight decimals first keeps 1199.999999999 from
  // being floored to 1199, and neither side falls below 1 pixel.
  const clamp = (natural: number, low: number, high: number) =>
    Math.max(1, Math.floor(Math.round(Math.min(Math.max(natural, low || 0), high) * 1e8) / 1e8))
  return { width: clamp(naturalWidth, min.width, max.width), height: clamp(naturalHeight, min.height, max.height) }
}
