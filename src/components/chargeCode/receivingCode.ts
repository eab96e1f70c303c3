// The store's receiving code: its content and the module grid of its QR symbol (level Q).
import { create } from 'qrcode'

export const CHECKOUT_PATH = '#/pages/checkstand/scancode?merchantId='

/** The checkout address a customer's phone opens: h5Host, the checkout path, the store's id. */
export function receivingCodeContent(h5Host: string, merchantId: string): string {
  return h5Host + CHECKOUT_PATH + merchantId
}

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

/** One SVG path of all dark modules, one unit per module, for a viewBox of size x size. */
export function modulePath(grid: ModuleGrid): string {
  let path = ''
  for (let row = 0; row < grid.size; row++) {
    for (let col = 0; col < grid.size; col++) {
      if (grid.isDark(row, col)) path += `M${col} ${row}h1v1h-1z`
    }
  }
  return path
}
