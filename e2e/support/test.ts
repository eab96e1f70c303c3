// The flows' `test`. Each worker drives a sandbox of its own (fresh data, its own port), so the flows
// of different files run side by side. Every page lives on the sandbox's day: the sandbox starts on
// the suite's fixed day (SANDBOX_TODAY), and before the app opens the page's clock is set to the
// sandbox's own time and then keeps the normal pace, so dates and relative times agree on both sides
// whatever the machine's date.
import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test'
import { startOwnSandbox, type OwnSandbox } from './ownSandbox'
import { API } from './sandbox'

/** What the flows' sandboxes are started with: a known SMS code, short waits, review steps only when asked. */
export const SANDBOX_SETTINGS = {
  SANDBOX_SMS_CODE: '123456',
  SANDBOX_SMS_RESEND_MS: '5000',
  SANDBOX_SETTLE_MS: '300',
  SANDBOX_REVIEW_MS: '600000',
} as const

/** The sandbox's present moment, as its health probe tells it. */
export async function sandboxTime(request: APIRequestContext): Promise<number> {
  const reply = await request.get(`${API}/sandbox/health`)
  expect(reply.ok()).toBe(true)
  return ((await reply.json()) as { data: { time: number } }).data.time
}

/** Puts the page's clock on the sandbox's time; the test may move it on later (fastForward, runFor). */
export async function putOnSandboxTime(page: Page, request: APIRequestContext): Promise<void> {
  await page.clock.install({ time: await sandboxTime(request) })
}

export const test = base.extend<{ sandboxDay: void }, { workerSandbox: OwnSandbox }>({
  workerSandbox: [
    async ({}, use) => {
      const sandbox = await startOwnSandbox(SANDBOX_SETTINGS)
      await use(sandbox)
      await sandbox.dispose()
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ workerSandbox }, use) => {
    await use(workerSandbox.origin)
  },
  sandboxDay: [
    async ({ page, request }, use) => {
      await putOnSandboxTime(page, request)
      await use()
    },
    { auto: true },
  ],
})

export { expect }
