/*
 * Runs qrSymbol against a fake Worker that counts its starts and answers or fails on demand. The
 * symbol cache belongs to the module and outlives a single test, so a test that counts workers
 * needs a content of its own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { isDarkModule, qrSymbol, type QrSymbol } from './qrSymbol'

const SYMBOL: QrSymbol = { size: 2, path: 'M0 0h1v1h-1z', dark: '1001' }

/** Workers that fail to start while `failing` is set, and otherwise answer with SYMBOL. */
function stubWorkers(): { started: () => number; failing: { value: boolean } } {
  let started = 0
  const failing = { value: false }
  class FakeWorker {
    onmessage: ((event: MessageEvent<QrSymbol>) => void) | null = null
    onerror: ((event: ErrorEvent) => void) | null = null
    constructor() {
      started += 1
    }
    postMessage(): void {
      // Read when the content is posted, so changing the flag later does not alter an answer
      // already on its way.
      const fail = failing.value
      setTimeout(() =>
        fail
          ? this.onerror?.({ message: 'not loaded' } as ErrorEvent)
          : this.onmessage?.({ data: SYMBOL } as MessageEvent<QrSymbol>),
      )
    }
    terminate(): void {}
  }
  vi.stubGlobal('Worker', FakeWorker)
  return { started: () => started, failing }
}

afterEach(() => vi.unstubAllGlobals())

describe('QR symbols from the worker', () => {
  it('encodes a content once, and tries again after a worker that could not start', async () => {
    const workers = stubWorkers()
    workers.failing.value = true
    await expect(qrSymbol('https://pay.example.com/a')).rejects.toThrow('not loaded')
    workers.failing.value = false
    await expect(qrSymbol('https://pay.example.com/a')).resolves.toEqual(SYMBOL)
    await qrSymbol('https://pay.example.com/a')
    // Three calls start two workers: the failed one is forgotten, the second succeeds, and the
    // third call gets the stored symbol.
    expect(workers.started()).toBe(2)
  })

  it('reads the modules row by row', () => {
    // The index is row * 2 + col, so "1001" is dark at 0 and 3, the two corners of the diagonal.
    expect([
      isDarkModule(SYMBOL, 0, 0),
      isDarkModule(SYMBOL, 0, 1),
      isDarkModule(SYMBOL, 1, 0),
      isDarkModule(SYMBOL, 1, 1),
    ]).toEqual([true, false, false, true])
  })
})
