// Encodes a QR symbol off the main thread: the encoder's first run costs a cheap phone about a
// tenth of a second, while the receiving code screen is being drawn.
import { modulePath, qrModules } from './receivingCode'
import type { QrSymbol } from './qrSymbol'

self.onmessage = ({ data: content }: MessageEvent<string>) => {
  const grid = qrModules(content)
  let dark = ''
  for (let row = 0; row < grid.size; row++)
    for (let col = 0; col < grid.size; col++) dark += grid.isDark(row, col) ? '1' : '0'
  self.postMessage({ size: grid.size, path: modulePath(grid), dark } satisfies QrSymbol)
}
