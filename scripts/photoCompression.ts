// Bench of the upload tile's photo compression: a 12-megapixel photo shrunk with the tile's own
// settings in Chromium at 4x CPU throttling, by the app's worker and by the main-thread fallback
// of browsers without OffscreenCanvas. Prints medians of five runs: the time until the jpeg is
// there, and how long the main thread was blocked meanwhile (its longest task). Exits non-zero
// when the worker path blocks the main thread longer than the budget or the jpeg exceeds 800 px.
import { createServer, type Server } from 'node:http'
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { build } from 'esbuild'
import { chromium } from 'playwright-core'
import { PHOTO_COMPRESSION } from '../src/components/uploadCompress/compression'

/**
 * Applies to the worker path's median only; the fallback's figure is printed but not judged.
 */
const BUDGET_MS = 300
const THROTTLING = 4
const RUNS = 5
const CHROME_PATH = process.env.CHROME_PATH ?? '/usr/bin/chromium'

/**
 * Inlined into the page as a classic script, which leaves `Compressor` on `window` for the
 * fallback path. The path is relative to the working directory, so the bench runs from the project
 * root.
 */
const compressor = readFileSync(resolve('node_modules/compressorjs/dist/compressor.min.js'), 'utf8')
const page = `<!doctype html><meta charset="utf-8"><script>${compressor}</script>`

/**
 * Bundles the worker with its imports into one module kept in memory; `write: false` makes esbuild
 * return the text instead of writing a file.
 */
async function workerCode(): Promise<string> {
  const bundle = await build({
    entryPoints: ['src/platform/photoWorker.ts'],
    bundle: true,
    format: 'esm',
    write: false,
    target: 'es2022',
  })
  return bundle.outputFiles[0]?.text ?? ''
}

async function serve(): Promise<{ server: Server; url: string }> {
  const worker = await workerCode()
  // Any address but the worker's gets the page. Worker and page share one origin, which the
  // browser demands of a worker script.
  const server = createServer((request, response) => {
    const isWorker = request.url === '/photoWorker.js'
    response.writeHead(200, { 'Content-Type': isWorker ? 'text/javascript' : 'text/html; charset=utf-8' })
    response.end(isWorker ? worker : page)
  })
  // Port 0 lets the system pick a free one, so the url is known only once the server listens.
  return new Promise((done) =>
    server.listen(0, '127.0.0.1', () => {
      const address = server.address()
      done({ server, url: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/` })
    }),
  )
}

interface Outcome {
  ms: number
  /** The longest stretch the main thread could not answer, from a 10 ms heartbeat. */
  blockedMs: number
  width: number
  height: number
  bytes: number
  inputBytes: number
}

/** Runs in the page: one compression by the given path, timed, with the main thread watched. */
async function compressOnce({
  path,
  options,
}: {
  path: 'worker' | 'main'
  options: Record<string, unknown>
}): Promise<Outcome> {
  type CompressorClass = new (file: Blob, options: Record<string, unknown>) => unknown
  // Playwright sends this function to the page as source text, so it can use only its argument and
  // the page's globals: `Compressor` from the inlined script and `photo`, which `main` puts there
  // first.
  const scope = window as unknown as { Compressor: CompressorClass; photo: File }
  let lastBeat = performance.now()
  let blockedMs = 0
  // A beat is due every 10 ms, and what a gap has beyond that counts as blocked: beats 130 ms
  // apart give 120 ms. The longest gap is kept, not the sum.
  const heartbeat = setInterval(() => {
    const now = performance.now()
    blockedMs = Math.max(blockedMs, now - lastBeat - 10)
    lastBeat = now
  }, 10)
  const started = performance.now()
  const output =
    path === 'worker'
      ? await new Promise<Blob>((success, error) => {
          // Each run starts a new worker, so `ms` includes loading and starting it.
          const worker = new Worker('/photoWorker.js', { type: 'module' })
          worker.onmessage = (event: MessageEvent<{ ok: boolean; blob?: Blob; message?: string }>) => {
            worker.terminate()
            if (event.data.ok && event.data.blob) success(event.data.blob)
            else error(new Error(event.data.message))
          }
          worker.postMessage({ image: scope.photo, options })
        })
      : await new Promise<Blob>((success, error) => new scope.Compressor(scope.photo, { ...options, success, error }))
  const ms = performance.now() - started
  clearInterval(heartbeat)
  // Covers the stretch since the last beat, which no later beat will report: a task that blocks
  // right up to the result would otherwise be missed.
  blockedMs = Math.max(blockedMs, performance.now() - lastBeat - 10)
  // Decoded only to read the output's dimensions, after both timings are taken, so it adds to
  // neither.
  const bitmap = await createImageBitmap(output)
  return {
    ms,
    blockedMs: Math.max(0, blockedMs),
    width: bitmap.width,
    height: bitmap.height,
    bytes: output.size,
    inputBytes: scope.photo.size,
  }
}

async function main(): Promise<void> {
  const { server, url } = await serve()
  // Chromium refuses to start as root with its sandbox on, hence the flag for that user alone.
  const browser = await chromium.launch({
    executablePath: CHROME_PATH,
    args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
  })
  try {
    const tab = await browser.newPage()
    await tab.goto(url)
    // A camera-like 4000 × 3000 jpeg: gradients and noise, so the encoder has real work.
    await tab.evaluate(async () => {
      const canvas = document.createElement('canvas')
      canvas.width = 4000
      canvas.height = 3000
      const context = canvas.getContext('2d')!
      const gradient = context.createLinearGradient(0, 0, 4000, 3000)
      gradient.addColorStop(0, '#c84')
      gradient.addColorStop(1, '#248')
      context.fillStyle = gradient
      context.fillRect(0, 0, 4000, 3000)
      const noise = context.getImageData(0, 0, 4000, 3000)
      // Every fourth byte is a pixel's red. The multiplication scatters the index over 32 bits,
      // the shift keeps the top 8, and the mask wraps the sum: at i = 4 the noise is 120, so a red
      // of 204 becomes 324 & 255 = 68. The noise depends on the index alone, so repeated bench
      // runs draw the same pattern.
      for (let i = 0; i < noise.data.length; i += 4) noise.data[i] = (noise.data[i]! + ((i * 2654435761) >>> 24)) & 255
      context.putImageData(noise, 0, 0)
      const blob = await new Promise<Blob>((done) => canvas.toBlob((b) => done(b!), 'image/jpeg', 0.92))
      ;(window as unknown as { photo: File }).photo = new File([blob], 'IMG_0001.jpg', { type: 'image/jpeg' })
    })
    const cdp = await tab.context().newCDPSession(tab)
    // Set after the photo is made, so that only the measured runs are slowed, not the drawing and
    // encoding above.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLING })
    const measure = async (path: 'worker' | 'main'): Promise<Outcome[]> => {
      // Runs follow one another, each awaited, so that two compressions never compete for the
      // processor.
      const outcomes: Outcome[] = []
      for (let run = 0; run < RUNS; run++)
        outcomes.push(await tab.evaluate(compressOnce, { path, options: PHOTO_COMPRESSION }))
      return outcomes
    }
    const worker = await measure('worker')
    const main = await measure('main')
    // Sorts a copy and takes the middle: index 2 of five. An empty list gives Infinity, which
    // misses the budget rather than passing it.
    const median = (values: number[]): number =>
      [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Infinity
    // The size is read from the last worker run; the runs all shrink the same photo with the same
    // settings. The fallback's output is not checked.
    const last = worker[worker.length - 1]!
    // The longer side decides, so 800 × 600 fits and 801 × 600 does not.
    const fits = Math.max(last.width, last.height) <= 800
    const blocked = median(worker.map((outcome) => outcome.blockedMs))
    console.log(
      `\nPhoto compression (12 MP jpeg 4000 × 3000, ${(last.inputBytes / 1024).toFixed(0)} KB; ${THROTTLING}x CPU throttling; median of ${RUNS}):`,
    )
    console.log(
      `  worker (the app)      ready ${median(worker.map((o) => o.ms))
        .toFixed(0)
        .padStart(
          5,
        )} ms   main thread blocked ${blocked.toFixed(0).padStart(4)} ms   budget ${BUDGET_MS} ms   ${blocked <= BUDGET_MS ? 'ok' : 'OVER'}`,
    )
    console.log(
      `  main-thread fallback  ready ${median(main.map((o) => o.ms))
        .toFixed(0)
        .padStart(5)} ms   main thread blocked ${median(main.map((o) => o.blockedMs))
        .toFixed(0)
        .padStart(4)} ms   (browsers without OffscreenCanvas)`,
    )
    console.log(
      `  output ${last.width} × ${last.height} jpeg, ${(last.bytes / 1024).toFixed(0)} KB   ${fits ? 'ok' : 'TOO LARGE'}`,
    )
    // Sets the exit code without ending the process, so that the cleanup below still runs.
    if (blocked > BUDGET_MS || !fits) process.exitCode = 1
  } finally {
    // The browser goes first: its open connections would otherwise hold up the server's close.
    await browser.close()
    server.close()
  }
}

await main()
