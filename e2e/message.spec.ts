// Messages end to end against the sandbox: a payment reaching the trade reminders, what each
// system notice's card opens, and server markup that never runs.
import type { Locator, Page } from '@playwright/test'
import { test, expect } from './support/test'
import { writeNotice } from './support/sandbox'
import { signInAsDemoOwner } from './support/signIn'
import { chargeWith, payingCode } from './support/charge'
import { framesSettled, paymentStatus } from './support/screen'
import { pngPhoto } from './support/fixturePhotos'

/**
 * The content is text whose form depends on the message: JSON for trade reminders and for the
 * notices read through field() below, markup for the notice written by the last test.
 */
interface WireMessage {
  id: string
  title: string
  content: string
}

/** The query of the next request the app sends to `path`: what the page just opened asks for. */
async function nextQuery(page: Page, path: string): Promise<URLSearchParams> {
  // Sees requests sent from now on, so call it before the action and await it afterwards. Awaiting
  // it first would block the test, as nothing would trigger the request.
  const request = await page.waitForRequest((sent) => new URL(sent.url()).pathname.endsWith(path))
  return new URL(request.url()).searchParams
}

/** A badge's count; 0 while no badge is drawn. */
async function badgeCount(holder: Locator): Promise<number> {
  // Reads the badge once, without retrying. Where the number is expected to change, callers wrap
  // this in expect.poll.
  const badge = holder.locator('.van-badge')
  return (await badge.count()) ? Number(await badge.innerText()) : 0
}

/**
 * The rows are found by position: system notices first, trade reminders second.
 */
const systemRow = (page: Page) => page.locator('.notice-row').nth(0)
const tradeRow = (page: Page) => page.locator('.notice-row').nth(1)

/** Opens a message list from the center and hands back the records of its first page. */
async function openList(page: Page, row: Locator): Promise<WireMessage[]> {
  // The wait comes before the click so that a quick reply isn't missed. Tests take their expected
  // texts from these records instead of repeating the seeded data.
  const reply = page.waitForResponse((response) => response.url().includes('/zvn/message/query'))
  await row.locator('.notice-row__main').click()
  return (await (await reply).json()).data.records as WireMessage[]
}

const card = (page: Page, title: string) =>
  page.locator('.message-card').filter({ has: page.getByRole('heading', { name: title, exact: true }) })

test('a payment shows up in the trade reminders and on the badges, opens its bill, and "一键已读" clears the badges', async ({
  page,
}) => {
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
  // The dot marks what has not been read yet: the new reminder has it until it is opened.
  await expect(first.locator('.message-card__dot')).toHaveCount(1)
  const asked = nextQuery(page, '/zvn/applet/income-detail')
  await first.click()
  await expect(page).toHaveURL(/\/pages\/account\/billDetail$/)
  expect((await asked).get('batchNo')).toBe(reminder.batchNo)
  // Opened as an income: the order panel, naming the order the reminder is about.
  const orderNumber = page
    .locator('.bill-detail__row')
    .filter({ has: page.getByText('订单编号', { exact: true }) })
    .locator('dd')
  await expect(orderNumber).toHaveText(reminder.orderId)
  await expect(page.locator('.bill-detail__amount')).toHaveText('12.5 元')

  await page.goBack()
  await expect(page).toHaveURL(/\/pages\/home\/message\/list$/)
  await expect(first.locator('.message-card__amount')).toHaveText('￥12.50')
  await expect(first.locator('.message-card__dot')).toHaveCount(0)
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
    const field = (name: string) =>
      JSON.parse(records.find((record) => record.title === name)!.content) as Record<string, string>

    const rejected = card(page, '微信认证被驳回')
    await expect(rejected.locator('.message-card__text')).toHaveText(
      '您的微信认证申请已被驳回，请根据提示提示修改后重新提交申请。',
    )
    await expect(rejected.locator('.message-card__reason')).toHaveText(field('微信认证被驳回').rejectReason!)
    await expect(rejected.locator('.message-card__reason')).toHaveCSS('color', 'rgb(217, 0, 27)')
    await expect(card(page, '进件申请被驳回').locator('.message-card__reason')).toHaveText(
      field('进件申请被驳回').auditOpinion!,
    )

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
    await expect
      .poll(() => picture.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0))
      .toBe(true)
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

// What a hostile notice tries, its markup, and what of it would be left in the page had it got through.
const HOSTILE: ReadonlyArray<readonly [string, string, string]> = [
  [
    'a password form that posts elsewhere',
    '<form action="https://elsewhere.test/steal"><input type="password" name="pwd"><button>立即验证</button></form>',
    'form, input, button',
  ],
  [
    'a cover over the whole screen',
    '<div style="position:fixed;inset:0;z-index:99999;background:#fff">恭喜您中奖</div>',
    '[style*="fixed"], [style*="z-index"]',
  ],
  ['a style sheet for other screens', '<style>.notice-row{visibility:hidden} body{background:#000}</style>', 'style'],
  ['a script', '<script>window.__zvHit = "script"</script>', 'script'],
  ['an event handler', '<img src="x" onerror="window.__zvHit = \'onerror\'">', '[onerror]'],
  ['a script link', '<a href="javascript:window.__zvHit = \'link\'">脚本链接</a>', '[href^="javascript"]'],
  ['a data link', '<a href="data:text/html,&lt;script&gt;alert(1)&lt;/script&gt;">数据链接</a>', '[href^="data"]'],
  ['SVG with a script', '<svg><script>window.__zvHit = "svg"</script></svg>', 'svg'],
  ['a base address', '<base href="https://elsewhere.test/">', 'base'],
  ['a refresh to elsewhere', '<meta http-equiv="refresh" content="0;url=https://elsewhere.test/">', 'meta'],
]

/** Whether a tap on the middle of the shown back arrow lands on it rather than on something drawn over it. */
function backArrowOnTop(page: Page): Promise<boolean> {
  return page.locator('.page-bar__back:visible').evaluate((arrow) => {
    const box = arrow.getBoundingClientRect()
    return (
      document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2)?.closest('.page-bar__back') === arrow
    )
  })
}

const pageBackground = (page: Page) => page.evaluate(() => getComputedStyle(document.body).backgroundColor)

test('a hostile notice’s markup is shown harmless: nothing in it runs, submits, covers or restyles the app', async ({
  page,
  baseURL,
}) => {
  // Another site: its page for the web page screen and a picture of the notice.
  const elsewhere: string[] = []
  await page.route(/^https:\/\/([a-z]+\.)?elsewhere\.test\//, (route) => {
    const url = route.request().url()
    elsewhere.push(url)
    return url.endsWith('.png')
      ? route.fulfill({ contentType: 'image/png', body: pngPhoto(7) })
      : route.fulfill({
          contentType: 'text/html; charset=utf-8',
          body: '<!doctype html><title>外部页面</title><p>外部页面</p>',
        })
  })
  await signInAsDemoOwner(page)
  const background = await pageBackground(page)
  const content =
    '<p>安全提示正文</p><p><img src="https://cdn.elsewhere.test/pic.png" alt="活动图"></p>' +
    HOSTILE.map(([, markup]) => markup).join('') +
    '<p><a href="https://elsewhere.test/page">网页链接</a></p>' +
    `<p><a href="${baseURL}/pages/account/bills">账单链接</a></p>` +
    `<p><a href="${baseURL}/open-platform/sandbox/health">接口链接</a></p>`
  const id = await writeNotice(page, '安全测试公告', content)

  await page.getByRole('button', { name: '消息中心' }).click()
  await openList(page, systemRow(page))
  const notice = card(page, '安全测试公告')
  await expect(notice.getByText('安全提示正文')).toBeVisible()
  expect(await backArrowOnTop(page)).toBe(true)
  const asked = nextQuery(page, '/zvn/message/detail')
  await notice.getByText('脚本链接').click()
  await expect(page).toHaveURL(/\/pages\/home\/message\/detail$/)
  expect((await asked).get('id')).toBe(String(id))

  const markup = page.locator('.message-detail .message-markup')
  await expect(markup.getByText('安全提示正文')).toBeVisible()
  // A picture on another https host is shown as a web page would show it.
  const picture = markup.getByRole('img', { name: '活动图' })
  await expect
    .poll(() => picture.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0))
    .toBe(true)
  for (const [what, , trace] of HOSTILE) await expect(markup.locator(trace), what).toHaveCount(0)
  expect(await backArrowOnTop(page)).toBe(true)
  expect(await pageBackground(page)).toBe(background)
  for (const link of ['脚本链接', '数据链接']) await markup.getByText(link).click()
  await framesSettled(page)
  await expect(page).toHaveURL(/\/pages\/home\/message\/detail$/)

  // Another site opens framed, without the app's origin; the app's own page opens as itself.
  await markup.getByText('网页链接').click()
  await expect(page).toHaveURL(/\/pages\/webview\/webview$/)
  const frame = page.getByTitle('网页')
  await expect(frame).toHaveAttribute('src', 'https://elsewhere.test/page')
  await expect(frame).toHaveAttribute('sandbox', /allow-scripts/)
  await expect(frame).not.toHaveAttribute('sandbox', /allow-same-origin/)
  await expect(page.frameLocator('iframe[title="网页"]').getByText('外部页面')).toBeVisible()
  await page.goBack()
  await markup.getByText('账单链接').click()
  await expect(page).toHaveURL(/\/pages\/account\/bills$/)
  await expect(page.locator('iframe')).toHaveCount(0)
  await page.goBack()
  await expect(page).toHaveURL(/\/pages\/home\/message\/detail$/)
  await markup.getByText('接口链接').click()
  await expect(page.getByText('无法打开该页面：链接地址无效')).toBeVisible()
  await expect(page.locator('iframe')).toHaveCount(0)

  // The other screens keep their own look.
  await page.goBack()
  await page.goBack()
  await page.goBack()
  await expect(page).toHaveURL(/\/pages\/home\/message\/notice$/)
  await expect(systemRow(page)).toBeVisible()
  expect(await pageBackground(page)).toBe(background)
  expect(await page.evaluate(() => (window as { __zvHit?: string }).__zvHit)).toBeUndefined()
  // Nothing was sent to the other site but the asks for its picture and its page.
  expect([...new Set(elsewhere)].sort()).toEqual(['https://cdn.elsewhere.test/pic.png', 'https://elsewhere.test/page'])
})
