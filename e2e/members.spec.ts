// Members end to end: the member center pages through every member once, also after a pull-down,
// and a member's purchase opens the bill of that trade.
import type { Page, Response } from '@playwright/test'
import { expect, test } from './support/test'
import { signInAsDemoOwner } from './support/signIn'
import { pullDown, scrollToEnd } from './support/gestures'

interface MemberPage {
  records: Array<{ clientUserId: string }>
  total: number
}

/** Records the member pages the screen asks for, with the ids each reply held. */
function recordMemberPages(page: Page) {
  // The listener keeps filling this same array after the function has returned, in the order the
  // reply bodies finish parsing. Callers therefore read it live and must empty it in place.
  const pages: Array<{ current: number; ids: string[]; total: number }> = []
  page.on('response', async (response: Response) => {
    const url = new URL(response.url())
    if (!url.pathname.endsWith('/member/query/member/page')) return
    const { data } = (await response.json()) as { data: MemberPage }
    pages.push({
      current: Number(url.searchParams.get('current')),
      ids: data.records.map((r) => r.clientUserId),
      total: data.total,
    })
  })
  return pages
}

/**
 * Records every text the pull-down's indicator shows in view, so that "加载成功", which stays a tenth
 * of a second, is seen even when the page answers a check later than that.
 */
async function recordRefreshTexts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = []
    ;(window as { __zvRefreshTexts?: string[] }).__zvRefreshTexts = seen
    // Runs inside the page on each DOM change, so it also catches a text that is gone again before
    // a check from the test could ask for it.
    const note = () => {
      const body = [...document.querySelectorAll<HTMLElement>('.page-body')].pop()
      const head = body?.querySelector<HTMLElement>('.van-pull-refresh__head')
      // An indicator that is in the DOM but transparent or hidden does not count as shown.
      if (!body || !head || !head.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return
      const [view, box] = [body.getBoundingClientRect(), head.getBoundingClientRect()]
      const text = head.textContent?.trim() ?? ''
      // The head must overlap the body's box, so one parked above the view is ignored. Only
      // repeats in a row are dropped: texts A, A, B, A are kept as A, B, A.
      if (text && box.bottom > view.top && box.top < view.bottom && seen[seen.length - 1] !== text) seen.push(text)
    }
    new MutationObserver(note).observe(document.body, { subtree: true, childList: true, characterData: true })
  })
  // Hands back a reader instead of a list, so that expect.poll can fetch the texts afresh at each
  // try.
  return () => page.evaluate(() => (window as { __zvRefreshTexts?: string[] }).__zvRefreshTexts ?? [])
}

async function openMemberCenter(page: Page): Promise<void> {
  await signInAsDemoOwner(page)
  await page.getByRole('button', { name: '会员中心' }).click()
  await expect(page.getByRole('heading', { name: '会员中心' })).toBeVisible()
}

test('the member center lists every member once, and a pull-down starts again from page 1', async ({ page }) => {
  // Listening has to start before the center opens, or the reply for page 1 would be missed and
  // pages[0] would not be the first page.
  const pages = recordMemberPages(page)
  await openMemberCenter(page)
  await scrollToEnd(page)
  const rows = page.locator('.member__row')
  const total = pages[0]!.total
  // With ten members to a page, 25 members already take three pages, so the paging is really put
  // to use.
  expect(total).toBeGreaterThanOrEqual(25)
  await expect(rows).toHaveCount(total)
  await expect(page.locator('.member__count-value')).toHaveText(total.toLocaleString('en-US'))
  const firstRun = pages.flatMap((p) => p.ids)
  // A member listed twice in place of another shows here: 25 ids with one repeat leave 24 distinct
  // ones.
  expect(new Set(firstRun).size).toBe(total)
  // A total of 25 gives ceil(2.5) = 3 and so [1, 2, 3]: no page skipped, repeated or asked for out
  // of order.
  expect(pages.map((p) => p.current)).toEqual(Array.from({ length: Math.ceil(total / 10) }, (_, i) => i + 1))
  await expect(rows.filter({ hasText: 'Zorvan用户' }).first()).toBeVisible()

  // Cleared in place because the listener still pushes into this very array.
  pages.length = 0
  // Vant's pull refresh only takes hold when the scrolling area is at its top.
  await page
    .locator('.page-body')
    .last()
    .evaluate((body) => body.scrollTo(0, 0))
  const refreshTexts = await recordRefreshTexts(page)
  await pullDown(page, page.locator('.member__list'))
  await expect.poll(refreshTexts).toContain('加载成功')
  // Until a reply arrives the first entry is undefined, so the poll also waits for the refreshed
  // page.
  await expect.poll(() => pages.map((p) => p.current)[0]).toBe(1)
  await scrollToEnd(page)
  await expect(rows).toHaveCount(total)
  expect(pages.map((p) => p.current)).toEqual(Array.from({ length: Math.ceil(total / 10) }, (_, i) => i + 1))
  // Compares the order too, not just the set of members.
  expect(pages.flatMap((p) => p.ids)).toEqual(firstRun)
})

test('a member shows their profile and purchases, and a purchase opens the income bill of that trade', async ({
  page,
}) => {
  await openMemberCenter(page)
  // Both waits are set up before the tap and awaited later, since a reply that came before its
  // wait would be missed.
  const bills = page.waitForResponse((response) => response.url().includes('/member/bills/page'))
  const detail = page.waitForResponse((response) => response.url().includes('/member/detail'))
  await page.locator('.member__row').first().click()
  await expect(page.getByRole('heading', { name: '会员详情' })).toBeVisible()
  const profile = ((await (await detail).json()) as { data: { memberPhone: string } }).data
  await expect(page.locator('.detail__row').nth(1)).toContainText(profile.memberPhone)
  const purchases = (
    (await (await bills).json()) as { data: { records: Array<{ batchNo: string; cash: number; createTime: string }> } }
  ).data.records
  expect(purchases.length).toBeGreaterThan(0)
  const line = page.locator('.detail__purchase').first()
  await expect(line).toContainText('¥' + purchases[0]!.cash)

  const opened = page.waitForRequest((request) => request.url().includes('/applet/income-detail'))
  await line.click()
  await expect(page).toHaveURL(/\/pages\/account\/billDetail$/)
  await expect(page.getByRole('heading', { name: '账单详情' })).toBeVisible()
  expect(new URL((await opened).url()).searchParams.get('batchNo')).toBe(purchases[0]!.batchNo)
  await expect(page.locator('.bill-detail__row', { hasText: '交易时间' })).toContainText(purchases[0]!.createTime)
})

test('at the end of the list the back-to-top button leaves the last member uncovered', async ({ page }) => {
  await openMemberCenter(page)
  await scrollToEnd(page)
  // The browser limits the offset to the furthest possible one, which brings the last row as high
  // as it can go.
  await page
    .locator('.page-body')
    .last()
    .evaluate((body) => body.scrollTo(0, body.scrollHeight))
  const backTop = page.locator('.van-back-top')
  await expect(backTop).toBeVisible()
  const button = (await backTop.boundingBox())!
  const row = (await page.locator('.member__row').last().boundingBox())!
  // Both boxes are in viewport coordinates: a row at 600 with height 64 ends at 664 and passes if
  // the button starts at 664 or lower.
  expect(row.y + row.height).toBeLessThanOrEqual(button.y)
})
