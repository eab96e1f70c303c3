// Which store is in use and what it took today, as the owner sees them on home before and after a charge.
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, test } from './support/test'
import { chargeWith, payingCode } from './support/charge'
import { paymentStatus } from './support/screen'
import { API, BASIC } from './support/sandbox'
import { signInAsDemoOwner } from './support/signIn'
import { SCREEN_SIZES } from './support/viewports'

const TAKINGS = /^今日收款 ¥([\d,]+\.\d{2}) · (\d+)笔$/

/** Today's takings as home shows them, in cents and number of incomes. */
async function shownTakings(page: Page): Promise<{ cents: number; count: number }> {
  const line = page.locator('.page:visible').getByText(/^今日收款/)
  await expect(line).toHaveText(TAKINGS)
  const [, yuan, count] = TAKINGS.exec((await line.textContent()) ?? '') ?? []
  return { cents: Math.round(Number(yuan!.replace(/,/g, '')) * 100), count: Number(count) }
}

/** The amount the sandbox booked for the order, as its bills list it (what reaches the wallet). */
async function bookedCents(page: Page, request: APIRequestContext, batchNo: string): Promise<number> {
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('accessToken') ?? '""') as string)
  const reply = await request.get(`${API}/zvn/applet/incomes`, {
    headers: { Authorization: BASIC, 'Blade-Auth': 'bearer ' + token },
    params: { current: 1, size: 10 },
  })
  const { data } = (await reply.json()) as { data: { records: { batchNo: string; amount: string | number }[] } }
  const income = data.records.find((record) => record.batchNo === batchNo)
  expect(income, `income ${batchNo}`).toBeTruthy()
  return Math.round(Number(income!.amount) * 100)
}

for (const { name, viewport } of SCREEN_SIZES) {
  test.describe(`home on a ${name}`, () => {
    test.use({ viewport })

    test('names the store in use, and a charge adds its booked amount and one income to today’s takings', async ({
      page,
      request,
    }) => {
      await signInAsDemoOwner(page)
      await expect(page.locator('.page:visible').getByText('Zorvan示例餐厅', { exact: true })).toBeVisible()
      const before = await shownTakings(page)

      const ordered = page.waitForResponse((response) => response.url().includes('/scan/pre-pay'))
      await chargeWith(page, '3.21', payingCode())
      const { data } = (await (await ordered).json()) as { data: { batchNo: string } }
      await expect(paymentStatus(page)).toHaveText('收款成功')
      const booked = await bookedCents(page, request, data.batchNo)
      // What reaches the wallet: the charge less the channel's fee and any cashback, never more.
      expect(booked).toBeGreaterThan(0)
      expect(booked).toBeLessThanOrEqual(321)
      await page.goBack()
      await page.goBack()
      await expect(page).toHaveURL(/\/pages\/home\/home$/)

      await expect.poll(() => shownTakings(page)).toEqual({ cents: before.cents + booked, count: before.count + 1 })
    })
  })
}
