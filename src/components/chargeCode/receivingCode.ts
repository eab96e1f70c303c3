// The store's receiving code: its content and the module grid of its QR symbol (level Q).
import { create } from 'qrcode'

export { CHECKOUT_PATH, receivingCodeContent } from './checkoutAddress'

export interface ModuleGrid {
  size: number
  isDark(row: number, col: number): boolean
}

export function qrModules(content: string): ModuleGrid {
  const { modules } = create(content, { errorCorrectionLevel: 'Q' })
  return { size: modules.size, isDark: (row, col) => modules.get(row, col) === 1 }
}

/** True for the modules of the three 7 x 7 position squares. */
export function isPositionSquare(size: number, row: number, col: number): boolean {
  const near = (index: number) => index < 7
  const far = (index: number) => index >= size - 7
  return (near(row) && near(col)) || (near(row) && far(col)) || (far(row) && near(col))
}

/**
 * One SVG path of all dark modules, one unit per module, for a viewBox of size x size. Each run
 * of dark modules in a row is one rectangle: a third of the path to parse and fill.
 */
export function modulePath(grid: ModuleGrid): string {
  let path = ''
  for (let row = 0; row < grid.size; row++) {
    let col = 0
    while (col < grid.size) {
      if (!grid.isDark(row, col)) {
        col += 1
        continue
      }
      const start = col
      while (col < grid.size && grid.isDark(row, col)) col += 1
      path += `M${start} ${row}h${col - start}v1h-${col - start}z`
    }
  }
  return path
}
