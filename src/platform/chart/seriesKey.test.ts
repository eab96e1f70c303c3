/*
 * Checks where the series key draws and in which order, using a fake canvas context that logs
 * boxes and texts instead of painting. Each case makes its own recorder, hands its context to
 * drawSeriesKey and compares the log with positions worked out by hand from the fixed character
 * width.
 */
import { describe, expect, it } from 'vitest'
import { drawSeriesKey, KEY_BAND, type KeyedSeries } from './seriesKey'

/** A context that records the boxes and texts drawn, each character 10 px wide. */
function recorder() {
  const drawn: { what: string; x: number; y: number; style: string }[] = []
  const ctx = {
    font: '',
    fillStyle: '',
    strokeStyle: '',
    lineWidth: 0,
    textBaseline: 'alphabetic' as CanvasTextBaseline,
    save: () => undefined,
    restore: () => undefined,
    measureText: (text: string) => ({ width: text.length * 10 }) as TextMetrics,
    // The style is read at the moment of the call, so each entry keeps the fill in force then,
    // although drawSeriesKey overwrites the same property between box and name.
    fillRect: (x: number, y: number) => drawn.push({ what: 'box', x, y, style: String(ctx.fillStyle) }),
    strokeRect: () => undefined,
    fillText: (text: string, x: number, y: number) => drawn.push({ what: text, x, y, style: String(ctx.fillStyle) }),
  }
  return { ctx, drawn }
}

const balances: KeyedSeries = { name: '余额收益', color: '#a5c516', fill: 'rgba(165, 197, 22, 0.18)' }
const points: KeyedSeries = { name: '积分收益', color: '#fca03d', fill: 'rgba(252, 160, 61, 0.18)' }

describe('the series key under a trend chart', () => {
  it('centres one series in the bottom band: its box in its fill, then its name', () => {
    const { ctx, drawn } = recorder()
    // The left edge is (300 − 58) / 2 = 121 and the name starts 12 + 6 px later, at 139.
    drawSeriesKey(ctx, [balances], 300, 200, '12px sans-serif')
    // 12 px box + 6 px gap + 40 px of text = 58 px, centred in 300 px.
    expect(drawn).toEqual([
      { what: 'box', x: 121, y: 200 - KEY_BAND / 2 - 4, style: balances.fill },
      { what: '余额收益', x: 139, y: 200 - KEY_BAND / 2, style: '#555' },
    ])
  })

  it('sets two series side by side, the pair centred', () => {
    const { ctx, drawn } = recorder()
    drawSeriesKey(ctx, [points, balances], 300, 200, '12px sans-serif')
    // The second box starts one item and one gap after the first: 84 + 58 + 16 = 158.
    const boxes = drawn.filter((item) => item.what === 'box').map((item) => item.x)
    // Two items of 58 px with 16 px between them: 132 px, from 84 to 216.
    expect(boxes).toEqual([84, 158])
    expect(drawn.filter((item) => item.what !== 'box').map((item) => item.what)).toEqual(['积分收益', '余额收益'])
  })

  it('draws nothing when no series is listed', () => {
    const { ctx, drawn } = recorder()
    drawSeriesKey(ctx, [], 300, 200, '12px sans-serif')
    expect(drawn).toEqual([])
  })
})
