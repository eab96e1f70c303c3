// Push → paint of a payment result: charges through the screens against a fresh sandbox and times,
// for each pushed result, the frame's arrival to the paint that shows "收款成功". 20 charges at 1×
// CPU and 20 at 4× (Chrome's CPU throttling); exits non-zero when a budget is missed.
import { resolve } from 'node:path'
import { chromium, devices, type Page } from 'playwright-core'
import { DEBIAN_CHROMIUM, findChromium } from './chromium'
import { demoStoreSession, startSandbox } from './benchSandbox'
import { claimPort, portSetting } from './benchPorts'

const PORT = portSetting(process.env, ['BENCH_PORT', 'LIGHTHOUSE_PORT'], 8185)
const DIST = resolve(process.env.BENCH_DIST ?? 'dist')
const CHARGES = Math.max(1, Number(process.env.PUSH_CHARGES ?? 20))
// Frame timing moves with the load on the machine: each figure is the median of its runs.
const RUNS = Math.max(1, Number(process.env.PUSH_RUNS ?? 3))
const FRAME_MS = 16.7
const SETTLE_MS = 1500
const RESULT_WAIT_MS = 15_000

interface Budget {
  cpu: number
  figure: 'median' | 'p95'
}
// One frame: the 95th percentile at full speed, the median on a phone four times slower.
const BUDGETS: Budget[] = [
  { cpu: 1, figure: 'p95' },
  { cpu: 4, figure: 'median' },
]

// Runs in the page before the app: each result frame is stamped on arrival, before the app's own
// handler; the paint is over once a task queued from the first animation frame that shows the text runs.
// The bench waits for a sample through a promise, not by polling the page: a poll on every animation
// frame would run inside the very frames it measures. For the same reason the task is queued through
// one channel opened here: opening a channel per sample made a pair of ports inside the frame.
const STAMPS = `(() => {
  const Native = window.WebSocket
  const samples = []
  const waiters = []
  const after = new MessageChannel()
  const painted = []
  after.port1.onmessage = () => painted.shift()?.()
  window.__pushToPaint = samples
  window.__pushToPaintAfter = (count, ms) => new Promise((resolve, reject) => {
    if (samples.length > count) return resolve()
    waiters.push(resolve)
    setTimeout(() => reject(new Error('no result painted within ' + ms + ' ms')), ms)
  })
  // The screen keeps every status laid out and shows one: the text seen has layout boxes, and
  // neither it nor any element around it is hidden or transparent.
  const seen = (element) => {
    for (let at = element; at; at = at.parentElement) {
      const style = getComputedStyle(at)
      if (style.visibility !== 'visible' || style.opacity === '0') return false
    }
    return element.getClientRects().length > 0
  }
  const shown = (status) => [...document.querySelectorAll('.pay-result__text')].some((text) => text.textContent.trim() === status && seen(text))
  const record = (sample) => {
    samples.push(sample)
    for (const resolve of waiters.splice(0)) resolve()
  }
  window.WebSocket = class extends Native {
    constructor(url, protocols) {
      super(url, protocols)
      this.addEventListener('message', (event) => {
        if (typeof event.data !== 'string' || !event.data.includes('TO_ORDER_RESULT_NOTIFY')) return
        const arrived = performance.now()
        const frame = () => {
          if (!shown('收款成功')) return requestAnimationFrame(frame)
          painted.push(() => record(performance.now() - arrived))
          after.port2.postMessage(null)
        }
        requestAnimationFrame(frame)
      })
    }
  }
})()`

let codeSerial = 0
/** A payment code the sandbox pays (18 digits from 13, each used once). */
function payingCode(): string {
  codeSerial += 1
  return '13' + String(Date.now()).slice(-9) + String(codeSerial).padStart(6, '0') + '1'
}

const middle = (values: number[]): number =>
  percentile(
    [...values].sort((a, b) => a - b),
    0.5,
  )
const ms = (value: number): string => `${value.toFixed(1).padStart(5)} ms`

// Taps, as on the phone: a mouse click leaves a pointer over the page, and the browser then
// re-runs hover hit testing inside the frame that shows the result.
async function charge(page: Page, amount: string): Promise<void> {
  await page.getByRole('button', { name: '扫码收款' }).tap()
  const keypad = page.getByRole('region', { name: '金额键盘' })
  for (const key of amount) await keypad.getByRole('button', { name: key, exact: true }).tap()
  await keypad.getByRole('button', { name: '收款' }).tap()
  const field = page.getByRole('textbox', { name: '付款码' })
  await field.fill(payingCode())
  await field.press('Enter')
  await page.getByText('处理中').waitFor()
}

function percentile(sorted: number[], share: number): number {
  const rank = Math.max(1, Math.ceil(share * sorted.length))
  return sorted[Math.min(sorted.length, rank) - 1] ?? Number.NaN
}

/** Home refetches and counts its money up on every showing; a cashier charges once that has settled. */
async function settle(page: Page): Promise<void> {
  await page.getByRole('button', { name: '扫码收款' }).waitFor()
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(SETTLE_MS)
}

async function measure(page: Page, cpu: number): Promise<number[]> {
  // No throttling session at full speed: an attached one of its own already shifts the frame timing.
  const cdp = cpu === 1 ? null : await page.context().newCDPSession(page)
  await cdp?.send('Emulation.setCPUThrottlingRate', { rate: cpu })
  const before = await page.evaluate(() => (window as { __pushToPaint?: number[] }).__pushToPaint?.length ?? 0)
  for (let at = 0; at < CHARGES; at++) {
    await charge(page, String(at + 1))
    await page.evaluate(
      ([count, ms]) =>
        (window as unknown as { __pushToPaintAfter(count: number, ms: number): Promise<void> }).__pushToPaintAfter(
          count,
          ms,
        ),
      [before + at, RESULT_WAIT_MS] as const,
    )
    await page.getByRole('button', { name: '返回首页' }).tap()
    await settle(page)
  }
  await cdp?.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  await cdp?.detach()
  const samples = await page.evaluate(() => (window as { __pushToPaint?: number[] }).__pushToPaint ?? [])
  return samples.slice(before)
}

async function main(): Promise<number> {
  await claimPort(PORT, 'BENCH_PORT')
  const sandbox = await startSandbox(DIST, PORT)
  const browser = await chromium.launch({ executablePath: findChromium() ?? DEBIAN_CHROMIUM })
  try {
    const session = await demoStoreSession(sandbox.api)
    const context = await browser.newContext({ ...devices['Pixel 5'], baseURL: sandbox.origin })
    await context.addInitScript(STAMPS)
    const page = await context.newPage()
    await page.goto(`${sandbox.api}/sandbox/health`)
    await page.evaluate((entries) => {
      for (const [key, text] of Object.entries(entries)) localStorage.setItem(key, text)
    }, session)
    await page.goto('/')
    await settle(page)

    console.log(
      `Push → paint of "收款成功": ${CHARGES} charges per run, median of ${RUNS} run(s) per CPU rate (${DIST})\n`,
    )
    const failures: string[] = []
    for (const { cpu, figure } of BUDGETS) {
      const runs: Array<{ median: number; p95: number }> = []
      for (let run = 0; run < RUNS; run++) {
        const sorted = (await measure(page, cpu)).sort((a, b) => a - b)
        runs.push({ median: percentile(sorted, 0.5), p95: percentile(sorted, 0.95) })
      }
      const median = middle(runs.map((run) => run.median))
      const p95 = middle(runs.map((run) => run.p95))
      const judged = figure === 'median' ? median : p95
      const ok = judged <= FRAME_MS
      if (!ok) failures.push(`${figure} at ${cpu}× CPU`)
      console.log(
        `${cpu}× CPU   median ${ms(median)}   p95 ${ms(p95)}   budget ${figure} ≤ ${FRAME_MS} ms: ${ok ? 'ok' : 'BROKEN'}`,
      )
      console.log(
        `          runs (median/p95): ${runs.map((run) => `${run.median.toFixed(1)}/${run.p95.toFixed(1)}`).join('  ')}`,
      )
    }
    if (failures.length) {
      console.error(`\nBudget broken: ${failures.join(', ')}`)
      return 1
    }
    return 0
  } finally {
    await browser.close()
    sandbox.stop()
  }
}

process.exitCode = await main()
