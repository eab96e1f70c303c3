// A screen's first server call leaves while the screen's own code is still downloading: each
// flow holds the screen's chunk back and sees the call go out before letting the chunk through.
import type { Page, Route } from '@playwright/test'
import { expect, test } from './support/test'
import { signInAsDemoOwner } from './support/signIn'
import { framesSettled, shown } from './support/screen'

/** Holds back the responses for the chunk named `chunk` (e.g. "withdrawal" for /assets/withdrawal-1a2b.js). */
async function holdChunk(page: Page, chunk: string): Promise<{ requested: Promise<void>; release: () => void }> {
  // Responses wait here as routes that have been neither continued nor fulfilled, which keeps the
  // browser's download pending.
  const held: Route[] = []
  // The promise executor runs at once, so `requested` is set before the route handler can call it.
  // If the chunk is requested again, resolving a second time has no effect.
  let requested!: () => void
  const seen = new Promise<void>((resolve) => (requested = resolve))
  let released = false
  // The name must sit between "/assets/" and a hyphen, so "auth" matches /assets/auth-1a2b.js but
  // leaves /assets/authList-1a2b.js alone.
  await page.route(new RegExp(`/assets/${chunk}-[\\w-]+\\.js$`), async (route) => {
    // Once released, a later request for the chunk goes straight through; parked here it would
    // hang, as nobody drains the list again.
    if (released) return route.continue()
    held.push(route)
    requested()
  })
  return {
    requested: seen,
    // The flag is set before the list is drained, so a request handled afterwards is not parked.
    // `splice(0)` empties the list as it hands the routes over, so a second call does not continue
    // a route twice.
    release: () => {
      released = true
      for (const route of held.splice(0)) void route.continue()
    },
  }
}

/**
 * Settles when the request leaves, not when its reply comes. It sees later requests only, so call
 * it before the tap that causes the request. Comparing the pathname keeps a query string from
 * spoiling the match.
 */
const apiRequest = (page: Page, path: string) =>
  page.waitForRequest((request) => new URL(request.url()).pathname.endsWith(path))

test.describe('a screen asks the server while its code downloads', () => {
  test('the withdrawal asks for the bound cards once, while its chunk is held', async ({ page }) => {
    await signInAsDemoOwner(page)
    await page.locator('.home-assets__total').click()
    await expect(page.getByText('我的资产')).toBeVisible()
    // The hold has to be in place before the tap: if the chunk arrived earlier, `chunk.requested`
    // would never settle.
    const chunk = await holdChunk(page, 'withdrawal')
    const cards: string[] = []
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.endsWith('/zvn/applet/bank-card/query')) cards.push(request.url())
    })
    const asked = apiRequest(page, '/zvn/applet/bank-card/query')
    await page.getByRole('button', { name: '资金账户提现' }).click()
    // Both waits come before the release. While the chunk is held its code cannot run, so a call
    // sent by that code alone would leave `asked` waiting until the test times out.
    await chunk.requested
    await asked
    chunk.release()
    await expect(page.locator('.card-tile__number').first()).toBeVisible()
    // A drawn card number means the reply was used. If the screen's own code had asked again on
    // the way there, the list would hold two entries.
    expect(cards).toHaveLength(1)
  })

  const toMessages = async (page: Page) => {
    await page.getByRole('button', { name: '消息中心' }).click()
    await expect(page.getByText('商家消息')).toBeVisible()
  }
  const toSystemNotices = async (page: Page) => {
    await toMessages(page)
    await page.locator('.notice-row__main').first().click()
    await expect(page.locator('.message-card').first()).toBeVisible()
  }
  const toCertifications = async (page: Page) => {
    // The side panel reads the status as it opens: that reply is in before the count starts.
    const status = apiRequest(page, '/zvn/applet/merchant/auth/status')
    await page.getByRole('button', { name: '菜单' }).click()
    // The inner await yields the request and the outer one its response, so both have happened
    // before the caller goes on.
    await (await status).response()
  }
  const toCertificationList = async (page: Page) => {
    await toCertifications(page)
    await page.getByRole('button', { name: '商家认证' }).click()
    await expect(shown(page).getByText('实名认证', { exact: true })).toBeVisible()
  }
  // Opening a card reports it read from the list, so the detail screen's own call is the second one.
  for (const { screen, chunk, from, tap, path, whileHeld, drawn } of [
    {
      screen: 'the message center asks for its groups',
      chunk: 'notice',
      // Sign-in already ends on the screen that has this button, so there is nothing to open
      // first.
      from: async () => undefined,
      tap: (page: Page) => page.getByRole('button', { name: '消息中心' }).click(),
      path: '/zvn/message/list',
      whileHeld: 1,
      drawn: '.notice-row__main',
    },
    {
      screen: 'a message list asks for its first page',
      chunk: 'list',
      from: toMessages,
      tap: (page: Page) => page.locator('.notice-row__main').first().click(),
      path: '/zvn/message/query',
      whileHeld: 1,
      drawn: '.message-card',
    },
    {
      screen: 'a message asks for itself',
      chunk: 'detail',
      from: toSystemNotices,
      tap: (page: Page) => page.getByRole('button', { name: '查看详情' }).first().click(),
      path: '/zvn/message/detail',
      whileHeld: 2,
      drawn: '.message-detail__title',
    },
    {
      screen: 'the certification list asks for the status',
      chunk: 'authList',
      from: toCertifications,
      tap: (page: Page) => page.getByRole('button', { name: '商家认证' }).click(),
      path: '/zvn/applet/merchant/auth/status',
      whileHeld: 1,
      drawn: '.auth-list__row',
    },
    {
      screen: "the wizard asks for the saved application's progress",
      chunk: 'auth',
      from: toCertificationList,
      tap: (page: Page) => shown(page).getByText('店铺认证', { exact: true }).click(),
      path: '/zvn/applet/register/progress',
      whileHeld: 1,
      drawn: '.wizard',
    },
    {
      screen: 'the WeChat form asks for the onboarding application',
      chunk: 'wechatAuth',
      from: toCertificationList,
      tap: (page: Page) => shown(page).getByText('实名认证', { exact: true }).click(),
      path: '/zvn/applet/register/info',
      whileHeld: 1,
      drawn: 'form',
    },
  ])
    test(`${screen} while its chunk is held, and once`, async ({ page }) => {
      // The order matters: the walk to the starting screen comes before the hold and the count.
      // The side panel's own status request, for example, would otherwise make the certification
      // list's count 2 instead of 1.
      await signInAsDemoOwner(page)
      await from(page)
      const held = await holdChunk(page, chunk)
      const asked: string[] = []
      page.on('request', (request) => {
        if (new URL(request.url()).pathname.endsWith(path)) asked.push(request.url())
      })
      await tap(page)
      await held.requested
      // Request events reach the test asynchronously, so the count is polled. The chunk is still
      // held here, so these calls come from code that was loaded before it.
      await expect.poll(() => asked.length).toBe(whileHeld)
      held.release()
      await expect(page.locator(drawn).first()).toBeVisible()
      await framesSettled(page)
      // The same number as before the release: for the message detail, 2 while held and still 2
      // once drawn. A repeat sent by the chunk's code when it starts would raise it.
      expect(asked).toHaveLength(whileHeld)
    })
})
