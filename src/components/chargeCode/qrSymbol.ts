// The vector drawing of a QR symbol, encoded in a worker where the browser has one, once per
// content for the app's life: the receiving code is shown again and again at the counter.
export interface QrSymbol {
  /** Modules per side. */
  size: number
  /** The dark modules as one SVG path in module units. */
  path: string
}

const symbols = new Map<string, Promise<QrSymbol>>()

function encodeInWorker(content: string): Promise<QrSymbol> {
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

async function encodeHere(content: string): Promise<QrSymbol> {
  const { modulePath, qrModules } = await import('./receivingCode')
  const grid = qrModules(content)
  return { size: grid.size, path: modulePath(grid) }
}

/** The symbol of `content`; a worker that cannot start leaves the encoding to the page. */
export function qrSymbol(content: string): Promise<QrSymbol> {
  let symbol = symbols.get(content)
  if (!symbol) {
    symbol = typeof Worker === 'undefined' ? encodeHere(content) : encodeInWorker(content).catch(() => encodeHere(content))
    symbols.set(content, symbol)
  }
  return symbol
}
