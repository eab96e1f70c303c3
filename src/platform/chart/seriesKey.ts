// The key under a trend chart: a small box in each listed series' colours and its name, centred in a
// band at the bottom. Drawn by the chart itself, so the worker needs none of the chart library's
// legend code for two words.
import type { Chart, Plugin } from 'chart.js'

export interface KeyedSeries {
  name: string
  color: string
  fill: string
}

/** The band the key takes at the bottom of the chart, in CSS pixels. */
export const KEY_BAND = 28
const BOX = { width: 12, height: 8 }
const BOX_GAP = 6
const ITEM_GAP = 16
const TEXT_COLOR = '#555'

type KeyContext = Pick<
  CanvasRenderingContext2D,
  | 'save'
  | 'restore'
  | 'measureText'
  | 'fillRect'
  | 'strokeRect'
  | 'fillText'
  | 'font'
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'textBaseline'
>

/** Draws the key of `series` into the bottom band of a chart `width` × `height`. */
export function drawSeriesKey(
  ctx: KeyContext,
  series: readonly KeyedSeries[],
  width: number,
  height: number,
  font: string,
): void {
  if (!series.length) return
  ctx.save()
  ctx.font = font
  ctx.textBaseline = 'middle'
  const widths = series.map(({ name }) => BOX.width + BOX_GAP + ctx.measureText(name).width)
  const total = widths.reduce((sum, item) => sum + item, 0) + ITEM_GAP * (series.length - 1)
  let x = (width - total) / 2
  const middle = height - KEY_BAND / 2
  series.forEach(({ name, color, fill }, index) => {
    ctx.fillStyle = fill
    ctx.fillRect(x, middle - BOX.height / 2, BOX.width, BOX.height)
    ctx.strokeStyle = color
    ctx.lineWidth = 2
    ctx.strokeRect(x, middle - BOX.height / 2, BOX.width, BOX.height)
    ctx.fillStyle = TEXT_COLOR
    ctx.fillText(name, x + BOX.width + BOX_GAP, middle)
    x += (widths[index] ?? 0) + ITEM_GAP
  })
  ctx.restore()
}

/** The chart plugin that draws the key after everything else. */
export function seriesKeyPlugin(series: readonly KeyedSeries[], font: string): Plugin<'line'> {
  return {
    id: 'seriesKey',
    afterDraw: (chart: Chart<'line'>) => drawSeriesKey(chart.ctx, series, chart.width, chart.height, font),
  }
}
