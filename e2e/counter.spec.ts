// The counter as a cashier works it: double taps, a slow network, the app sent away during a
// charge, and the next charge in one tap.
import type { Page, Route, WebSocket } from '@playwright/test'
import { expect, test } from './support/test'
import { SCREEN_SIZES } from './support/viewports'
import { fillDemoLogin, signInAsDemoOwner } from './support/signIn'
import { RESULT_TIMEOUT_MS } from '../src/pages/checkstand/payResult'
import {
  chargeWith,
  codeEndingIn,
  confirmKey,
  enterCode,
  openScannerFor,
  passResultWait,
  payingCode,
  prepayAnswered,
  resultPushed,
  setVisible,
  typeOnKeypad,
} from './support/charge'
import { framesSettled, paymentStatus, shownOrderCard, toast } from './support/screen'

const FAIL_TEXT = '订单查询失败,以实际支付状态为准'
/**
 * This matches every open scanner, so that a test can count them and notice a second one.
 */
const scanners = (page: Page) => page.getByRole('dialog', { name: '扫码' })
const reason = (page: Page) => page.locator('.pay-result__reason')

/** Holds every request matching `pattern` for `ms` before it goes on. */
async function slowDown(page: Page, pattern: string | RegExp, ms: number): Promise<void> {
  await page.route(pattern, async (route: Route) => {
    // The delay runs on Node's timer in real time, so moving the page's clock does not shorten it.
    // fallback() then passes the request to any other matching route, where continue() would go
    // straight to the network.
    await new Promise((resolve) => setTimeout(resolve, ms))
    await route.fallback()
  })
}

test.describe('a charge', () => {
  test('paid while the app was in the background ends on "收款成功", not on the failure text', async ({ page }) => {
    // The wait for the push is set up before signing in, because choosing the store there already
    // opens the push connection.
    const pushed = resultPushed(page)
    await signInAsDemoOwner(page)
    await openScannerFor(page, '9.9')
    // The sandbox settles 300 ms after the order: the pushed result lands while the app is away.
    const ordered = prepayAnswered(page)
    await enterCode(page, payingCode())
    await ordered
    // The order of steps is the point of the test: order answered, app hidden, result pushed, app
    // shown again. Hiding the app after the push would test an ordinary charge.
    await setVisible(page, false)
    await pushed
    await setVisible(page, true)
    await expect(paymentStatus(page)).toHaveText('收款成功', { timeout: 5000 })
    await expect(page.locator('.pay-result__row').nth(1)).toContainText('9.90')
    await expect(page.locator('.pay-result__row').nth(3)).toContainText('交易成功')
  })

  test.describe('that fails says why in a grey line under the fixed text', () => {
    const cases = [
      {
        name: 'no answer from the channel',
        // The last four digits choose the outcome: 9999 is never answered and 0000 is cancelled by
        // the customer. Cases without "waits" leave it undefined and skip the clock steps, because
        // their failure comes without the wait running out.
        code: () => codeEndingIn('9999'),
        why: '未收到支付结果，请向顾客确认',
        waits: true,
      },
      { name: 'the customer cancelled', code: () => codeEndingIn('0000'), why: '顾客已取消支付' },
      { name: 'a refused code', code: () => '123', why: '付款码无效' },
    ]
    for (const { name, code, why, waits } of cases) {
      test(name, async ({ page }) => {
        await signInAsDemoOwner(page)
        const ordered = prepayAnswered(page)
        await chargeWith(page, '0.5', code())
        await ordered
        if (waits) {
          // While it waits, "处理中" says what is being charged, up to the last second of the wait.
          await expect(page.locator('.pay-result__amount')).toHaveText('￥0.50')
          // The first jump stops one second short of RESULT_TIMEOUT_MS and the second covers the
          // rest, so giving up early fails the test as surely as giving up late. The amount is
          // checked first so that the result screen is up before the clock moves.
          await page.clock.fastForward(RESULT_TIMEOUT_MS - 1000)
          await expect(paymentStatus(page)).toHaveText('处理中')
          await page.clock.fastForward(1000)
        }
        await expect(paymentStatus(page)).toHaveText(FAIL_TEXT, { timeout: 6000 })
        await expect(reason(page)).toHaveText(why)
        await expect(shownOrderCard(page)).toBeHidden()
        // Another whole wait later the order still stands failed.
        await passResultWait(page)
        // The failure text is already on screen, so the next check would pass at once. Settling
        // the frames first lets a late change of status show itself.
        await framesSettled(page)
        await expect(paymentStatus(page)).toHaveText(FAIL_TEXT)
        await expect(reason(page)).toHaveText(why)
      })
    }
  })

  test('"继续收款" opens a fresh charge screen in place of the result, with the keypad up', async ({ page }) => {
    await signInAsDemoOwner(page)
    await chargeWith(page, '3', payingCode())
    await expect(paymentStatus(page)).toHaveText('收款成功')
    await page.getByRole('button', { name: '继续收款' }).click()
    await expect(page).toHaveURL(/\/pages\/checkstand\/pay$/)
    // Two pages means home and the new charge screen; a result screen left underneath would make
    // three.
    await expect(page.locator('.page')).toHaveCount(2)
    await expect(page.getByRole('region', { name: '金额键盘' })).toBeVisible()
    // Pages lower in the stack stay in the document while hidden, so the selector is limited to
    // the visible one.
    await expect(page.locator('.page:visible .pay__money')).toHaveText('0')
    await typeOnKeypad(page, '4')
    await confirmKey(page).click()
    await enterCode(page, payingCode())
    await expect(paymentStatus(page)).toHaveText('收款成功')
    // Two steps back from the second result must reach home, which shows that the first charge
    // left no entry of its own in the history.
    await page.goBack()
    await page.goBack()
    await expect(page).toHaveURL(/\/pages\/home\/home$/)
  })
})

// The group runs once for each screen size. The size's name in the title keeps the test titles
// distinct, which Playwright demands within a file.
for (const { name, viewport } of SCREEN_SIZES) {
  test.describe(`a charge whose outcome is unknown (${name})`, () => {
    test.use({ viewport })
    /** Charges ¥12.50 with a code the channel never answers, and gives the order's batch number. */
    async function unansweredCharge(page: Page): Promise<string> {
      await signInAsDemoOwner(page)
      // The response is awaited from before the charge, as it may arrive while chargeWith is still
      // working. Its batch number lets foundPaid answer for this very order.
      const ordered = page.waitForResponse((response) => response.url().includes('/scan/pre-pay'))
      await chargeWith(page, '12.5', codeEndingIn('9999'))
      const { data } = (await (await ordered).json()) as { data: { batchNo: string } }
      await passResultWait(page)
      await expect(paymentStatus(page)).toHaveText(FAIL_TEXT)
      return data.batchNo
    }

    /** From now on the order is found paid, as when the channel settled it after all. */
    async function foundPaid(page: Page, batchNo: string): Promise<void> {
      // Lookups are answered by this route from now until the test ends. Call it after the step
      // that should still find the order unpaid, as an earlier call would make that step succeed.
      await page.route('**/zvn/applet/income-detail?**', (route) =>
        route.fulfill({
          json: {
            code: 200,
            success: true,
            msg: '',
            data: {
              platformOrder: {
                id: 'ZV20270102099',
                batchNo,
                orderAmount: 12.5,
                goodsName: 'Zorvan示例餐厅',
                tradeStatus: 'SUCCESS',
                createTime: '2027-01-02 12:00:00',
              },
            },
          },
        }),
      )
    }

    test('"查询结果" says it is still unpaid, then shows "收款成功" once the order is found paid', async ({ page }) => {
      const batchNo = await unansweredCharge(page)
      const check = page.getByRole('button', { name: '查询结果' })
      await check.click()
      await expect(toast(page)).toHaveText('暂未查到付款')
      await expect(paymentStatus(page)).toHaveText(FAIL_TEXT)
      await foundPaid(page, batchNo)
      await check.click()
      await expect(paymentStatus(page)).toHaveText('收款成功')
      // This order number exists only in the answer made up by foundPaid, so seeing it proves that
      // the card was filled from the lookup.
      await expect(shownOrderCard(page).locator('.pay-result__row').first()).toContainText('ZV20270102099')
      await expect(check).toBeHidden()
    })

    test('a new charge of the same amount asks first, and "查询" looks the earlier order up without charging again', async ({
      page,
    }) => {
      // Counting starts before the first charge, so the single entry expected at the end is that
      // charge, and any request caused by the second attempt would make it two.
      const prepays: string[] = []
      page.on('request', (request) => {
        if (request.url().includes('/scan/pre-pay')) prepays.push(request.url())
      })
      const batchNo = await unansweredCharge(page)
      await page.getByRole('button', { name: '继续收款' }).click()
      // The earlier amount was typed as 12.5 and this one as 12.50, so the question must depend on
      // the value and not on the typed text.
      await typeOnKeypad(page, '12.50')
      await confirmKey(page).click()
      const dialog = page.getByRole('dialog').filter({ hasText: '上一笔 ¥12.50 收款结果未知，是否先查询？' })
      await expect(dialog).toBeVisible()
      await expect(scanners(page)).toHaveCount(0)
      await foundPaid(page, batchNo)
      // Names match by substring unless exact is set, so a button such as 查询结果 would fit as well.
      await dialog.getByRole('button', { name: '查询', exact: true }).click()
      await expect(paymentStatus(page)).toHaveText('收款成功')
      await expect(page.locator('.pay-result__row').nth(1)).toContainText('12.50')
      expect(prepays).toHaveLength(1)
    })
  })
}

test.describe('double taps', () => {
  test('on "收款" open one scanner; the charge goes through and the next one too', async ({ page }) => {
    await signInAsDemoOwner(page)
    // Holding the scanner's scripts for 800 ms stretches the time between the tap and the open
    // scanner, which is when a second tap could open another.
    await slowDown(page, /ScannerView|scanner|devices/, 800)
    await openScannerFor(page, '2')
    await confirmKey(page).click()
    await expect(scanners(page)).toHaveCount(1)
    // The count of 1 is reached as soon as the first scanner appears. It is checked again after
    // the frames settle, in case a second one follows.
    await framesSettled(page)
    await expect(scanners(page)).toHaveCount(1)
    await enterCode(page, payingCode())
    await expect(paymentStatus(page)).toHaveText('收款成功')
    await expect(scanners(page)).toHaveCount(0)
    await page.getByRole('button', { name: '返回首页' }).click()
    // A second charge shows that whatever holds off the extra tap is lifted again once the scanner
    // has closed.
    await chargeWith(page, '5', payingCode())
    await expect(paymentStatus(page)).toHaveText('收款成功')
    await expect(page.locator('.pay-result__row').nth(1)).toContainText('5.00')
    await expect(scanners(page)).toHaveCount(0)
  })

  test('on "登录" send one sign-in and open one store choice; Enter on the form signs in too', async ({ page }) => {
    const signIns: string[] = []
    page.on('request', (request) => {
      if (request.url().includes('grant_type=merchantApp')) signIns.push(request.url())
    })
    await slowDown(page, /grant_type=merchantApp/, 800)
    await fillDemoLogin(page)
    const button = page.getByRole('button', { name: '登录' })
    await button.click()
    await expect(button).toHaveClass(/van-button--loading/)
    // force skips Playwright's checks that the button can be clicked, so the tap is sent while the
    // button is loading instead of waiting for it to finish.
    await button.click({ force: true })
    await expect(page.locator('.stores')).toHaveCount(1)
    await framesSettled(page)
    await expect(page.locator('.stores')).toHaveCount(1)
    expect(signIns).toHaveLength(1)

    await page.goBack()
    await expect(page).toHaveURL(/\/pages\/login\/loginAccount$/)
    await page.getByPlaceholder('请输入密码').press('Enter')
    await expect(page.locator('.stores')).toHaveCount(1)
    // The list covers the whole test: one request from the double tap and one from Enter.
    expect(signIns).toHaveLength(2)
  })

  test('on a store row send one token exchange and open one push connection', async ({ page }) => {
    const exchanges: string[] = []
    const sockets: WebSocket[] = []
    page.on('request', (request) => {
      if (request.url().includes('grant_type=transfer_merchant')) exchanges.push(request.url())
    })
    page.on('websocket', (socket) => sockets.push(socket))
    await fillDemoLogin(page)
    await page.getByRole('button', { name: '登录' }).click()
    // The delay is added after the login request, so it holds back just the store's token
    // exchange, and all three taps can fall within it.
    await slowDown(page, /grant_type=transfer_merchant/, 800)
    const row = page.getByText('Zorvan示例餐厅')
    await row.click()
    await row.click()
    await row.click()
    await expect(page.getByRole('button', { name: '扫码收款' })).toBeVisible()
    // The connection may open a little after home is shown, so the first one is polled for; the
    // check after settling then catches a second.
    await expect.poll(() => sockets.length).toBe(1)
    await framesSettled(page)
    expect(exchanges).toHaveLength(1)
    expect(sockets).toHaveLength(1)
  })
})

test.describe('home', () => {
  test('takes a tap on "扫码收款" while "数据加载中" shows', async ({ page }) => {
    await signInAsDemoOwner(page)
    // Leaving home first lets the slow route be in place when the return loads the trend again.
    // Set up before signing in, it would slow the first load instead.
    await page.getByRole('button', { name: '收款码' }).click()
    await slowDown(page, /\/earnings\/trend/, 3000)
    await page.goBack()
    await expect(page.getByText('数据加载中')).toBeVisible()
    // A finger's tap where the button is, with no waiting for the indicator to go: the trend
    // answers after 3 s, the tap must get through well before that.
    const box = (await page.getByRole('button', { name: '扫码收款' }).boundingBox())!
    // A tap at coordinates goes out at once, whereas a locator's click would wait until nothing
    // covers the button. The 1.5 s limit is half of the trend's delay, and the text still showing
    // afterwards proves that loading had not ended.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    await expect(page).toHaveURL(/\/pages\/checkstand\/pay$/, { timeout: 1500 })
    await expect(page.getByText('数据加载中')).toBeVisible()
  })

  test('the back button closes the sidebar, which also closes when it opens a page', async ({ page }) => {
    await signInAsDemoOwner(page)
    await page.getByRole('button', { name: '菜单' }).click()
    const panel = page.locator('.sidebar')
    await expect(panel).toBeVisible()
    // Back must be spent on the panel alone, so the address has to remain home's.
    await page.goBack()
    await expect(panel).toBeHidden()
    await expect(page).toHaveURL(/\/pages\/home\/home$/)

    // A page opened from the panel comes back to home, with the panel closed.
    await page.getByRole('button', { name: '菜单' }).click()
    await panel.getByRole('button', { name: '我的消息' }).click()
    await expect(page).toHaveURL(/\/pages\/home\/message\/notice$/)
    await page.goBack()
    await expect(page).toHaveURL(/\/pages\/home\/home$/)
    await expect(panel).toBeHidden()
  })

  test('the back button closes the signing popup, not the app', async ({ page }) => {
    await fillDemoLogin(page)
    await page.getByRole('button', { name: '登录' }).click()
    // This store is chosen in place of the usual one because its home offers the signing button
    // that opens the popup.
    await page.getByText('Zorvan审核门店').click()
    await page.getByRole('button', { name: '进行商户签约' }).click()
    const popup = page.locator('.alert-frame')
    await expect(popup).toBeVisible()
    await page.goBack()
    await expect(popup).toBeHidden()
    await expect(page).toHaveURL(/\/pages\/home\/home$/)
    await expect(page.getByRole('button', { name: '进行商户签约' })).toBeVisible()
  })

  test('the notice texts scroll, although they fit', async ({ page }) => {
    await signInAsDemoOwner(page)
    const content = page.locator('.home-notice .van-notice-bar__content')
    // m41 is the horizontal shift in the computed transform, so a changing value means that the
    // text is moving sideways.
    const offset = () => content.evaluate((element) => new DOMMatrix(getComputedStyle(element).transform).m41)
    const first = await offset()
    await expect.poll(offset).not.toBe(first)
  })

  test('tap areas of the small close and help icons are at least 44 px square', async ({ page }) => {
    await signInAsDemoOwner(page)
    const boxes = [
      await page.locator('.home-notice .van-notice-bar__right-icon').evaluate((icon) => {
        // This icon's tap area is its ::after box, which boundingBox() would leave out, so the
        // computed size is read instead. parseFloat turns "44px" into 44, and "auto" into NaN,
        // which fails the comparison.
        const after = getComputedStyle(icon, '::after')
        return { width: parseFloat(after.width), height: parseFloat(after.height) }
      }),
      await page.getByRole('button', { name: '待入账金额说明' }).boundingBox(),
    ]
    await page.getByRole('button', { name: '菜单' }).click()
    boxes.push(await page.locator('.sidebar .van-popup__close-icon').boundingBox())
    for (const box of boxes) {
      // boundingBox() gives null for an element that is not shown; the width is then undefined and
      // the expectation fails instead of being skipped.
      expect(box?.width).toBeGreaterThanOrEqual(44)
      expect(box?.height).toBeGreaterThanOrEqual(44)
    }
  })
})

test('the login row keeps "忘记密码?" beside the agreement at every phone width from 320 px', async ({ page }) => {
  for (const width of [320, 360, 375, 390, 412]) {
    await page.setViewportSize({ width, height: 740 })
    await page.goto('/')
    const agreement = await page.getByText('已阅读并同意').boundingBox()
    const forget = await page.getByRole('button', { name: '忘记密码?' }).boundingBox()
    // The two tops may differ by less than 6 px, which a line break would exceed. The differing
    // defaults, 0 and 1000, keep two missing boxes from looking aligned.
    expect(Math.abs((forget?.y ?? 0) - (agreement?.y ?? 1000)), `at ${width} px`).toBeLessThan(6)
    // The button's right edge must stay inside the screen: at 320 px, one starting at 250 and 60
    // wide ends at 310 and passes.
    expect((forget?.x ?? width) + (forget?.width ?? 0), `at ${width} px`).toBeLessThanOrEqual(width)
  }
})
