// Lighthouse budgets of every screen: starts a fresh sandbox serving the built app, opens each
// screen the way a user reaches it after a cold start, and checks the mobile performance and
// accessibility scores and the layout shift. Run after `vite build`; exits non-zero when a budget is broken.
import { mkdirSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { launch, type LaunchedChrome } from 'chrome-launcher'
import lighthouse from 'lighthouse'
import puppeteer, { type Browser, type Page } from 'puppeteer-core'
import { DEBIAN_CHROMIUM, findChromium } from './chromium'
import { demoStoreSession, startSandbox } from './benchSandbox'
import { claimPort, portSetting } from './benchPorts'
import { CLS_BUDGET, SCREENS, type Screen, type Step } from './lighthouseScreens'

const PORT = portSetting(process.env, ['LIGHTHOUSE_PORT'], 8185)
const ORIGIN = `http://127.0.0.1:${PORT}`
const API = `${ORIGIN}/open-platform`
const DIST = resolve(process.env.LIGHTHOUSE_DIST ?? 'dist')
const REPORT_DIR = process.env.LIGHTHOUSE_REPORT_DIR
// Simulated throttling scales the observed CPU work, so load on the machine moves scores: take a median.
const RUNS = Math.max(1, Number(process.env.LIGHTHOUSE_RUNS ?? 3))
const CHROME_PATH = findChromium() ?? DEBIAN_CHROMIUM

// LIGHTHOUSE_SCREENS="login,charge" audits only the named screens (while working on them).
const only = (process.env.LIGHTHOUSE_SCREENS ?? '')
  .split(',')
  .map((name) => name.trim())
  .filter(Boolean)
const screens = only.length ? SCREENS.filter((screen) => only.some((name) => screen.name.startsWith(name))) : SCREENS

// Runs in the page before the app starts: performs the steps in order, each once its element is
// visible and enabled, and none before the page's first contentful paint. A user taps only what is
// on screen; a tap between the first layout and the first paint would put the next screen's
// requests on the audit's path to the first paint. Plain JavaScript text, so that no build helper
// leaks into the page.
function driverScript(steps: Step[]): string {
  return `(() => {
  if (location.origin !== ${JSON.stringify(ORIGIN)}) return
  const steps = ${JSON.stringify(steps)}
  const visible = (el) => el.getClientRects().length > 0 && !el.disabled && el.getAttribute('aria-disabled') !== 'true'
  const byText = (text) => [...document.querySelectorAll('button, [role="button"], [role="checkbox"], a')]
    .find((el) => visible(el) && ((el.getAttribute('aria-label') || '').trim() === text || el.textContent.trim() === text))
  let at = 0
  const timer = setInterval(() => {
    const step = steps[at]
    if (!step) return clearInterval(timer)
    if (!performance.getEntriesByName('first-contentful-paint').length) return
    if ('after' in step) {
      if (!byText(step.after)) return
    } else if ('seen' in step) {
      const target = document.querySelector(step.seen)
      if (!target || !visible(target)) return
    } else if ('tap' in step) {
      const target = document.querySelector(step.tap)
      if (!target || !visible(target)) return
      target.click()
    } else if ('fill' in step) {
      const input = document.querySelector(step.fill)
      if (!input || !visible(input)) return
      input.value = step.value
      input.dispatchEvent(new Event('input', { bubbles: true }))
    } else {
      const target = byText(step.click)
      if (!target) return
      target.click()
    }
    at += 1
  }, 50)
})()`
}

/** Empties the origin's storage and the HTTP cache, then stores `session` (if any) on a page of the origin. */
async function primeProfile(page: Page, session: Record<string, string> | null): Promise<void> {
  const cdp = await page.createCDPSession()
  await cdp.send('Storage.clearDataForOrigin', { origin: ORIGIN, storageTypes: 'all' })
  await cdp.send('Network.clearBrowserCache')
  await cdp.detach()
  await page.goto(`${API}/sandbox/health`)
  await page.evaluate((entries) => {
    localStorage.clear()
    if (!entries) return
    for (const [key, text] of Object.entries(entries)) localStorage.setItem(key, text)
  }, session)
}

interface Outcome {
  screen: Screen
  perf: number
  a11y: number
  cls: number
  reached: string
  notes: string[]
  /** Performance of every run, lowest first. */
  runs: number[]
  report: string
  lhr: unknown
}

function failingElements(item: { details?: unknown }): number {
  const items = (item.details as { items?: unknown[] } | undefined)?.items
  return Array.isArray(items) ? items.length : 0
}

const percent = (score: number | null | undefined): number => Math.round((score ?? 0) * 100)
/** Pads to a width in terminal columns: Chinese characters take two. */
const pad = (text: string, width: number): string =>
  text + ' '.repeat(Math.max(0, width - [...text].reduce((n, c) => n + (c.charCodeAt(0) > 0x2e7f ? 2 : 1), 0)))

async function audit(browser: Browser, screen: Screen, session: Record<string, string>): Promise<Outcome> {
  const page = await browser.newPage()
  try {
    await primeProfile(page, screen.signedIn ? session : null)
    await page.evaluateOnNewDocument(driverScript(screen.steps()))
    const result = await lighthouse(
      ORIGIN + (screen.path ?? '/'),
      {
        logLevel: 'error',
        output: 'html',
        onlyCategories: ['performance', 'accessibility'],
        disableStorageReset: true,
      },
      undefined,
      page,
    )
    if (!result) throw new Error(`Lighthouse returned nothing for ${screen.name}`)
    const { lhr } = result
    if (lhr.runtimeError) throw new Error(`${screen.name}: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`)
    const notes: string[] = []
    for (const id of ['performance', 'accessibility'] as const) {
      for (const ref of lhr.categories[id]?.auditRefs ?? []) {
        const item = lhr.audits[ref.id]
        if (!item || ref.weight === 0 || item.score === null || item.score >= 0.9) continue
        if (id === 'performance')
          notes.push(`perf ${ref.id}: ${item.displayValue ?? ''} (score ${percent(item.score)})`)
        else notes.push(`a11y ${ref.id}: ${failingElements(item)} failing element(s)`)
      }
    }
    return {
      screen,
      perf: percent(lhr.categories.performance?.score),
      a11y: percent(lhr.categories.accessibility?.score),
      cls: lhr.audits['cumulative-layout-shift']?.numericValue ?? 0,
      reached: new URL(page.url()).pathname.replace(/^\/+/, ''),
      notes,
      runs: [],
      report: String(result.report),
      lhr,
    }
  } finally {
    await page.close()
  }
}

/** The median run of a screen; a run that did not reach the screen wins, so that it is reported. */
async function auditScreen(browser: Browser, screen: Screen, session: Record<string, string>): Promise<Outcome> {
  const runs: Outcome[] = []
  for (let run = 0; run < RUNS; run++) runs.push(await audit(browser, screen, session))
  runs.sort((a, b) => a.perf - b.perf)
  const chosen = runs.find((run) => run.reached !== screen.route) ?? (runs[Math.floor(runs.length / 2)] as Outcome)
  if (REPORT_DIR) {
    mkdirSync(REPORT_DIR, { recursive: true })
    const file = screen.route.replace(/^pages\//, '').replaceAll('/', '-')
    writeFileSync(join(REPORT_DIR, `${file}.html`), chosen.report)
    writeFileSync(join(REPORT_DIR, `${file}.json`), JSON.stringify(chosen.lhr, null, 1))
  }
  return { ...chosen, runs: runs.map((run) => run.perf) }
}

async function main(): Promise<number> {
  await claimPort(PORT, 'LIGHTHOUSE_PORT')
  const sandbox = await startSandbox(DIST, PORT)
  let chrome: LaunchedChrome | null = null
  let browser: Browser | null = null
  try {
    const asRoot = process.getuid?.() === 0
    chrome = await launch({
      chromePath: CHROME_PATH,
      chromeFlags: [
        '--headless=new',
        ...(asRoot ? ['--no-sandbox'] : []),
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    })
    browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}`, defaultViewport: null })
    const session = await demoStoreSession(API)

    const outcomes: Outcome[] = []
    for (const screen of screens) outcomes.push(await auditScreen(browser, screen, session))

    console.log(`Lighthouse mobile (simulated throttling) of ${DIST}, median of ${RUNS} run(s)\n`)
    console.log(
      `${pad('screen', 28)} ${'perf'.padStart(5)} ${'a11y'.padStart(5)} ${'CLS'.padStart(6)}   budget          result`,
    )
    const failures: string[] = []
    for (const { screen, perf, a11y, cls, reached, notes, runs } of outcomes) {
      if (screen.path && reached !== screen.route) {
        console.log(`${pad(screen.name, 28)} not measured: its address ${screen.path} opens ${reached || '/'}`)
        continue
      }
      const problems: string[] = []
      if (reached !== screen.route) problems.push(`ended on ${reached || '/'}`)
      if (perf < screen.perf) problems.push('performance')
      if (a11y < screen.a11y) problems.push('accessibility')
      if (cls > CLS_BUDGET) problems.push('layout shift')
      if (problems.length) failures.push(`${screen.name} (${problems.join(', ')})`)
      const budget = `${screen.perf}/${screen.a11y}/${CLS_BUDGET}`
      console.log(
        `${pad(screen.name, 28)} ${String(perf).padStart(5)} ${String(a11y).padStart(5)} ${cls.toFixed(3).padStart(6)}   ${budget.padEnd(15)} ${problems.length ? 'BROKEN: ' + problems.join(', ') : 'ok'}`,
      )
      if (runs.length > 1) console.log(`${''.padEnd(30)}performance of the runs: ${runs.join(' ')}`)
      for (const note of notes) console.log(`${''.padEnd(30)}${note}`)
    }
    if (failures.length) {
      console.error(`\nBudget broken: ${failures.join('; ')}`)
      return 1
    }
    return 0
  } finally {
    await browser?.disconnect()
    chrome?.kill()
    sandbox.stop()
  }
}

process.exitCode = await main()
