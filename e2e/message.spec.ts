// Messages end to end against the sandbox: a payment reaching the trade reminders, what each
// system notice's card opens, and server markup that never runs.
import type { Locator, Page } from '@playwright/test'
import { test, expect } from './support/test'
import { writeNotice } from './support/sandbox'
import { signInAsDemoOwner } from './support/signIn'
import { chargeWith, payingCode } from './support/charge'
import { paymentStatus } from './support/screen'

interface WireMessage {
  id: string
  title: string
  content: string
}

/** The query of the next request the app sends to `path`: what the page just opened asks for. */
async function nextQuery(page: Page, path: string): Promise<URLSearchParams> {
  const request = await page.waitForRequest((sent) => new URL(sent.url()).pathname.endsWith(path))
  return new URL(request.url()).searchParams
}

/** A badge's count; 0 while no badge is drawn. */
async function badgeCount(holder: Locator): Promise<number> {
  const badge = holder.locator('.van-badge')
  return (await badge.count()) ? Number(await badge.innerText()) : 0
}

const systemRow = (page: Page) => page.locator('.notice-row').nth(0)
const tradeRow = (page: Page) => page.locator('.notice-row').nth(1)

/** Opens a message list from the center and hands back the records of its first page. */
async function openList(page: Page, row: Locator): Promise<WireMessage[]> {
  const reply = page.waitForResponse((response) => response.url().includes('/zvn/message/query'))
  await row.locator('.notice-row__main').click()
  return (await (await reply).json()).data.records as WireMessage[]
}

const card = (page: Page, title: string) => page.locator('.message-card').filter({ has: page.getByRole('heading', { name: title, exact: true }) })

test('a payment shows up in the trade reminders and on the badges, opens its bill, and "一键已读" clears the badges', async ({ page }) => {
  await signInAsDemoOwner(page)
  const bell = page.getByRole('button', { name: '消息中心' })
  const homeUnread = await badgeCount(bell)
  await bell.click()
  await expect(page.getByText('系统通知')).toBeVisible()
  // The browser has not been asked yet, so the center invites to switch notifications on.
  await expect(page.getByRole('region', { name: '开启推送通知' })).toBeVisible()
  await expect(tradeRow(page).locator('.notice-row__text')).toContainText('您收到一笔收款')
  const tradeUnread = await badgeCount(tradeRow(page))
  await page.goBack()

  await chargeWith(page, '12.5', payingCode())
  await expect(paymentStatus(page)).toHaveText('收款成功')
  await page.getByRole('button', { name: '返回首页' }).click()
  await expect.poll(() => badgeCount(bell)).toBe(homeUnread + 1)

  await bell.click()
  await expect(tradeRow(page).locator('.notice-row__text')).toHaveText('您收到一笔收款，金额 12.50')
  await expect(tradeRow(page).locator('.notice-row__time')).toHaveText(/^(几秒前|1 分钟前)$/)
  await expect.poll(() => badgeCount(tradeRow(page))).toBe(tradeUnread + 1)

  const records = await openList(page, tradeRow(page))
  const reminder = JSON.parse(records[0]!.content) as { batchNo: string; orderId: string }
  await expect(page.locator('.page-bar__title:visible')).toHaveText('交易提醒')
  const first = page.locator('.message-card').first()
  await expect(first.locator('.message-card__amount')).toHaveText('￥12.50')
  const asked = nextQuery(page, '/zvn/applet/income-detail')
  await first.click()
  await expect(page).toHaveURL(/\/pages\/account\/billDetail$/)
  expect((await asked).get('batchNo')).toBe(reminder.batchNo)
  // Opened as an income: the order panel, naming the order the reminder is about.
  const orderNumber = page.locator('.bill-detail__row').filter({ has: page.getByText('订单编号', { exact: true }) }).locator('dd')
  await expect(orderNumber).toHaveText(reminder.orderId)
  await expect(page.locator('.bill-detail__amount')).toHaveText('12.5 元')

  await page.goBack()
  await page.goBack()
  await expect(page).toHaveURL(/\/pages\/home\/message\/notice$/)
  await page.getByRole('button', { name: '一键已读' }).click()
  await expect(systemRow(page).locator('.van-badge')).toHaveCount(0)
  await expect(tradeRow(page).locator('.van-badge')).toHaveCount(0)
  await page.goBack()
  await expect(bell.locator('.van-badge')).toHaveCount(0)
})

test.describe('system notice cards', () => {
  test.use({ permissions: ['clipboard-read', 'clipboard-write', 'notifications'] })

  test('each card does what its type says', async ({ page }) => {
    await signInAsDemoOwner(page)
    await page.getByRole('button', { name: '消息中心' }).click()
    await expect(page.getByText('商家消息')).toBeVisible()
    await expect(page.getByRole('region', { name: '开启推送通知' })).toHaveCount(0)
    const records = await openList(page, systemRow(page))
    await expect(page.locator('.page-bar__title:visible')).toHaveText('系统通知')
    const field = (name: string) => JSON.parse(records.find((record) => record.title === name)!.content) as Record<string, string>

    const rejected = card(page, '微信认证被驳回')
    await expect(rejected.locator('.message-card__text')).toHaveText('您的微信认证申请已被驳回，请根据提示提示修改后重新提交申请。')
    await expect(rejected.locator('.message-card__reason')).toHaveText(field('微信认证被驳回').rejectReason!)
    await expect(rejected.locator('.message-card__reason')).toHaveCSS('color', 'rgb(217, 0, 27)')
    await expect(card(page, '进件申请被驳回').locator('.message-card__reason')).toHaveText(field('进件申请被驳回').auditOpinion!)

    const signUrl = field('商户签约').signUrl!
    await card(page, '商户签约').click()
    const signing = page.locator('.van-popup').filter({ hasText: '复制签约地址' })
    await expect(signing.getByRole('textbox')).toHaveValue(signUrl)
    await signing.getByRole('button', { name: '复制签约地址' }).click()
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(signUrl)
    await signing.locator('.van-popup__close-icon').click()
    await expect(signing).toBeHidden()

    await card(page, '开户意愿确认').click()
    const picture = page.getByRole('img', { name: '认证二维码' })
    await expect(picture).toHaveAttribute('src', field('开户意愿确认').qrcodeUrl!)
    await expect.poll(() => picture.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(true)
    await page.locator('.van-popup').filter({ has: picture }).locator('.van-popup__close-icon').click()

    // Each screen opens without a status of its own: the WeChat one asks for the store's status, and
    // the onboarding one loads the saved application, which it skips for a store opened as unauthorized.
    for (const [title, path, asks] of [
      ['微信认证已通过', 'pages/merchantAuth/wechatAuth', '/zvn/applet/merchant/auth/status'],
      ['微信认证被驳回', 'pages/merchantAuth/wechatAuth', '/zvn/applet/merchant/auth/status'],
      ['进件申请被驳回', 'pages/merchantAuth/auth', '/zvn/applet/register/info'],
      ['进件申请已通过', 'pages/merchantAuth/auth', '/zvn/applet/register/info'],
    ] as const) {
      const asked = nextQuery(page, asks)
      await card(page, title).click()
      await expect(page).toHaveURL(new RegExp(`/${path}$`))
      await asked
      await page.goBack()
      await expect(page).toHaveURL(/\/pages\/home\/message\/list$/)
    }
  })
})

test('a notice’s markup is shown, but its script, event handler and script link never run', async ({ page, baseURL }) => {
  await signInAsDemoOwner(page)
  const safeLink = `${baseURL}/open-platform/sandbox/health`
  const content =
    '<p class="probe">安全提示正文</p><img src="x" onerror="window.__zvHit = 1">' +
    '<script>window.__zvHit = 2</script><a class="script-link" href="javascript:window.__zvHit = 3">脚本链接</a>' +
    `<a class="web-link" href="${safeLink}">网页链接</a>`
  const id = await writeNotice(page, '安全测试公告', content)

  await page.getByRole('button', { name: '消息中心' }).click()
  await openList(page, systemRow(page))
  const notice = card(page, '安全测试公告')
  await expect(notice.locator('.probe')).toHaveText('安全提示正文')
  expect(await notice.locator('.message-markup').evaluate((element) => element.innerHTML)).not.toMatch(/onerror|<script|javascript:/i)
  const asked = nextQuery(page, '/zvn/message/detail')
  await notice.locator('.script-link').click()
  await expect(page).toHaveURL(/\/pages\/home\/message\/detail$/)
  expect((await asked).get('id')).toBe(String(id))

  const markup = page.locator('.message-detail .message-markup')
  await expect(markup.locator('.probe')).toHaveText('安全提示正文')
  await expect(markup.locator('img')).toHaveCount(1)
  expect(await markup.evaluate((element) => element.innerHTML)).not.toMatch(/onerror|<script|javascript:/i)
  await markup.locator('.script-link').click()
  await expect(page).toHaveURL(/\/pages\/home\/message\/detail$/)
  const framed = page.waitForRequest(safeLink)
  await markup.locator('.web-link').click()
  await expect(page).toHaveURL(/\/pages\/webview\/webview$/)
  await expect(page.getByTitle('网页')).toHaveAttribute('src', safeLink)
  await framed

  expect(await page.evaluate(() => (window as { __zvHit?: number }).__zvHit)).toBeUndefined()
})
