// The wallet against the sandbox: hidden amounts, cash and points withdrawals, card binding and
// unbinding, the bills with their detail, and the income analysis queries.
import type { Locator, Page } from '@playwright/test'
import { expect, test } from './support/test'
import { CALENDAR } from './support/calendar'
import { signInAs, signInAsDemoOwner } from './support/signIn'

/**
 * The demo owner's second card in the sandbox's data. The withdrawal must be filed to it, which
 * shows that the swipe changed the choice and not just the picture.
 */
const SECOND_CARD = '6214850755123467'
/**
 * Bound and unbound again within one test; its tile shows only the first and last four digits.
 */
const NEW_CARD = '6217001234567893'

/**
 * Expects a signed-in page standing on home; it does not sign in itself.
 */
async function openWallet(page: Page): Promise<void> {
  await page.locator('.home-assets__total').click()
  await expect(page.getByText('我的资产')).toBeVisible()
}

/**
 * Checks on it compare the whole text and retry, so a toast still showing an earlier message is
 * waited out.
 */
const toast = (page: Page) => page.locator('.van-toast')

/** Drags a finger from right to left across the element, as a swipe to the next page. */
async function swipeLeft(page: Page, target: Locator): Promise<void> {
  // The element must be laid out already: without a box the next line throws.
  const box = (await target.boundingBox())!
  const y = box.y + box.height / 2
  // Raw touch input goes through the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  // A touchEnd has to carry an empty list of points, so the x given with it goes unused.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
  await touch('touchStart', box.x + box.width - 20)
  // Eight moves of a tenth of the width cover 80% of it: on a 350 px element the finger goes from
  // 330 to 50, staying inside.
  for (let step = 1; step <= 8; step++) await touch('touchMove', box.x + box.width - 20 - step * (box.width / 10))
  await touch('touchEnd', box.x + 20)
}

test.describe('wallet', () => {
  test('hidden amounts stay hidden after a reload', async ({ page }) => {
    await signInAsDemoOwner(page)
    await openWallet(page)
    // A real amount is seen first, so the masked text below is known to come from the tap.
    await expect(page.locator('.account-head__total')).toContainText(/￥[\d,]+\.\d\d/)
    await page.getByRole('button', { name: '隐藏金额' }).click()
    await expect(page.locator('.account-head__total')).toHaveText('￥***')
    await page.reload()
    // After the reload the app may stand on home or on the account center; the wallet is opened
    // again only from home.
    if (await page.locator('.home-assets__total').isVisible()) await openWallet(page)
    await expect(page.locator('.account-head__total')).toHaveText('￥***')
    await expect(page.locator('.account-band__amount')).toHaveText(['￥***', '￥***'])
    await expect(page.locator('.account-head__pending')).toHaveText('待入账金额 ***')
  })

  test('cash to the second card is accepted once, listed and detailed with that card', async ({ page }) => {
    await signInAsDemoOwner(page)
    await openWallet(page)
    const filed: string[] = []
    // Set before the form is opened, so no withdrawal can pass uncounted. The request still goes
    // on to the sandbox, which is why the records further down can list it.
    await page.route('**/zvn/applet/accounts/cash/withdraw', async (route) => {
      filed.push(route.request().postData() ?? '')
      // Slow enough that the second tap lands while the first request is under way.
      await new Promise((resolve) => setTimeout(resolve, 600))
      await route.continue()
    })
    await page.getByRole('button', { name: '资金账户提现' }).click()
    await expect(page.getByText('资金提现')).toBeVisible()
    await expect(page.locator('.card-tile__number').first()).toBeVisible()
    await expect(page.getByPlaceholder('请输入金额')).toBeFocused()
    await expect(page.getByPlaceholder('请输入金额')).toHaveValue('0')
    await swipeLeft(page, page.locator('.van-swipe'))
    // The indicator turns active once the swipe has settled on the second card; submitting earlier
    // could still file the first.
    await expect(page.locator('.van-swipe__indicator').nth(1)).toHaveClass(/van-swipe__indicator--active/)
    // Read off the tile, so the result row is checked against the name the cashier saw.
    const secondBank = await page.locator('.card-tile__title b').nth(1).textContent()
    await page.getByPlaceholder('请输入金额').fill('10')
    // exact is needed because button names match by substring, and "全部提现" contains "提现" too.
    await page.getByRole('button', { name: '提现', exact: true }).dblclick()
    await expect(page.getByText('提现已受理')).toBeVisible()
    // A list of texts fixes the number of rows and their order as well; the second ends in 3467.
    await expect(page.locator('.withdrawal-done__row')).toHaveText([
      '提现金额10.00 元',
      `到账银行卡${secondBank} 尾号${SECOND_CARD.slice(-4)}`,
    ])
    await expect(page.locator('.withdrawal-done__arrival')).toHaveText('预计两小时内到账')
    // Two taps, one request.
    expect(filed).toHaveLength(1)
    // The amount is sent as the typed string, "10", although the screen shows 10.00.
    expect(JSON.parse(filed[0]!)).toEqual({ amount: '10', bankAccountNo: SECOND_CARD, remark: '' })

    await page.goBack()
    await page.getByRole('button', { name: '提现明细' }).click()
    await page.getByText('现金提现明细').click()
    const newest = page.locator('.records__row').first()
    await expect(newest).toContainText('10')
    await expect(newest).toContainText('交易成功')
    await newest.click()
    await expect(page.getByText('账单详情')).toBeVisible()
    // The detail gives the whole card number, where the result screen gave its last four digits.
    await expect(page.locator('.bill-detail__row', { hasText: '银行卡' })).toContainText(SECOND_CARD)
    await expect(page.locator('.bill-detail__row', { hasText: '提现金额' })).toHaveText('提现金额10.00 元')
  })

  test('a withdrawal answered after its screen was left is still told, and the wallet shows the balance after it', async ({
    page,
  }) => {
    await signInAsDemoOwner(page)
    // Listening starts before the wallet opens; the reply could otherwise arrive before anyone
    // waits for it.
    const shown = page.waitForResponse((response) => response.url().includes('/zvn/applet/assets'))
    await openWallet(page)
    // The second band is the cash account; the first holds the points.
    const cash = page.locator('.account-band__amount').nth(1)
    // The balance as the account center first shows it, once its own reply has come.
    const { accountAmount: start } = ((await (await shown).json()) as { data: { accountAmount: number | string } }).data
    const before = `￥${start}`
    await expect(cash).toHaveText(before)
    // The promise's callback runs at once and puts the real release function in here; the empty
    // one only gives the variable a value until then.
    let answer: () => void = () => {}
    const held = new Promise<void>((resolve) => (answer = resolve))
    // Holds the request before it reaches the sandbox, so the balance cannot change until answer()
    // is called.
    await page.route('**/zvn/applet/accounts/cash/withdraw', async (route) => {
      await held
      await route.continue()
    })
    await page.getByRole('button', { name: '资金账户提现' }).click()
    await expect(page.locator('.card-tile__number').first()).toBeVisible()
    await page.getByPlaceholder('请输入金额').fill('10')
    const filed = page.waitForRequest('**/zvn/applet/accounts/cash/withdraw')
    await page.getByRole('button', { name: '提现', exact: true }).click()
    // Leaving only after the request is under way makes this a late answer and not a withdrawal
    // that was never sent.
    await filed

    const shownAgain = page.waitForResponse((response) => response.url().includes('/zvn/applet/assets'))
    await page.goBack()
    await shownAgain
    // The balance fetched on return is still the old one, as the withdrawal is being held.
    await expect(cash).toHaveText(before)
    // Begun after the return's own fetch has been answered and before the release, so it catches
    // the fetch that the accepted withdrawal sets off. Begun earlier, it would settle on the reply
    // with the old balance.
    const afterIt = page.waitForResponse((response) => response.url().includes('/zvn/applet/assets'))
    answer()
    await expect(toast(page)).toHaveText('提现已受理')
    const { accountAmount } = ((await (await afterIt).json()) as { data: { accountAmount: number | string } }).data
    await expect(cash).toHaveText(`￥${accountAmount}`)
    // Without this, a screen and a reply that both kept the old balance would pass.
    expect(`￥${accountAmount}`).not.toBe(before)
  })

  test('points below the minimum are refused on the device', async ({ page }) => {
    await signInAsDemoOwner(page)
    await openWallet(page)
    let filed = 0
    // Listens from before the form opens, so a request from any of the attempts below is counted.
    page.on('request', (request) => void (request.url().includes('/point/withdraw') && (filed += 1)))
    await page.getByRole('button', { name: '积分账户提现' }).click()
    await expect(page.getByText('积分提现', { exact: true })).toBeVisible()
    await expect(page.getByPlaceholder('请输入金额')).toBeFocused()
    // Typed with no click on the field, so the digit arrives only if the field really has the
    // focus.
    await page.keyboard.type('5')
    await expect(page.getByPlaceholder('请输入金额')).toHaveValue('5')
    // One cent under the minimum of 2.
    await page.getByPlaceholder('请输入金额').fill('1.99')
    await page.getByRole('button', { name: '提现至资金账户' }).click()
    await expect(toast(page)).toHaveText('提现最小金额为2元')
    // Not a number at all: it gets a message of its own, not the one about the minimum.
    await page.getByPlaceholder('请输入金额').fill('1.2.3')
    await page.getByRole('button', { name: '提现至资金账户' }).click()
    await expect(page.getByText('请输入正确金额')).toBeVisible()
    // Checked last, so it covers both refused amounts.
    expect(filed).toBe(0)
  })

  test('a card bound through the bank search is listed and can be unbound', async ({ page }) => {
    await signInAsDemoOwner(page)
    await openWallet(page)
    await page.getByRole('button', { name: '提现卡管理' }).click()
    // The starting count that the 3 after binding and the 2 after unbinding are measured against.
    await expect(page.locator('.card-tile')).toHaveCount(2)
    await page.getByRole('button', { name: '添加新的银行卡' }).click()
    await page.getByPlaceholder('请选择账户类型').click()
    // The search finds one bank while the wheel stands further down the built-in list.
    const wheel = page.locator('.pick-bank .van-picker-column__item')
    // Rows count from 0, so the wheel ends on the sixth bank, reached in short steps.
    for (const row of [2, 4, 5]) await wheel.nth(row).click()
    await expect(page.locator('.pick-bank .van-picker-column__item--selected')).toHaveText('中国民生银行')
    const search = page.getByPlaceholder('请输入银行名称关键字或银行简称')
    await search.fill('ICBC')
    // Waiting starts before Enter, which sends the search.
    const searched = page.waitForRequest((request) => request.url().includes('/dict-biz/list'))
    await search.press('Enter')
    expect(new URL((await searched).url()).searchParams.get('dictKey')).toBe('ICBC')
    await expect(page.locator('.pick-bank .van-picker-column__item')).toHaveCount(1)
    // Confirms without touching the wheel: the choice must follow the single bank found, although
    // the wheel stood on a row that the shorter list no longer has.
    await page.getByRole('button', { name: '确认' }).click()
    await expect(page.getByPlaceholder('请选择账户类型')).toHaveValue('中国工商银行')
    await page.getByPlaceholder('请选择银行类型').click()
    await page.locator('.van-picker-column__item', { hasText: '借记卡' }).click()
    await page.locator('.van-picker__confirm').click()
    await page.getByPlaceholder('请输入银行卡号').fill(NEW_CARD)
    await page.getByRole('button', { name: '添加银行卡' }).click()
    await expect(toast(page)).toHaveText('添加成功')
    await expect(page.locator('.card-tile')).toHaveCount(3)
    const added = page.locator('.card-tile', { hasText: '6217 **** **** 7893' })
    await expect(added).toContainText('中国工商银行')
    // Taken from the new card's tile, since the other cards have buttons of the same name.
    await added.getByRole('button', { name: '解绑' }).click()
    await expect(page.getByText('是否确定解绑该银行卡')).toBeVisible()
    await page.getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toHaveText('操作成功')
    await expect(page.locator('.card-tile')).toHaveCount(2)
    // The count alone could not tell which card went.
    await expect(page.locator('.card-tile', { hasText: '7893' })).toHaveCount(0)
  })

  test('the last card cannot be unbound', async ({ page }) => {
    // This store has a single card, so its unbinding is the refused case.
    await signInAs(page, '13900139000', 'Zorvan花艺小铺')
    await openWallet(page)
    await page.getByRole('button', { name: '提现卡管理' }).click()
    await expect(page.locator('.card-tile')).toHaveCount(1)
    await page.getByRole('button', { name: '解绑' }).click()
    await expect(toast(page)).toHaveText('至少绑定一张银行卡')
    // The refusal comes before the question is asked. The toast is awaited first; checked straight
    // after the tap, a dialog about to open would go unnoticed.
    await expect(page.getByText('是否确定解绑该银行卡')).toHaveCount(0)
  })

  test('bills page through the month, open a matching detail, and follow the chosen month', async ({ page }) => {
    await signInAsDemoOwner(page)
    await openWallet(page)
    const pages: string[] = []
    // Keeps the query of each list request. The detail's and the summary's addresses do not
    // contain "incomes", so they stay out.
    page.on('request', (request) => {
      if (request.url().includes('/zvn/applet/incomes')) pages.push(new URL(request.url()).search)
    })
    await page.getByRole('button', { name: '收款明细' }).click()
    const { month, previousMonth } = CALENDAR
    await expect(page.locator('.bills-head__month')).toHaveText(month.heading)
    // The heading's count arrives with a reply, so it is polled for before being read once below.
    await expect
      .poll(async () => /共收入(\d+)笔/.test((await page.locator('.bills-head__sum').textContent()) ?? ''))
      .toBe(true)
    // With no match this is NaN, which fails the comparison that follows.
    const total = Number((await page.locator('.bills-head__sum').textContent())?.match(/共收入(\d+)笔/)?.[1])
    // The seed leaves at least 25 incomes in any month; three pages of ten cover them or fill up.
    expect(total).toBeGreaterThanOrEqual(25)
    await expect(page.locator('.income-row')).toHaveCount(10)
    // Bringing the last row into view loads the next ten. With 27 incomes the rows go 10, 20, 27;
    // with 40 they go 10, 20, 30.
    for (const shown of [20, 30]) {
      await page.locator('.income-row').last().scrollIntoViewIfNeeded()
      await expect(page.locator('.income-row')).toHaveCount(Math.min(shown, total))
    }
    // Beyond 30 there is more to load, and the end text is not due yet.
    if (total <= 30) await expect(page.getByText('到底啦')).toBeVisible()
    // Only the first three are compared, as the last scroll may already have asked for a fourth
    // page.
    expect(pages.slice(0, 3).map((query) => new URLSearchParams(query).get('current'))).toEqual(['1', '2', '3'])
    expect(new Set(pages.map((query) => new URLSearchParams(query).get('time')))).toEqual(new Set([month.value]))

    // The fourth row's amount, such as "1,234.50元", kept to compare with the detail opened from
    // the same row.
    const listed = (await page.locator('.income-row').nth(3).locator('.income-row__amount').textContent())!
    expect(listed).toMatch(/^\d{1,3}(,\d{3})*\.\d\d元$/)
    const detail = page.waitForResponse((response) => response.url().includes('/income-detail'))
    await page.locator('.income-row').nth(3).click()
    const order = (
      (await (await detail).json()) as {
        data: { platformOrder: { orderAmount: number; costPoint: number; tradeScene: string; id: string } }
      }
    ).data.platformOrder
    // orderAmount is in yuan and costPoint in hundredths: 12.5 and 250 points make 1250 + 250 =
    // 1500, shown as "15 元". Rounding is needed because 19.99 * 100 falls just short of 1999.
    // Points are left out for a CASH order.
    const paidCents = Math.round(order.orderAmount * 100) + (order.tradeScene === 'CASH' ? 0 : order.costPoint)
    await expect(page.locator('.bill-detail__amount')).toHaveText(`${paidCents / 100} 元`)
    await expect(page.locator('.bill-detail__row', { hasText: '订单编号' })).toContainText(order.id)
    // The same amount as in the list, but the detail puts a space before the unit.
    await expect(page.locator('.bill-detail__row', { hasText: '实际到账' })).toHaveText(
      `实际到账${listed.replace('元', ' 元')}`,
    )
    await expect(page.locator('.bill-detail__row', { hasText: '积分抵扣' })).toContainText(
      String(order.tradeScene === 'CASH' ? 0 : order.costPoint / 100),
    )
    await page.goBack()

    const before = await page.locator('.bills-head__sum').textContent()
    // Empties the array in place, since the listener keeps pushing to this same one; from here it
    // holds only what the new month asks for.
    pages.length = 0
    await page.locator('.bills-head__month').click()
    // The month is part of the condition, so a summary request for the month shown before cannot
    // settle it.
    const summary = page.waitForRequest(
      (request) => request.url().includes('/income/contrast') && request.url().includes(previousMonth.value),
    )
    await page.locator('.van-picker-column__item', { hasText: previousMonth.label }).click()
    await page.locator('.van-picker__confirm').click()
    await summary
    await expect(page.locator('.bills-head__month')).toHaveText(previousMonth.label)
    await expect(page.locator('.bills-head__sum')).not.toHaveText(before ?? '')
    await expect(page.locator('.income-row')).toHaveCount(10)
    // Exactly one request: the list starts again at page 1 and does not go on with the old month's
    // page count.
    expect(
      pages.map((query) => [new URLSearchParams(query).get('current'), new URLSearchParams(query).get('time')]),
    ).toEqual([['1', previousMonth.value]])
  })

  test('income analysis asks for each tab its span', async ({ page }) => {
    await signInAsDemoOwner(page)
    await openWallet(page)
    const queries: URLSearchParams[] = []
    page.on('request', (request) => {
      if (request.url().includes('/statistic/analysis')) queries.push(new URL(request.url()).searchParams)
    })
    await page.getByRole('button', { name: '收益分析' }).click()
    // Opening the screen asks once by itself; waiting for that keeps the order of the queries
    // fixed for the comparison below.
    await expect.poll(() => queries.length).toBe(1)
    await page.getByRole('button', { name: '现金提现' }).click()
    await page.getByRole('tab', { name: '月分析' }).click()
    await page.getByRole('tab', { name: '周分析' }).click()
    // One query from opening and one for each of the three taps.
    await expect.poll(() => queries.length).toBe(4)
    // Whole queries are compared, so an extra parameter fails too; a day carries no endAt.
    const seen = queries.map((query) => Object.fromEntries(query))
    const { today, month, week, firstWeekOfMondaysMonth } = CALENDAR
    // Changing the type keeps the day, while changing the tab goes back to INCOME: the month is
    // asked for income although cash was chosen just before.
    expect(seen).toEqual([
      { dataType: 'INCOME', analysisType: 'DAY', startAt: today },
      { dataType: 'CASH', analysisType: 'DAY', startAt: today },
      { dataType: 'INCOME', analysisType: 'MONTH', startAt: month.first, endAt: month.last },
      { dataType: 'INCOME', analysisType: 'WEEK', startAt: week.monday, endAt: week.sunday },
    ])
    await expect(page.getByRole('button', { name: '收入' })).toHaveAttribute('aria-pressed', 'true')
    // Exactly one row has to match, written like "03.04 - 03.10".
    await expect(page.locator('.analysis-row__slot')).toHaveText(/^\d\d\.\d\d - \d\d\.\d\d$/)

    // The date area opens on the month of the week shown and offers its weeks; the first spans its first Monday.
    await page.locator('.analysis-row__date').click()
    // The month is confirmed as it stands, which leads on to the sheet with its weeks.
    await page.locator('.van-picker__confirm').click()
    await page.locator('.van-action-sheet__item', { hasText: '第1周' }).click()
    await expect.poll(() => queries.length).toBe(5)
    // The fifth query, counting from 0, is the one the chosen week sent.
    expect(Object.fromEntries(queries[4]!)).toEqual({
      dataType: 'INCOME',
      analysisType: 'WEEK',
      startAt: firstWeekOfMondaysMonth.monday,
      endAt: firstWeekOfMondaysMonth.sunday,
    })
    await expect(page.locator('.analysis-row__date')).toContainText('第1周')
  })
})
