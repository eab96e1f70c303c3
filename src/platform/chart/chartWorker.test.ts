/*
 * Runs the real worker module and chart library in the test's own thread, on a fake canvas that
 * records each label with its font size and the scale in force. Messages go straight to the
 * worker's handler, and the recorded labels then tell how large the text would appear once the
 * canvas is shrunk into its box. Views stay in the worker module from one case to the next, which
 * is why each case uses an id of its own.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import type { ChartDrawing } from './chartDrawing'
import type { ToChartWorker } from './chartMessages'

interface Label {
  text: string
  /** The font size the chart asked for, in CSS pixels. */
  fontSize: number
  /** The scale the canvas context drew it at. */
  scale: number
}

/** A worker's canvas as far as the chart library uses it: resizing wipes its transform, like a real one. */
class FakeOffscreenCanvas {
  labels: Label[] = []
  /** The context's scale, one per `save` not yet restored. */
  scales = [1]
  private pixelWidth: number
  private pixelHeight: number
  private context: unknown = null

  constructor(width: number, height: number) {
    this.pixelWidth = width
    this.pixelHeight = height
  }
  get width(): number {
    return this.pixelWidth
  }
  /**
   * Assigning a size, even the same one, drops the scale and all saved states, so a chart that
   * does not scale again afterwards is recorded at scale 1.
   */
  set width(value: number) {
    this.pixelWidth = value
    this.scales = [1]
  }
  get height(): number {
    return this.pixelHeight
  }
  set height(value: number) {
    this.pixelHeight = value
    this.scales = [1]
  }
  /**
   * One context per canvas, as in a browser: a redrawn chart meets the state the previous one
   * left.
   */
  getContext(): unknown {
    this.context ??= recordingContext(this)
    return this.context
  }
}

/** A 2D context that draws nothing but notes each text with its font and the scale it is drawn at. */
function recordingContext(canvas: FakeOffscreenCanvas): unknown {
  const state: Record<string | symbol, unknown> = { font: '12px sans-serif' }
  // Changes the innermost entry only, so a later `restore` brings the outer scale back.
  const scale = (change: (scale: number) => number): void => {
    canvas.scales[canvas.scales.length - 1] = change(canvas.scales.at(-1)!)
  }
  const calls: Record<string, (...args: unknown[]) => unknown> = {
    save: () => canvas.scales.push(canvas.scales.at(-1)!),
    // The last entry stays, since a `restore` without a matching `save` does nothing on a real
    // context.
    restore: () => canvas.scales.length > 1 && canvas.scales.pop(),
    // The first argument is the horizontal scale and replaces the current one, whereas `scale`
    // multiplies it. The vertical scale is not followed.
    setTransform: (a) => scale(() => Number(a)),
    resetTransform: () => scale(() => 1),
    scale: (x) => scale((current) => current * Number(x)),
    // A rough width that is enough for layout: two characters at 12px measure 2 × 12 × 0.6 = 14.4.
    measureText: (text) => ({ width: String(text).length * fontSize(String(state.font)) * 0.6 }),
    fillText: (text) =>
      canvas.labels.push({ text: String(text), fontSize: fontSize(String(state.font)), scale: canvas.scales.at(-1)! }),
  }
  // Looks a key up as the canvas, then as a recorded call, then as a property set earlier;
  // anything else reads as a function that does nothing, so the library can call methods not
  // listed here.
  return new Proxy(state, {
    get: (target, key) =>
      key === 'canvas'
        ? canvas
        : typeof key === 'string' && key in calls
          ? calls[key]
          : key in target
            ? target[key]
            : () => undefined,
    // The trailing `true` matters: a proxy setter that returns a falsy value makes the assignment
    // throw in strict code.
    set: (target, key, value) => ((target[key] = value), true),
  })
}

const fontSize = (font: string): number => Number(/([\d.]+)px/.exec(font)?.[1])

const box = { width: 320, height: 200 }
/**
 * With this ratio the 320 by 200 box becomes a canvas of 960 by 600 pixels.
 */
const ratio = 3

/** How tall a label shows on the screen, in CSS pixels: the canvas is shrunk into its box. */
const shownSize = (canvas: FakeOffscreenCanvas, label: Label, width = box.width): number =>
  (label.fontSize * label.scale * width) / canvas.width

const trend = (values: number[]): ChartDrawing => ({
  kind: 'trend',
  input: {
    categories: values.map((_, day) => `${day + 1}号`),
    series: [{ name: '收益', data: values, color: '#fca03d', smooth: true, legend: true }],
  },
})

function send(message: ToChartWorker): void {
  self.onmessage?.({ data: message } as MessageEvent<ToChartWorker>)
}

describe('the chart worker', () => {
  // The import comes last because loading the worker module installs `self.onmessage`, which
  // `send` calls. Its answers go to the mocked `postMessage` and are dropped.
  beforeAll(async () => {
    vi.stubGlobal('OffscreenCanvas', FakeOffscreenCanvas)
    vi.spyOn(self, 'postMessage').mockImplementation(() => undefined)
    await import('./chartWorker')
  })
  afterAll(() => {
    vi.restoreAllMocks()
    vi.unstubAllGlobals()
  })

  it('draws the labels of a redrawn chart at the size of the first drawing', () => {
    const canvas = new FakeOffscreenCanvas(300, 150)
    send({
      type: 'draw',
      id: 1,
      serial: 1,
      drawing: trend([120, 80, 310]),
      size: box,
      pixelRatio: ratio,
      canvas: canvas as unknown as OffscreenCanvas,
    })
    // The page's resize observer reports the box once it starts watching it.
    send({ type: 'resize', id: 1, size: box })
    // `splice(0)` also empties the record, so the labels read after the next message belong to the
    // redrawing alone.
    const first = canvas.labels.splice(0).map((label) => shownSize(canvas, label))

    // Sent without a canvas, as a page does after its first drawing; the worker finds the kept one
    // by id 1.
    send({ type: 'draw', id: 1, serial: 2, drawing: trend([40, 500, 260]), size: box, pixelRatio: ratio })
    const redrawn = canvas.labels.map((label) => ({
      text: label.text,
      shown: shownSize(canvas, label),
      asked: label.fontSize,
    }))

    expect(redrawn.map(({ text }) => text)).toContain('收益')
    // A label is right when its shown size equals the font size asked for: 12px at scale 3 on 960
    // pixels shown 320 wide is 12 × 3 × 320 / 960 = 12. At scale 1 it would show at 4.
    expect(redrawn.map(({ text, shown }) => [text, shown])).toEqual(redrawn.map(({ text, asked }) => [text, asked]))
    // Compared as sets, since other values may give the axis a different number of labels.
    expect(new Set(redrawn.map(({ shown }) => shown))).toEqual(new Set(first))
    expect(canvas.width).toBe(box.width * ratio)
  })

  it('lays a chart out anew in a resized box', () => {
    const canvas = new FakeOffscreenCanvas(300, 150)
    send({
      type: 'draw',
      id: 2,
      serial: 1,
      drawing: trend([120, 80, 310]),
      size: box,
      pixelRatio: ratio,
      canvas: canvas as unknown as OffscreenCanvas,
    })
    canvas.labels.splice(0)
    const turned = { width: 600, height: 240 }
    send({ type: 'resize', id: 2, size: turned })

    // The new box times the ratio: 1800 by 720 pixels.
    expect([canvas.width, canvas.height]).toEqual([turned.width * ratio, turned.height * ratio])
    expect(canvas.labels.map((label) => label.text)).toContain('收益')
    // The turned width is passed because the default is the old box, which would make each label
    // come out too small.
    expect(canvas.labels.map((label) => shownSize(canvas, label, turned.width))).toEqual(
      canvas.labels.map((label) => label.fontSize),
    )
  })
})
