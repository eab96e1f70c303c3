// A counter worked with a hardware keyboard only, on a phone and on an iPad: signing in, a whole
// charge, the dialogs and the side panel, the cashback slider.
import type { Locator, Page } from '@playwright/test'
import { expect, test } from './support/test'
import { SCREEN_SIZES } from './support/viewports'
import { signInAsDemoOwner } from './support/signIn'
import { payingCode } from './support/charge'
import { paymentStatus } from './support/screen'

/** Presses Tab until `target` has focus, as someone moving through the screen would. */
async function tabTo(page: Page, target: Locator): Promise<void> {
  // Focus is tested before each press, so a target that already has it costs no Tab. The limit of
  // 40 ends the walk when the target is out of reach, and the assertion after the loop then fails
  // naming the target; it also covers focus arriving on the last press.
  for (let presses = 0; presses < 40; presses += 1) {
    if (await target.evaluate((element) => element === document.activeElement)) return
    await page.keyboard.press('Tab')
  }
  await expect(target).toBeFocused()
}

/** The focused element's ring, as drawn. */
async function focusRing(target: Locator): Promise<{ style: string; width: number }> {
  // Reads the computed outline, so a ring from any stylesheet counts. The width comes as text such
  // as "2px", which parseFloat turns into 2.
  return target.evaluate((element) => {
    const style = getComputedStyle(element)
    return { style: style.outlineStyle, width: parseFloat(style.outlineWidth) }
  })
}

async function expectRing(target: Locator): Promise<void> {
  // Focus is asserted first because the outline is read once, without retrying.
  await expect(target).toBeFocused()
  const ring = await focusRing(target)
  // Style and width are both needed: an outline with style "none" is not drawn whatever its width,
  // and a thin one would pass on style alone.
  expect(ring.style).not.toBe('none')
  expect(ring.width).toBeGreaterThanOrEqual(2)
}

// The tests are registered once per size. The size's name in the group title keeps the titles
// distinct, and the viewport applies to that group only.
for (const size of SCREEN_SIZES) {
  test.describe(`with the keyboard only on a ${size.name}`, () => {
    test.use({ viewport: size.viewport })

    test('signs in: the fields, the agreement box by Space and Enter, "登录", the store', async ({ page }) => {
      await page.goto('/')
      const account = page.getByPlaceholder('请输入账号')
      await tabTo(page, account)
      await expectRing(account)
      // Typing goes to whatever has focus, with no field named, so this also depends on `tabTo`
      // having ended on the account field.
      await page.keyboard.type('13800138000')
      await tabTo(page, page.getByPlaceholder('请输入密码'))
      await page.keyboard.type('123456')

      const agreement = page.getByRole('checkbox', { name: '已阅读并同意' })
      await tabTo(page, agreement)
      await expectRing(agreement)
      // Three presses, three states: Space checks the box, Enter unchecks it, Space checks it
      // again. Ending on checked matters, since the sign-in below goes ahead with the agreement
      // accepted.
      await page.keyboard.press('Space')
      await expect(agreement).toHaveAttribute('aria-checked', 'true')
      await page.keyboard.press('Enter')
      await expect(agreement).toHaveAttribute('aria-checked', 'false')
      await page.keyboard.press('Space')
      await expect(agreement).toHaveAttribute('aria-checked', 'true')

      const submit = page.getByRole('button', { name: '登录' })
      await tabTo(page, submit)
      await expectRing(submit)
      await page.keyboard.press('Enter')
      // A pattern rather than the full text, so the button may carry more than the store's name.
      const store = page.getByRole('button', { name: /Zorvan示例餐厅/ })
      await tabTo(page, store)
      await page.keyboard.press('Enter')
      await expect(page).toHaveURL(/\/pages\/home\/home$/)
    })

    test('charges: the amount typed, corrected and confirmed, the code entered, "收款成功"', async ({ page }) => {
      await signInAsDemoOwner(page)
      const charge = page.getByRole('button', { name: '扫码收款' })
      await tabTo(page, charge)
      await page.keyboard.press('Enter')
      const amount = page.getByRole('button', { name: '收款金额' })
      await expect(amount).toContainText('0')

      // The third decimal is refused: 12.345 stays at 12.34. Two Backspaces then leave "12." and
      // the 5 makes it 12.5.
      await page.keyboard.type('12.345')
      await expect(amount).toContainText('12.34')
      await page.keyboard.press('Backspace')
      await page.keyboard.press('Backspace')
      await page.keyboard.type('5')
      await expect(amount).toContainText('12.5')
      // A shortcut is not typing.
      await page.keyboard.press('Control+7')
      await expect(amount).toContainText('12.5')
      await page.keyboard.press('Enter')

      // The scanner takes the focus: the code goes into its field, and its Enter files the order once.
      const field = page.getByRole('textbox', { name: '付款码' })
      // The code must not be typed before the field has focus, or its characters would go
      // elsewhere.
      await expect(field).toBeFocused()
      // Recording starts before the code is typed, so an order filed too early would be counted as
      // well. A request without a body is kept as an empty string and still counts.
      const orders: string[] = []
      page.on('request', (request) => {
        if (request.url().includes('/scan/pre-pay')) orders.push(request.postData() ?? '')
      })
      await page.keyboard.type(payingCode())
      await page.keyboard.press('Enter')
      await expect(paymentStatus(page)).toHaveText('收款成功')
      expect(orders).toHaveLength(1)
      // The amount is compared as an exact string, so a 7 let in by the shortcut would show here
      // as "12.57". Other fields of the order are not looked at.
      expect(JSON.parse(orders[0] ?? '{}')).toMatchObject({ orderAmount: '12.5' })

      // The keypad under the result screen takes nothing typed there.
      await page.keyboard.type('9')
      await page.goBack()
      const money = page.locator('.pay__money')
      // `toHaveText` compares the whole text: had the 9 typed over the result screen reached the
      // keypad, this would read 12.59.
      await expect(money).toHaveText('12.5')
      await page.keyboard.type('0')
      // The 0 is accepted, which shows that the keypad listens again once its screen is back in
      // front, and continues from the kept amount.
      await expect(money).toHaveText('12.50')
    })

    test('keeps focus inside the side panel, closes it with Escape and returns to its button', async ({ page }) => {
      await signInAsDemoOwner(page)
      const menu = page.getByRole('button', { name: '菜单' })
      await tabTo(page, menu)
      await page.keyboard.press('Enter')
      const panel = page.locator('.sidebar')
      await expect(panel).toBeVisible()
      // Focus may move a moment after the panel becomes visible, so this first check is polled.
      // The checks in the loop are immediate, as focus must already be inside after each press.
      await expect.poll(() => panel.evaluate((element) => element.contains(document.activeElement))).toBe(true)

      for (let presses = 0; presses < 14; presses += 1) {
        // Presses 3, 7 and 11, counted from 0, go backwards and the other eleven forwards. Focus
        // is thus tried in both directions while still advancing eight steps overall, so it can
        // run into the panel's end.
        await page.keyboard.press(presses % 4 === 3 ? 'Shift+Tab' : 'Tab')
        expect(await panel.evaluate((element) => element.contains(document.activeElement))).toBe(true)
      }
      await expect(panel.getByRole('button', { name: '关闭' })).toBeVisible()

      await page.keyboard.press('Escape')
      await expect(panel).toBeHidden()
      // Closing must hand focus back to the button that opened the panel; otherwise a keyboard
      // user would lose their place on the screen.
      await expect(menu).toBeFocused()
    })

    test('closes a dialog with Escape, with focus inside it while it is open', async ({ page }) => {
      await signInAsDemoOwner(page)
      const help = page.getByRole('button', { name: '待入账金额说明' })
      await tabTo(page, help)
      await page.keyboard.press('Enter')
      const dialog = page.getByRole('dialog').filter({ hasText: '待入账金额指今日收益，次日到账' })
      await expect(dialog).toBeVisible()
      await expect.poll(() => dialog.evaluate((element) => element.contains(document.activeElement))).toBe(true)
      // One Tab from where focus lands on opening reaches the confirm button. The next Tab must
      // stay within the dialog instead of moving on to the screen behind it.
      await page.keyboard.press('Tab')
      await expectRing(dialog.getByRole('button', { name: '确定' }))
      await page.keyboard.press('Tab')
      expect(await dialog.evaluate((element) => element.contains(document.activeElement))).toBe(true)

      await page.keyboard.press('Escape')
      await expect(dialog).toBeHidden()
      await expect(help).toBeFocused()
    })

    test('moves the cashback ratio with the arrow keys', async ({ page }) => {
      await signInAsDemoOwner(page)
      await page.getByRole('button', { name: '营销工具' }).click()
      const slider = page.getByRole('slider', { name: '返佣比例' })
      // The starting ratio is read rather than assumed, because it is stored data. From 5, for
      // example, one step right gives 6 and two steps left give 4. It needs a free step on either
      // side for these checks to hold.
      const start = Number(await slider.getAttribute('aria-valuenow'))
      await tabTo(page, slider)
      await expectRing(slider)
      await page.keyboard.press('ArrowRight')
      await expect(slider).toHaveAttribute('aria-valuenow', String(start + 1))
      await page.keyboard.press('ArrowLeft')
      await page.keyboard.press('ArrowLeft')
      await expect(slider).toHaveAttribute('aria-valuenow', String(start - 1))
      await page.keyboard.press('End')
      await expect(slider).toHaveAttribute('aria-valuenow', '30')
      await page.keyboard.press('ArrowRight')
      // 30 is the top of the range: a further step up must neither pass it nor wrap round.
      await expect(slider).toHaveAttribute('aria-valuenow', '30')
    })
  })
}
