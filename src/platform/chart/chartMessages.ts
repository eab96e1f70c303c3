// The messages between a page's chart views and the chart worker.
import type { ChartDrawing } from './chartDrawing'

/** A canvas size in CSS pixels. */
export interface ChartSize {
  width: number
  height: number
}

export type ToChartWorker =
  // `canvas` comes with the view's first drawing only: a canvas is handed over once.
  | {
      type: 'draw'
      id: number
      serial: number
      drawing: ChartDrawing
      size: ChartSize
      pixelRatio: number
      canvas?: OffscreenCanvas
    }
  | { type: 'resize'; id: number; size: ChartSize }
  | { type: 'clear'; id: number }
  | { type: 'dispose'; id: number }

/** A drawing is on its canvas, or could not be made. */
export type FromChartWorker = { type: 'drawn'; id: number; serial: number; error?: string }
