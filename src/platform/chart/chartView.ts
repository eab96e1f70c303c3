// A chart on one of a page's canvases. The chart code loads, lays out and draws in a worker that
// the canvas is handed to, so the main thread stays free for the taps of a cashier while a chart
// appears.
import type { ChartSize, FromChartWorker, ToChartWorker } from './chartMessages'
import type { ChartDrawing } from './chartDrawing'

export interface ChartView {
  /** Draws the chart in place of what the canvas showed; resolves once it is drawn or given up. */
  draw(drawing: ChartDrawing): Promise<void>
  /** Empties the canvas. */
  clear(): void
  /** Lets the chart go, with the page. */
  dispose(): void
}

/** The part of a worker the views use; tests stand in for it. */
export interface ChartWorkerPort {
  postMessage(message: ToChartWorker, transfer?: Transferable[]): void
  onmessage: ((event: MessageEvent<FromChartWorker>) => void) | null
  onerror: ((event: ErrorEvent) => void) | null
}

/** One worker draws every chart of the app; the views tell theirs apart by number. */
export function createChartWorkerClient(start: () => ChartWorkerPort) {
  let port: ChartWorkerPort | null = null
  let nextId = 1
  const pending = new Map<string, () => void>()
  const key = (id: number, serial: number): string => `${id}:${serial}`

  function connect(): ChartWorkerPort {
    if (port) return port
    const started = start()
    started.onmessage = ({ data }) => {
      if (data.error) reportError(new Error(`chart not drawn: ${data.error}`))
      const done = pending.get(key(data.id, data.serial))
      pending.delete(key(data.id, data.serial))
      done?.()
    }
    // A worker whose code did not arrive draws nothing: waiting screens go on without their chart.
    started.onerror = (event) => {
      reportError(new Error(`chart worker failed: ${event.message}`))
      port = null
      for (const done of pending.values()) done()
      pending.clear()
    }
    port = started
    return started
  }

  function view(canvas: HTMLCanvasElement, pixelRatio: () => number): ChartView {
    const id = nextId++
    let serial = 0
    let handedOver = false
    let worker: ChartWorkerPort | null = null
    const size = (): ChartSize => ({ width: canvas.clientWidth, height: canvas.clientHeight })
    const resizes =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(() => worker?.postMessage({ type: 'resize', id, size: size() }))

    return {
      draw(drawing) {
        serial += 1
        // A page's chart input may sit in reactive state, whose proxies cannot travel to a worker.
        const plain = JSON.parse(JSON.stringify(drawing)) as ChartDrawing
        const message: ToChartWorker = {
          type: 'draw',
          id,
          serial,
          drawing: plain,
          size: size(),
          pixelRatio: pixelRatio(),
        }
        const drawn = new Promise<void>((done) => pending.set(key(id, serial), done))
        worker = connect()
        if (handedOver) worker.postMessage(message)
        else {
          // A handed-over canvas keeps the pixel size it had: it is sized to its box instead.
          Object.assign(canvas.style, { display: 'block', width: '100%', height: '100%' })
          const offscreen = canvas.transferControlToOffscreen()
          handedOver = true
          worker.postMessage({ ...message, canvas: offscreen }, [offscreen])
          resizes?.observe(canvas)
        }
        return drawn
      },
      clear() {
        worker?.postMessage({ type: 'clear', id })
      },
      dispose() {
        resizes?.disconnect()
        worker?.postMessage({ type: 'dispose', id })
        worker = null
      },
    }
  }

  return { view }
}

// Where the browser cannot hand a canvas over (Safari before 16.4) the chart stays empty: drawing
// it on the page instead would ship the chart library a second time.
const emptyView: ChartView = { draw: async () => undefined, clear: () => undefined, dispose: () => undefined }

const canHandOver = (): boolean =>
  typeof Worker !== 'undefined' &&
  typeof OffscreenCanvas !== 'undefined' &&
  typeof HTMLCanvasElement.prototype.transferControlToOffscreen === 'function'

let workerClient: ReturnType<typeof createChartWorkerClient> | null = null

/** The chart of `canvas`, drawn by the chart worker where the browser allows. */
export function chartView(canvas: HTMLCanvasElement): ChartView {
  if (!canHandOver()) return emptyView
  workerClient ??= createChartWorkerClient(
    () => new Worker(new URL('./chartWorker.ts', import.meta.url), { type: 'module' }),
  )
  return workerClient.view(canvas, () => window.devicePixelRatio || 1)
}
