// A screen's first server call leaves while the screen's own code is still downloading: each
// flow holds the screen's chunk back and sees the call go out before letting the chunk through.
import type { Page, Route } from '@playwright/test'
import { expect, test } from './support/test'
import { signInAsDemoOwner } from './support/signIn'

/** Holds back the responses for the chunk named `chunk` (e.g. "withdrawal" for /assets/withdrawal-1a2b.js). */
async function holdChunk(page: Page, chunk: string): Promise<{ requested: Promise<void>; release: () => void }> {
  const held: Route[] = []
  let requested!: () => void
  const seen = new Promise<void>((resolve) => (requested = resolve))
  let released = false
  await page.route(new RegExp(`/assets/${chunk}-[\\w-]+\\.js$`), async (route) => {
    if (released) return route.continue()
    held.push(route)
    requested()
  })
  return {
    requested: seen,
    release: () => {
      released = true
      for (const route of held.splice(0)) void route.continue()
    },
  }
}

const apiRequest = (page: Page, path: string) =>
  page.waitForRequest((request) => new URL(request.url()).pathname.endsWith(path))

test.describe('a screen asks the server while its code downloads', () => {
  test('the withdrawal asks for the bound cards once, while its chunk is held', async ({ page }) => {
    await signInAsDemoOwner(page)
    await page.locator('.home-assets__total').click()
    await expect(page.getByText('我的资产')).toBeVisible()
    const chunk = await holdChunk(page, 'withdrawal')
    const cards: string[] = []
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.endsWith('/zvn/applet/bank-card/query')) cards.push(request.url())
    })
    const asked = apiRequest(page, '/zvn/applet/bank-card/query')
    await page.getByRole('button', { name: '资金账户提现' }).click()
    await chunk.requested
    await asked
    chunk.release()
    await expect(page.locator('.card-tile__number').first()).toBeVisible()
    expect(cards).toHaveLength(1)
  })
})
