// Cashback end to end: the switch waits for its question, the ratio is set on the slider, and the
// next charge's bill shows its cashback, or no cashback panel while cashback is off.
import type { Page, Request } from '@playwright/test'
import { expect, test } from './support/test'
import { signInAsDemoOwner } from './support/signIn'
import { chargeWith, payingCode } from './support/charge'
import { paymentStatus } from './support/screen'

const ASK_OFF = '关闭消费返佣后用户消费不再获得返佣现金，确定关闭吗?'
const ASK_ON = '开启消费返佣后用户消费将获得返佣现金，确定开启吗?'

/** Every request the screen sends to change the product. */
function recordChanges(page: Page): URLSearchParams[] {
  // The caller gets this same array, which keeps growing as requests leave, so its length can be
  // compared at several points of the test.
  const sent: URLSearchParams[] = []
  page.on('request', (request: Request) => {
    const url = new URL(request.url())
    // Both kinds of change land in one list, in sending order: the switch sends `status`, the
    // ratio sends `pointNum`. Just the query is kept, as the values travel there.
    if (/editProduct(Status|PointNum)$/.test(url.pathname)) sent.push(url.searchParams)
  })
  return sent
}

async function openCashback(page: Page): Promise<void> {
  await page.getByRole('button', { name: '营销工具' }).click()
  await expect(page.getByText('消费返佣规则说明:')).toBeVisible()
}

/**
 * Leaves the question open, so the caller decides between confirming and cancelling.
 */
async function tapSwitch(page: Page, question: string): Promise<void> {
  await page.getByRole('switch', { name: '开启消费返佣' }).click()
  await expect(page.locator('.van-dialog')).toContainText(question)
}

/** Charges 100 yuan from home, then opens that trade's bill from "我的账单". */
async function chargeHundredAndOpenBill(page: Page): Promise<void> {
  await chargeWith(page, '100', payingCode())
  await expect(paymentStatus(page)).toHaveText('收款成功')
  // The trade time is remembered to prove below that the first bill in the list is the charge just
  // made and not an older one.
  const time =
    (await page.locator('.pay-result__row', { hasText: '交易时间' }).locator('dd').textContent())?.trim() ?? ''
  await page.getByRole('button', { name: '返回首页' }).click()
  await page.getByRole('button', { name: '我的账单' }).click()
  await page.locator('.income-row').first().click()
  await expect(page.locator('.bill-detail__row', { hasText: '交易时间' })).toContainText(time)
  await expect(page.locator('.bill-detail__row', { hasText: '订单金额' })).toContainText(/100(\.00)? 元/)
}

async function backHome(page: Page, pages: number): Promise<void> {
  // One tap for each screen between here and home: 1 from the cashback screen, 2 from a bill,
  // which lies behind the bill list.
  for (let i = 0; i < pages; i++) await page.getByRole('button', { name: '返回' }).click()
  await expect(page.getByRole('button', { name: '扫码收款' })).toBeVisible()
}

/** Taps the slider's bar where `value` lies. */
async function slideTo(page: Page, value: number): Promise<void> {
  const bar = page.locator('.van-slider')
  const box = (await bar.boundingBox())!
  // The 30 values from 1 to 30 are 29 steps apart, so value 1 is at the left edge and 30 at the
  // right. On a bar 290 pixels wide, 12 lies at 290 * 11 / 29 = 110 and 5 at 40.
  await bar.click({ position: { x: (box.width * (value - 1)) / 29, y: box.height / 2 } })
  // A tap that lands on a neighbouring value fails here instead of in a later check.
  await expect(page.getByRole('slider', { name: '返佣比例' })).toHaveAttribute('aria-valuenow', String(value))
}

test('cashback: cancel keeps it on, off books none, on at 5 % books 5 yuan on 100', async ({ page }) => {
  // Recording begins before sign-in, so a change sent merely by opening a screen would be counted
  // too.
  const sent = recordChanges(page)
  await signInAsDemoOwner(page)
  await openCashback(page)
  const toggle = page.getByRole('switch', { name: '开启消费返佣' })
  await expect(toggle).toHaveAttribute('aria-checked', 'true')
  await expect(page.locator('.cashback__current')).toHaveText('当前返佣比例5%')

  await tapSwitch(page, ASK_OFF)
  await page.getByRole('button', { name: '取消' }).click()
  await expect(toggle).toHaveAttribute('aria-checked', 'true')
  expect(sent).toHaveLength(0)

  await tapSwitch(page, ASK_OFF)
  // With the question still open the switch must not have moved; it turns over only after the
  // confirmation.
  await expect(toggle).toHaveAttribute('aria-checked', 'true')
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('已关闭消费返佣')).toBeVisible()
  await expect(toggle).toHaveAttribute('aria-checked', 'false')
  await expect(page.getByText('返佣比例设置')).toHaveCount(0)
  expect(sent.map((query) => query.get('status'))).toEqual(['0'])
  await backHome(page, 1)
  await chargeHundredAndOpenBill(page)
  // The bill has to be drawn before the next line looks for a missing panel, because a count of
  // zero is also met by a screen that is still empty.
  await expect(page.getByText('订单详情')).toBeVisible()
  await expect(page.getByText('返佣详情')).toHaveCount(0)
  await backHome(page, 2)

  await openCashback(page)
  await tapSwitch(page, ASK_ON)
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('已开启消费返佣')).toBeVisible()
  await expect(toggle).toHaveAttribute('aria-checked', 'true')

  await slideTo(page, 12)
  await expect(page.locator('.cashback__current')).toHaveText('当前返佣比例12%')
  // Still the two requests of the switch, off and on: moving the slider changes what is shown, and
  // nothing is sent until the button below is tapped.
  expect(sent).toHaveLength(2)
  await slideTo(page, 5)
  expect(sent).toHaveLength(2)
  await page.getByRole('button', { name: '修改' }).click()
  await expect(page.getByText('修改成功')).toBeVisible()
  // The first two entries come from the switch and carry no `pointNum`, hence null. The third has
  // 5, the slider's last position, and not the 12 it passed through.
  expect(sent.map((query) => query.get('pointNum'))).toEqual([null, null, '5'])
  await backHome(page, 1)
  await chargeHundredAndOpenBill(page)
  await page.getByText('返佣详情').click()
  // 5 % of 100 yuan is 5. The pattern is anchored at both ends so that 15 or 50 does not match,
  // while both "5 元" and "5.00 元" do.
  await expect(page.locator('.bill-detail__row', { hasText: '返佣金额' })).toContainText(/^返佣金额\s*5(\.00)? 元$/)
  await expect(page.locator('.bill-detail__row', { hasText: '返佣比例' })).toContainText('5 %')
})
