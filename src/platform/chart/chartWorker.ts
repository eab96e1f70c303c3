// Lays out and draws the app's charts off the main thread: the chart code's start and each
// drawing cost a cheap phone a few hundred milliseconds, which would otherwise hold up taps.
import type { Chart } from 'chart.js'
import type { ChartSize, FromChartWorker, ToChartWorker } from './chartMessages'
import { drawChart } from './drawCharts'

interface Drawn {
  canvas: OffscreenCanvas
  chart: Chart | null
}

const views = new Map<number, Drawn>()

function answer(message: FromChartWorker): void {
  self.postMessage(message)
}

function clear(view: Drawn): void {
  view.chart?.destroy()
  view.chart = null
  view.canvas.getContext('2d')?.clearRect(0, 0, view.canvas.width, view.canvas.height)
}

/** The chart sizes itself from the canvas, then scales the canvas to the screen's pixels. */
function setSize(canvas: OffscreenCanvas, size: ChartSize): void {
  canvas.width = Math.max(1, Math.round(size.width))
  canvas.height = Math.max(1, Math.round(size.height))
}

self.onmessage = ({ data: message }: MessageEvent<ToChartWorker>) => {
  if (message.type === 'draw') {
    const view = views.get(message.id) ?? (message.canvas ? { canvas: message.canvas, chart: null } : null)
    if (!view) return answer({ type: 'drawn', id: message.id, serial: message.serial, error: 'no canvas' })
    views.set(message.id, view)
    clear(view)
    try {
      setSize(view.canvas, message.size)
      view.chart = drawChart(view.canvas, message.drawing, message.pixelRatio)
      answer({ type: 'drawn', id: message.id, serial: message.serial })
    } catch (error) {
      answer({ type: 'drawn', id: message.id, serial: message.serial, error: String(error) })
    }
    return
  }
  const view = views.get(message.id)
  if (!view) return
  if (message.type === 'resize') view.chart?.resize(message.size.width, message.size.height)
  else if (message.type === 'clear') clear(view)
  else {
    clear(view)
    views.delete(message.id)
  }
}
