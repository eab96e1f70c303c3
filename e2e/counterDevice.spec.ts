// The phone as a counter device: payments said aloud, the screen kept on while customers scan,
// the app installable and opening without a network, a new version offered, never forced.
import type { Page, WebSocketRoute } from '@playwright/test'
import { test, expect } from './support/test'
import { appendFileSync } from 'node:fs'
import { join } from 'node:path'
import { signInAsDemoOwner } from './support/signIn'
import { startOwnSandbox } from './support/ownSandbox'
import { precompressFolder } from '../scripts/precompress'
import { chargeWith, confirmKey, payingCode, setVisible, typeOnKeypad } from './support/charge'
import { framesSettled, paymentStatus } from './support/screen'

// Drives the app as a phone at a counter and checks what it says aloud, when it keeps the screen
// on, how it opens offline and how it takes a new version. Init scripts swap the browser's speech
// and wake lock for recorders, and the push socket can be routed through a tap; both have to be in
// place before sign-in loads the app. A test then acts on the screen and reads the page's record
// back. The offline and update tests rely on a service worker, so workers are allowed here.
test.use({ serviceWorkers: 'allow' })

/**
 * Lives on the page's window and starts over at each document load, because the init script that
 * creates it runs again. The counts are running totals since that load.
 */
interface CounterProbe {
  spoken: string[]
  wakeLocks: { requested: number; released: number }
}

// Speech and wake lock replaced in the page by recorders, as a phone with a Chinese voice has them.
async function installProbes(page: Page): Promise<void> {
  // The callback is serialised and runs in the page before the app's own scripts, so it cannot use
  // values from this module, and a feature check made at start-up already finds the recorders.
  await page.addInitScript(() => {
    const probe: CounterProbe = { spoken: [], wakeLocks: { requested: 0, released: 0 } }
    ;(window as unknown as { __counter: CounterProbe }).__counter = probe
    class Utterance {
      lang = ''
      voice: unknown = null
      constructor(public text: string) {}
    }
    const voices = [{ lang: 'zh-CN', name: '中文', default: true, localService: true, voiceURI: 'zh' }]
    Object.defineProperty(window, 'SpeechSynthesisUtterance', { value: Utterance, configurable: true })
    // speechSynthesis is a read-only accessor, so a plain assignment would leave the browser's own
    // object in place; the same goes for navigator.wakeLock below.
    Object.defineProperty(window, 'speechSynthesis', {
      configurable: true,
      value: {
        getVoices: () => voices,
        speak: (utterance: Utterance) => probe.spoken.push(utterance.text),
        addEventListener: () => undefined,
        cancel: () => undefined,
      },
    })
    Object.defineProperty(navigator, 'wakeLock', {
      configurable: true,
      value: {
        request: async () => {
          probe.wakeLocks.requested += 1
          const sentinel = {
            released: false,
            // Counts per call without looking at `released`, so letting go of one lock twice would
            // show as 2 released against 1 requested.
            release: async () => {
              sentinel.released = true
              probe.wakeLocks.released += 1
            },
          }
          return sentinel
        },
      },
    })
  })
}

/**
 * evaluate returns a copy taken at that moment, so a caller waiting for a change has to call this
 * again on each poll.
 */
const probe = (page: Page): Promise<CounterProbe> =>
  page.evaluate(() => (window as unknown as { __counter: CounterProbe }).__counter)

/**
 * Passes the push channel through, keeping a handle to send frames of our own to the app; frames
 * the server sends while `hold` is on are kept back until `release`.
 */
async function tapPushChannel(
  page: Page,
): Promise<{ send(frame: object): void; hold(on: boolean): void; release(): void; held: Promise<void> }> {
  // The latest socket: each connection the page opens runs the handler again and replaces it, so
  // after a reload frames go to the new one. Before the first connection `send` drops its frame
  // without an error.
  let route: WebSocketRoute | null = null
  let holding = false
  const held: string[] = []
  let heldOne: () => void = () => undefined
  const firstHeld = new Promise<void>((resolve) => (heldOne = resolve))
  await page.routeWebSocket(/\/zvpay\/ws/, (ws) => {
    route = ws
    const server = ws.connectToServer()
    // A handler on the server side ends Playwright's automatic forwarding to the page, so whatever
    // is not held must be sent on by hand. Messages from the page still reach the server by
    // themselves, as no handler is set for them.
    server.onMessage((message) => {
      if (holding && String(message).includes('TO_ORDER_RESULT_NOTIFY')) {
        held.push(String(message))
        heldOne()
      } else {
        ws.send(message)
      }
    })
  })
  return {
    send: (frame) => route?.send(JSON.stringify(frame)),
    hold: (on) => (holding = on),
    // splice(0) empties the queue as it returns it, so a second release repeats nothing. The
    // frames go straight to the page, past the check above, and holding stays on for what the
    // server sends next.
    release: () => held.splice(0).forEach((message) => route?.send(message)),
    /** Settles once the first result frame has been held back. */
    held: firstHeld,
  }
}

async function openSidebar(page: Page): Promise<void> {
  await page.getByRole('button', { name: '菜单' }).click()
  await expect(page.getByText('语音播报')).toBeVisible()
}

test('a paid charge is said once with its amount; a repeated frame, another store and the switch off say nothing', async ({
  page,
}) => {
  await installProbes(page)
  const push = await tapPushChannel(page)
  await signInAsDemoOwner(page)

  await chargeWith(page, '12.5', payingCode())
  await expect(paymentStatus(page)).toHaveText('收款成功')
  await expect.poll(async () => (await probe(page)).spoken).toEqual(['Zorvan收款12.50元'])

  const merchantId = await page.evaluate(() => JSON.parse(localStorage.getItem('merchantId') ?? '""') as string)
  // `body` is JSON text inside the JSON frame, so it is encoded twice in all. Both batchNo and
  // orderId follow from the first argument, so two calls with 'B-TWICE' describe one and the same
  // payment.
  const paid = (batchNo: string, targetId: string) => ({
    sendId: 'system',
    targetId,
    messageType: 'TO_ORDER_RESULT_NOTIFY',
    messageClassify: 'TRADING_REMIND',
    body: JSON.stringify({
      batchNo,
      orderId: 'O' + batchNo,
      amount: '8.00',
      goodsName: '店',
      status: 'PAID',
      time: '',
    }),
  })
  // An added digit makes the id another store's. This frame goes first, so it has reached the page
  // before the B-TWICE frames whose single 8.00 is awaited below.
  push.send(paid('B-OTHER-STORE', merchantId + '0'))
  push.send(paid('B-TWICE', merchantId))
  push.send(paid('B-TWICE', merchantId))
  await expect.poll(async () => (await probe(page)).spoken).toEqual(['Zorvan收款12.50元', 'Zorvan收款8.00元'])

  await page.getByRole('button', { name: '返回首页' }).click()
  await openSidebar(page)
  await expect(page.getByText('收款到账时语音提醒')).toBeVisible()
  await page.getByRole('switch').click()
  await expect(page.getByText('已关闭，收款时不会语音提醒')).toBeVisible()
  push.send(paid('B-SWITCHED-OFF', merchantId))
  // Loads the app afresh with the switch off: the choice has to outlast the page. The record
  // starts empty too, so the earlier 12.50 and 8.00 are not in the list compared at the end.
  await page.reload()
  await expect(page.getByRole('button', { name: '扫码收款' })).toBeVisible()
  await chargeWith(page, '3', payingCode())
  await expect(paymentStatus(page)).toHaveText('收款成功')
  // An empty list holds from the start, so polling for it would pass at once; the wait has to come
  // before a single read.
  await framesSettled(page)
  expect((await probe(page)).spoken).toEqual([])
})

test('a payment whose push was missed is said once its lookup finds it paid, and not again when the push comes late', async ({
  page,
}) => {
  await installProbes(page)
  const push = await tapPushChannel(page)
  await signInAsDemoOwner(page)
  push.hold(true)
  await page.getByRole('button', { name: '扫码收款' }).click()
  await typeOnKeypad(page, '6.6')
  await confirmKey(page).click()
  // Armed before the code is entered, since a response that arrived before the wait began would be
  // missed.
  const ordered = page.waitForResponse((response) => response.url().includes('/scan/pre-pay'))
  const field = page.getByRole('textbox', { name: '付款码' })
  await field.fill(payingCode())
  await field.press('Enter')
  await ordered
  // The order is paid on the server, and its push is kept from the page.
  await push.held
  // Back from the background, the screen looks the order up.
  await setVisible(page, false)
  await setVisible(page, true)
  await expect(paymentStatus(page)).toHaveText('收款成功')
  await expect.poll(async () => (await probe(page)).spoken).toEqual(['Zorvan收款6.60元'])
  // The late frame tells of the payment already spoken after the lookup, so the list must stay at
  // its one entry of 6.60.
  push.release()
  await framesSettled(page)
  expect((await probe(page)).spoken).toEqual(['Zorvan收款6.60元'])
})

test('the switch says so and stays off where the device has no Chinese voice', async ({ page }) => {
  // Speech exists here but offers an English voice alone. installProbes is left out because its
  // voice list contains zh-CN.
  await page.addInitScript(() => {
    Object.defineProperty(window, 'speechSynthesis', {
      configurable: true,
      value: {
        getVoices: () => [{ lang: 'en-US', name: 'English' }],
        speak: () => undefined,
        addEventListener: () => undefined,
      },
    })
  })
  await signInAsDemoOwner(page)
  await openSidebar(page)
  await expect(page.getByText('当前设备没有中文语音，无法播报')).toBeVisible()
  await expect(page.getByRole('switch')).toHaveAttribute('aria-checked', 'false')
  // An unchecked switch could also be one the user turned off; the disabled class shows that it
  // cannot be turned on.
  await expect(page.getByRole('switch')).toHaveClass(/van-switch--disabled/)
})

test('the receiving code and the charge screen keep the screen on while shown', async ({ page }) => {
  await installProbes(page)
  await signInAsDemoOwner(page)
  await page.getByRole('button', { name: '收款码' }).click()
  // The totals run on through the test: 1 requested and 0 released with the code open, 1 and 1
  // after leaving it, 2 and 2 after the charge screen. A lock kept on leaving would break the
  // sequence.
  await expect.poll(async () => (await probe(page)).wakeLocks).toEqual({ requested: 1, released: 0 })
  await page.getByRole('button', { name: '返回首页' }).click()
  await expect.poll(async () => (await probe(page)).wakeLocks).toEqual({ requested: 1, released: 1 })

  await page.getByRole('button', { name: '扫码收款' }).click()
  await expect.poll(async () => (await probe(page)).wakeLocks.requested).toBe(2)
  // Without `exact` the name would also match '返回首页', as names are matched by substring.
  await page.getByRole('button', { name: '返回', exact: true }).click()
  await expect(page.getByRole('button', { name: '扫码收款' })).toBeVisible()
  await expect.poll(async () => (await probe(page)).wakeLocks.released).toBe(2)
})

/** Waits until the service worker has stored the app and taken over. */
async function waitForAppWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready
    const worker = registration.active
    // `ready` resolves once there is an active worker, which may still be 'activating'. Its next
    // state change ends that phase, so one event is enough.
    if (worker && worker.state !== 'activated')
      await new Promise((done) => worker.addEventListener('statechange', done))
  })
}

test('installable; a second visit without a network opens from the device and says it is offline; no charge starts offline', async ({
  page,
  context,
}) => {
  await signInAsDemoOwner(page)
  // The manifest and installability checks are asked over the DevTools protocol, so this test
  // needs a Chromium browser.
  const cdp = await context.newCDPSession(page)
  const manifest = (await cdp.send('Page.getAppManifest')) as { errors: unknown[]; url: string }
  expect(manifest.url).toMatch(/\/manifest\.webmanifest$/)
  expect(manifest.errors).toEqual([])
  // Test browsers run in a private profile, which alone keeps them from installing anything.
  const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
    installabilityErrors: Array<{ errorId: string }>
  }
  expect(installabilityErrors.filter((error) => error.errorId !== 'in-incognito')).toEqual([])
  await waitForAppWorker(page)

  await context.setOffline(true)
  await page.reload()
  await expect(page.getByRole('heading', { name: '首页' })).toBeVisible()
  await expect(page.getByRole('alert').filter({ hasText: '网络不可用，请检查网络连接' })).toBeVisible()
  await context.setOffline(false)
  await expect(page.getByRole('alert').filter({ hasText: '网络不可用' })).toHaveCount(0)

  // The charge screen is loaded online and the network cut afterwards, so what gets refused is the
  // charge and not the opening of the screen.
  await page.reload()
  await page.getByRole('button', { name: '扫码收款' }).click()
  await context.setOffline(true)
  await typeOnKeypad(page, '5')
  await confirmKey(page).click()
  await expect(page.getByText('网络不可用，无法收款，请检查网络连接')).toBeVisible()
  await expect(page.getByRole('dialog', { name: '扫码' })).toHaveCount(0)
})

test('a new version deployed while the app is open is offered and loads only when tapped', async ({ page }) => {
  // This test rewrites sw.js and restarts the server, which would disturb others on a shared one.
  // The `finally` disposes of it even when an expectation fails.
  const sandbox = await startOwnSandbox()
  try {
    await page.goto(sandbox.origin + '/')
    await expect(page.getByRole('button', { name: '登录' })).toBeVisible()
    await waitForAppWorker(page)
    // Opened again, the page is in the hands of the installed version.
    await page.reload()
    // A new worker waits only while the old one controls a page. Without a controller it would
    // activate straight away, and there would be no waiting version to offer.
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true)

    // The next deployment: a worker that differs by one byte is a new version to the browser.
    appendFileSync(join(sandbox.appDir, 'sw.js'), '\n// next build\n')
    // A build writes fresh compressed copies of what it wrote.
    precompressFolder(sandbox.appDir)
    await sandbox.restart()
    // Has the browser fetch and compare the worker script now, not at its own next check.
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update())
    const prompt = page.getByRole('button', { name: '发现新版本，点击更新' })
    await expect(prompt).toBeVisible({ timeout: 20_000 })
    // It waits for the user: nothing reloads on its own.
    const loads: string[] = []
    page.on('load', () => loads.push(page.url()))
    await framesSettled(page)
    await expect(prompt).toBeVisible()
    expect(loads).toEqual([])

    const reloaded = page.waitForEvent('load')
    await prompt.click()
    await reloaded
    await expect(page.getByRole('button', { name: '登录' })).toBeVisible()
    await expect(prompt).toHaveCount(0)
  } finally {
    await sandbox.dispose()
  }
})
