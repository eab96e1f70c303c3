// The store's receiving code: the module grid of its QR symbol (level Q) and its drawing. Runs in
// the QR worker, which alone carries the encoder.
import { create } from 'qrcode'

export interface ModuleGrid {
  size: number
  isDark(row: number, col: number): boolean
}

export function qrModules(content: string): ModuleGrid {
  const { modules } = create(content, { errorCorrectionLevel: 'Q' })
  return { size: modules.size, isDark: (row, col) => modules.get(row, col) === 1 }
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
