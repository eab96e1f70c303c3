// Where each of the four poster designs puts the code and the store name, in poster units.
import template1 from '@/static/images/qrcode/qrcode_1.png'
import template2 from '@/static/images/qrcode/qrcode_2.png'
import template3 from '@/static/images/qrcode/qrcode_3.png'
import template4 from '@/static/images/qrcode/qrcode_4.png'

export const POSTER_WIDTH = 375
export const POSTER_HEIGHT = 500
export const CODE_COLOR = '#444444'
// The position squares in a darker shade of the brand orange (#fca03d, hue 31°): at #fca03d and down to
// #dd7403 a common web decoder (jsQR) finds no code on a print-size poster; #d36f03 is one step
// darker than the lightest shade that two independent decoders read at every size from 1 to 1/6.
export const POSITION_SQUARE_COLOR = '#d36f03'

export interface PosterLayout {
  background: string
  /** The square the code fills, quiet zone included. */
  code: { x: number; y: number; size: number }
  name: { y: number; color: string; fontSize: number; maxWidth: number }
}

export const POSTER_LAYOUTS: Readonly<Record<1 | 2 | 3 | 4, PosterLayout>> = {
  1: {
    background: template1,
    code: { x: 87.5, y: 132, size: 200 },
    name: { y: 392, color: '#333333', fontSize: 18, maxWidth: 240 },
  },
  2: {
    background: template2,
    code: { x: 77.5, y: 118, size: 220 },
    name: { y: 372, color: '#d18c42', fontSize: 20, maxWidth: 290 },
  },
  3: {
    background: template3,
    code: { x: 87, y: 116, size: 201 },
    name: { y: 388, color: '#30355d', fontSize: 20, maxWidth: 300 },
  },
  4: {
    background: template4,
    code: { x: 92.5, y: 126, size: 190 },
    name: { y: 404, color: '#f07b3f', fontSize: 20, maxWidth: 260 },
  },
}

export function posterLayout(template: number): PosterLayout {
  return POSTER_LAYOUTS[template as 1 | 2 | 3 | 4] ?? POSTER_LAYOUTS[1]
}

/** The longest start of `text` that fits `maxWidth`, with "…" when cut. */
export function fitText(text: string, maxWidth: number, measure: (text: string) => number): string {
  if (measure(text) <= maxWidth) return text
  const chars = [...text]
  while (chars.length > 0 && measure(chars.join('') + '…') > maxWidth) chars.pop()
  return chars.join('') + '…'
}
