// The flows' `test`: every page lives on the sandbox's day. The sandbox starts on the suite's fixed
// day (SANDBOX_TODAY); before the app opens, the page's clock is set to the sandbox's own time and
// then keeps the normal pace, so dates and relative times agree on both sides whatever the machine's date.
import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test'
import { API } from './sandbox'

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

export const test = base.extend<{ sandboxDay: void }>({
  sandboxDay: [
    async ({ page, request }, use) => {
      await putOnSandboxTime(page, request)
      await use()
    },
    { auto: true },
  ],
})

export { expect }
