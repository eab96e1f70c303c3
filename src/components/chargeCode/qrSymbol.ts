// The vector drawing of a QR symbol, encoded in a worker once per content for the app's life: the
// receiving code is shown again and again at the counter, and the encoder's first run costs a cheap
// phone about a tenth of a second. The encoder lives only in the worker.
export interface QrSymbol {
  /** Modules per side. */
  size: number
  /** The dark modules as one SVG path in module units. */
  path: string
  /** Row by row, "1" for a dark module and "0" for a light one. */
  dark: string
}

const symbols = new Map<string, Promise<QrSymbol>>()

function encode(content: string): Promise<QrSymbol> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./qrWorker.ts', import.meta.url), { type: 'module' })
    worker.onmessage = (event: MessageEvent<QrSymbol>) => {
      worker.terminate()
      resolve(event.data)
    }
    worker.onerror = (event) => {
      worker.terminate()
      reject(new Error(event.message))
    }
    worker.postMessage(content)
  })
}

/** The symbol of `content`; one that could not be encoded is tried again on the next call. */
export function qrSymbol(content: string): Promise<QrSymbol> {
  let symbol = symbols.get(content)
  if (!symbol) {
    symbol = encode(content)
    symbols.set(content, symbol)
    symbol.catch(() => symbols.delete(content))
  }
  return symbol
}

export function isDarkModule(symbol: QrSymbol, row: number, col: number): boolean {
  return symbol.dark[row * symbol.size + col] === '1'
}

/** True for the modules of the three 7 x 7 position squares. */
export function isPositionSquare(size: number, row: number, col: number): boolean {
  const near = (index: number) => index < 7
  const far = (index: number) => index >= size - 7
  return (near(row) && near(col)) || (near(row) && far(col)) || (far(row) && near(col))
}
