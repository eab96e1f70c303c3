// Text colours that stay legible on a background the screen is given (a key, a bar), by the WCAG
// contrast ratio.

/** Relative luminance of "#rgb" or "#rrggbb"; null for anything else. */
export function luminance(color: string): number | null {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(color.trim())?.[1]
  if (!hex) return null
  const full = hex.length === 3 ? [...hex].map((digit) => digit + digit).join('') : hex
  const [r, g, b] = [0, 2, 4].map((at) => {
    const channel = Number.parseInt(full.slice(at, at + 2), 16) / 255
    return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4
  }) as [number, number, number]
  return 0.2126 * r + 0.7152 * g + 0.0722 * b
}

export function contrastRatio(a: number, b: number): number {
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05)
}

export const LIGHT_TEXT = '#fff'
export const DARK_TEXT = '#222'

/** White or dark text, whichever contrasts more with `background`; white when the colour is unreadable. */
export function readableTextOn(background: string): string {
  const base = luminance(background)
  if (base === null) return LIGHT_TEXT
  return contrastRatio(base, 1) >= contrastRatio(base, luminance(DARK_TEXT) as number) ? LIGHT_TEXT : DARK_TEXT
}
