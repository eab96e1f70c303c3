// Draws the app's charts: the earnings trend as areas or lines, and columns, in the chart worker.
import {
  BarController,
  BarElement,
  CategoryScale,
  Chart,
  Filler,
  LinearScale,
  LineController,
  LineElement,
  PointElement,
} from 'chart.js'
import type { ChartDrawing, ColumnChartInput, LineChartOptions, TrendChartInput } from './chartDrawing'
import { KEY_BAND, seriesKeyPlugin } from './seriesKey'

Chart.register(LineController, LineElement, PointElement, BarController, BarElement, CategoryScale, LinearScale, Filler)

/**
 * A value axis label: "12,500", "0.5". The chart library's own labels build an Intl number format
 * on the first chart, which costs a cheap phone tens of milliseconds at the moment home draws.
 */
export function axisNumber(value: number): string {
  const [whole = '', fraction] = String(Math.round(value * 100) / 100).split('.')
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',')
  return fraction ? `${grouped}.${fraction}` : grouped
}

/** "#fca03d" with an alpha, for the area under a line. */
function translucent(hex: string, alpha: number): string {
  const value = Number.parseInt(hex.slice(1), 16)
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${alpha})`
}

/** The value axis of every chart: from 0, at most five grouped labels. */
const valueAxis = () => ({
  beginAtZero: true,
  grid: { color: '#eee' },
  ticks: {
    color: '#666',
    font: { size: 11 },
    maxTicksLimit: 5,
    callback: (value: number | string) => axisNumber(Number(value)),
  },
})

// The chart library types a page's canvas only; it draws on a handed-over one alike.
const asItem = (canvas: OffscreenCanvas): HTMLCanvasElement => canvas as unknown as HTMLCanvasElement

/**
 * The worker sets the canvas to its box and tells of resizes. A responsive chart would measure the
 * canvas again once it had scaled it to the screen's pixels, and lay out at that size.
 */
const sizedByWorker = (pixelRatio: number) => ({
  responsive: false,
  maintainAspectRatio: false,
  devicePixelRatio: pixelRatio,
})

/** `pixelRatio` is the screen's: a canvas in a worker cannot learn it. */
function drawTrendChart(
  canvas: OffscreenCanvas,
  input: TrendChartInput,
  options: LineChartOptions,
  pixelRatio: number,
): Chart<'line'> {
  const keyed = input.series
    .filter((series) => series.legend)
    .map(({ name, color }) => ({ name, color, fill: translucent(color, 0.18) }))
  return new Chart(asItem(canvas), {
    type: 'line',
    data: {
      labels: input.categories,
      datasets: input.series.map((series) => ({
        label: series.name,
        data: series.data,
        borderColor: series.color,
        backgroundColor: translucent(series.color, 0.18),
        pointBackgroundColor: series.color,
        pointRadius: 2,
        borderWidth: 2,
        tension: series.smooth ? 0.4 : 0,
        fill: options.area ? 'origin' : false,
      })),
    },
    options: {
      ...sizedByWorker(pixelRatio),
      animation: { duration: 600 },
      events: [],
      scales: {
        x: {
          grid: { display: false },
          ticks: {
            color: '#666',
            font: { size: 11 },
            ...(options.maxXLabels ? { maxTicksLimit: options.maxXLabels } : {}),
          },
        },
        y: valueAxis(),
      },
      layout: { padding: { bottom: keyed.length ? KEY_BAND : 0 } },
    },
    plugins: [seriesKeyPlugin(keyed, `12px ${Chart.defaults.font.family}`)],
  })
}

/** Long slot labels ("2024年06月第4周") break after the month so that neighbours do not overlap. */
function wrapLabel(label: string): string | string[] {
  const at = label.indexOf('月')
  return label.length > 6 && at > 0 && at < label.length - 1 ? [label.slice(0, at + 1), label.slice(at + 1)] : label
}

/** One column series, no legend and no tooltip. */
function drawColumnChart(canvas: OffscreenCanvas, input: ColumnChartInput, pixelRatio: number): Chart<'bar'> {
  return new Chart(asItem(canvas), {
    type: 'bar',
    data: {
      labels: input.categories,
      datasets: [{ label: '收入', data: input.values, backgroundColor: input.color, maxBarThickness: 28 }],
    },
    options: {
      ...sizedByWorker(pixelRatio),
      animation: { duration: 400 },
      events: [],
      scales: {
        x: {
          grid: { display: false },
          ticks: {
            color: '#666',
            font: { size: 9 },
            autoSkip: false,
            maxRotation: 0,
            callback: (_, index) => wrapLabel(input.categories[index] ?? ''),
          },
        },
        y: valueAxis(),
      },
    },
  })
}

/** Draws one chart of the app from its description. */
export function drawChart(canvas: OffscreenCanvas, drawing: ChartDrawing, pixelRatio: number): Chart {
  return drawing.kind === 'columns'
    ? (drawColumnChart(canvas, drawing.input, pixelRatio) as unknown as Chart)
    : (drawTrendChart(canvas, drawing.input, drawing.options ?? { area: true }, pixelRatio) as unknown as Chart)
}
