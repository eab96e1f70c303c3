// Reads QR codes off PNG pictures (screenshots, saved posters) with two independent decoders, as
// different customer phones would: zbar and jsQR. Each is given the picture's RGBA pixels as they are.
import jsQR from 'jsqr'
import { PNG } from 'pngjs'
import { scanImageData } from '@undecaf/zbar-wasm'

export interface Pixels {
  data: Uint8ClampedArray
  width: number
  height: number
}

export function pngPixels(png: Buffer): Pixels {
  const { data, width, height } = PNG.sync.read(png)
  return { data: new Uint8ClampedArray(data.buffer, data.byteOffset, data.length), width, height }
}

/** What zbar reads as QR codes in the picture, in the order it found them. */
export async function readWithZbar(pixels: Pixels): Promise<string[]> {
  const image = { data: pixels.data, width: pixels.width, height: pixels.height, colorSpace: 'srgb' }
  const symbols = await scanImageData(image as ImageData)
  return symbols.filter((symbol) => symbol.typeName === 'ZBAR_QRCODE').map((symbol) => symbol.decode())
}

/** What jsQR reads, or null. */
export function readWithJsQr(pixels: Pixels): string | null {
  return jsQR(pixels.data, pixels.width, pixels.height)?.data ?? null
}
