/*
 * Drives the page's side of the chart messages with a fake worker and a fake canvas, so nothing is
 * drawn. A view sends its drawing through the client's shared port, and the promise it returned
 * stays pending until the test answers with the same id and serial or raises the worker's error.
 * The fake records what was sent, and the cases read ids and serials back from that record.
 */
import { describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import type { FromChartWorker, ToChartWorker } from './chartMessages'
import { createChartWorkerClient, type ChartWorkerPort } from './chartView'
import type { ChartDrawing } from './chartDrawing'

class FakeWorker implements ChartWorkerPort {
  sent: Array<{ message: ToChartWorker; transfer?: Transferable[] }> = []
  onmessage: ((event: MessageEvent<FromChartWorker>) => void) | null = null
  onerror: ((event: ErrorEvent) => void) | null = null
  postMessage(message: ToChartWorker, transfer?: Transferable[]): void {
    // What a real worker receives: a structured clone, which a reactive proxy would not survive.
    this.sent.push({ message: structuredClone(message), transfer })
  }
  /**
   * Runs the handler the client installed when it connected, so an answer counts only after a
   * first draw.
   */
  answer(id: number, serial: number): void {
    this.onmessage?.({ data: { type: 'drawn', id, serial } } as MessageEvent<FromChartWorker>)
  }
}

/**
 * Has just what a view touches: the client size for the message, a style to assign to, and a
 * handover that can be counted.
 */
function fakeCanvas() {
  const offscreen = { offscreen: true } as unknown as OffscreenCanvas
  const canvas = { clientWidth: 320, clientHeight: 200, style: {}, transferControlToOffscreen: vi.fn(() => offscreen) }
  return { canvas: canvas as unknown as HTMLCanvasElement, offscreen, handOver: canvas.transferControlToOffscreen }
}

const drawing = (value: number): ChartDrawing => ({
  kind: 'columns',
  input: { categories: ['1日'], values: [value], color: '#ef9944' },
})

/**
 * Promise callbacks run before the next timer, so after one zero timeout `false` means the promise
 * is still pending.
 */
async function settled(promise: Promise<void>): Promise<boolean> {
  let done = false
  void promise.then(() => (done = true))
  await new Promise((tick) => setTimeout(tick, 0))
  return done
}

describe('charts drawn by the worker', () => {
  it('hands the canvas over once and resolves each drawing when the worker has drawn it', async () => {
    const worker = new FakeWorker()
    const client = createChartWorkerClient(() => worker)
    const { canvas, offscreen, handOver } = fakeCanvas()
    const view = client.view(canvas, () => 2)

    // The input is a reactive proxy on purpose: were it sent as it is, the structured clone in the
    // fake worker would throw.
    const first = view.draw({ kind: 'trend', input: reactive({ categories: ['1号'], series: [] }) })
    const second = view.draw(drawing(5))
    expect(handOver).toHaveBeenCalledTimes(1)
    // Only the first message carries the canvas, and it lists it for transfer too; the second
    // relies on the worker having kept it.
    expect(
      worker.sent.map(({ message, transfer }) => [message.type, 'canvas' in message, transfer?.length ?? 0]),
    ).toEqual([
      ['draw', true, 1],
      ['draw', false, 0],
    ])
    expect(worker.sent[0]!.message).toMatchObject({
      size: { width: 320, height: 200 },
      pixelRatio: 2,
      canvas: offscreen,
    })

    const [drawnFirst, drawnSecond] = worker.sent.map(
      ({ message }) => message as Extract<ToChartWorker, { type: 'draw' }>,
    )
    // Answered in reverse order: the second serial must release its own promise and leave the
    // first one waiting, which shows that drawings are matched by id and serial and not by
    // arrival.
    worker.answer(drawnSecond!.id, drawnSecond!.serial)
    expect(await settled(first)).toBe(false)
    expect(await settled(second)).toBe(true)
    worker.answer(drawnFirst!.id, drawnFirst!.serial)
    expect(await settled(first)).toBe(true)
  })

  it('lets waiting screens go on when the worker cannot start, and starts a new one for the next chart', async () => {
    const workers: FakeWorker[] = []
    const client = createChartWorkerClient(() => {
      workers.push(new FakeWorker())
      return workers.at(-1)!
    })
    const reported: unknown[] = []
    vi.stubGlobal('reportError', (error: unknown) => reported.push(error))
    const pending = client.view(fakeCanvas().canvas, () => 1).draw(drawing(1))
    // The error releases every pending drawing and drops the port, so the next draw has to start
    // another worker.
    workers[0]!.onerror?.({ message: 'chunk not found' } as ErrorEvent)
    expect(await settled(pending)).toBe(true)
    expect(String(reported[0])).toContain('chunk not found')

    // Nobody answers this drawing, so its promise is left unawaited.
    void client.view(fakeCanvas().canvas, () => 1).draw(drawing(2))
    expect(workers).toHaveLength(2)
    expect(workers[1]!.sent[0]!.message.type).toBe('draw')
    vi.unstubAllGlobals()
  })
})
