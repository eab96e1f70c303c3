// Lighthouse budgets of the main screens: starts a fresh sandbox serving the built app, opens each
// screen the way a user reaches it after a cold start, and checks the mobile performance and
// accessibility scores. Run after `vite build`; exits non-zero when a budget is broken.
import { mkdirSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { launch, type LaunchedChrome } from 'chrome-launcher'
import lighthouse from 'lighthouse'
import puppeteer, { type Browser, type Page } from 'puppeteer-core'
import type { PagePath } from '../src/app/routes'
import { DEBIAN_CHROMIUM, findChromium } from './chromium'
import { DEMO, demoStoreSession, startSandbox } from './benchSandbox'
import { claimPort, portSetting } from './benchPorts'

const PORT = portSetting(process.env, ['LIGHTHOUSE_PORT'], 8185)
const ORIGIN = `http://127.0.0.1:${PORT}`
const API = `${ORIGIN}/open-platform`
const DIST = resolve(process.env.LIGHTHOUSE_DIST ?? 'dist')
const REPORT_DIR = process.env.LIGHTHOUSE_REPORT_DIR
// Simulated throttling scales the observed CPU work, so load on the machine moves scores: take a median.
const RUNS = Math.max(1, Number(process.env.LIGHTHOUSE_RUNS ?? 3))
const CHROME_PATH = findChromium() ?? DEBIAN_CHROMIUM

/** One user action the page performs on itself once the app has drawn the element it needs. */
// `after` waits for a button of that text (the certification status has arrived) and taps nothing.
type Step = { click: string } | { fill: string; value: string } | { after: string } | { tap: string }

interface Screen {
  name: string
  /** The page the app must show when the audit ends. */
  route: PagePath
  signedIn: boolean
  steps: Step[]
  perf: number
  a11y: number
}

const allScreens: Screen[] = [
  // The login links keep their prescribed colour "#c78f50", below 4.5:1 on white: 96 is its ceiling.
  { name: 'login', route: 'pages/login/loginAccount', signedIn: false, steps: [], perf: 100, a11y: 95 },
  {
    name: 'registration',
    route: 'pages/login/register',
    signedIn: false,
    steps: [{ click: '去注册 >' }],
    perf: 95,
    a11y: 95,
  },
  {
    name: 'store choice',
    route: 'pages/merchant/chooseMerchant',
    signedIn: false,
    steps: [
      { fill: 'input[name="username"]', value: DEMO.username },
      { fill: 'input[name="password"]', value: DEMO.password },
      { click: '已阅读并同意' },
      { click: '登录' },
    ],
    perf: 95,
    a11y: 95,
  },
  { name: `home (${DEMO.store})`, route: 'pages/home/home', signedIn: true, steps: [], perf: 95, a11y: 95 },
  {
    name: 'receiving code',
    route: 'pages/checkstand/pay-qrcode',
    signedIn: true,
    steps: [{ click: '收款码' }],
    perf: 95,
    a11y: 95,
  },
  { name: 'charge', route: 'pages/checkstand/pay', signedIn: true, steps: [{ click: '扫码收款' }], perf: 95, a11y: 95 },
  { name: 'bills', route: 'pages/account/bills', signedIn: true, steps: [{ click: '我的账单' }], perf: 95, a11y: 95 },
  {
    name: 'wallet',
    route: 'pages/account/account',
    signedIn: true,
    steps: [{ after: '扫码收款' }, { tap: '.home-assets__total' }],
    perf: 95,
    a11y: 95,
  },
  {
    name: 'messages',
    route: 'pages/home/message/notice',
    signedIn: true,
    steps: [{ click: '消息中心' }],
    perf: 95,
    a11y: 95,
  },
  { name: 'members', route: 'pages/member/member', signedIn: true, steps: [{ click: '会员中心' }], perf: 95, a11y: 95 },
]

// LIGHTHOUSE_SCREENS="login,charge" audits only the named screens (while working on them).
const only = (process.env.LIGHTHOUSE_SCREENS ?? '')
  .split(',')
  .map((name) => name.trim())
  .filter(Boolean)
const screens = only.length
  ? allScreens.filter((screen) => only.some((name) => screen.name.startsWith(name)))
  : allScreens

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
    await page.evaluateOnNewDocument(driverScript(screen.steps))
    const result = await lighthouse(
      ORIGIN + '/',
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
    const file = screen.route.split('/').pop() as string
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
    console.log(`${pad('screen', 28)} ${'perf'.padStart(5)} ${'a11y'.padStart(5)}   budget     result`)
    const failures: string[] = []
    for (const { screen, perf, a11y, reached, notes, runs } of outcomes) {
      const problems: string[] = []
      if (reached !== screen.route) problems.push(`ended on ${reached || '/'}`)
      if (perf < screen.perf) problems.push('performance')
      if (a11y < screen.a11y) problems.push('accessibility')
      if (problems.length) failures.push(`${screen.name} (${problems.join(', ')})`)
      const budget = `${screen.perf}/${screen.a11y}`
      console.log(
        `${pad(screen.name, 28)} ${String(perf).padStart(5)} ${String(a11y).padStart(5)}   ${budget.padEnd(10)} ${problems.length ? 'BROKEN: ' + problems.join(', ') : 'ok'}`,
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
