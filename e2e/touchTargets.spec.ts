// Every small control a finger taps answers on at least 44×44 CSS px around its centre, whatever the
// size of its drawing; and the faint texts the kit would draw are readable.
import type { Locator, Page } from '@playwright/test'
import { expect, test } from './support/test'
import { signInAsDemoOwner } from './support/signIn'
import { shown } from './support/screen'

/**
 * Handed to the page as an argument below, because a callback run by evaluate works in the browser
 * and cannot see this module's constants.
 */
const SIDE = 44

/**
 * The points of a 44 px square centred on the control that a tap would not reach it at: each is
 * hit-tested as the browser does for a touch, so an area drawn by the control's own pseudo-element
 * counts and a neighbour lying over it does not.
 */
async function missedPoints(control: Locator): Promise<string[]> {
  // Runs in one go inside the page, so the box and the nine hit tests belong to the same layout.
  return control.evaluate((element, side) => {
    const box = element.getBoundingClientRect()
    // 22 less 0.1 is 21.9: the outer points stay just inside an area of exactly 44 px, whose far
    // edge would already belong to whatever lies beside it. The message rounds them back to 22.
    const reach = side / 2 - 0.1
    // Viewport coordinates, as elementFromPoint takes them; a point outside the viewport hits
    // nothing and counts as missed.
    const [cx, cy] = [box.left + box.width / 2, box.top + box.height / 2]
    const missed: string[] = []
    for (const dx of [-reach, 0, reach]) {
      for (const dy of [-reach, 0, reach]) {
        const hit = document.elementFromPoint(cx + dx, cy + dy)
        // contains() is also true for the element itself, and a hit on its pseudo-element is
        // reported as the element, so both count as reached.
        if (!hit || !element.contains(hit)) missed.push(`(${Math.round(dx)}, ${Math.round(dy)}) → ${hit?.className}`)
      }
    }
    return missed
  }, SIDE)
}

/**
 * Waits for the account center's text, so callers can tap its buttons straight away.
 */
async function openWallet(page: Page): Promise<void> {
  await signInAsDemoOwner(page)
  await page.locator('.home-assets__total').click()
  await expect(page.getByText('我的资产')).toBeVisible()
}

/**
 * Both parts are functions of the page because a page exists only once a test runs. The locators
 * look nothing up until they are used, after open has finished.
 */
const SCREENS: Array<{ screen: string; open: (page: Page) => Promise<void>; controls: (page: Page) => Locator[] }> = [
  {
    screen: 'login',
    open: (page) => page.goto('/').then(() => undefined),
    controls: (page) => [
      page.getByRole('checkbox', { name: '已阅读并同意' }),
      page.getByRole('button', { name: '《用户协议》' }),
      page.getByRole('button', { name: '《隐私政策》' }),
      page.getByRole('button', { name: '忘记密码?' }),
      page.getByRole('button', { name: '去注册 >' }),
      page.getByRole('button', { name: '显示密码' }),
    ],
  },
  {
    screen: 'registration',
    open: async (page) => {
      await page.goto('/')
      await page.getByRole('button', { name: '去注册 >' }).click()
    },
    // Searched in the top page alone, since the login page stays mounted below it.
    controls: (page) => ['男', '女', '未知'].map((gender) => shown(page).getByRole('radio', { name: gender })),
  },
  {
    screen: 'account center',
    open: openWallet,
    controls: (page) => [
      page.getByRole('button', { name: '隐藏金额' }),
      page.getByRole('button', { name: '积分账户提现' }),
      page.getByRole('button', { name: '资金账户提现' }),
    ],
  },
  {
    screen: 'withdrawal',
    open: async (page) => {
      await openWallet(page)
      await page.getByRole('button', { name: '资金账户提现' }).click()
    },
    controls: (page) => [shown(page).getByRole('button', { name: '全部提现' })],
  },
  {
    screen: 'bank cards',
    open: async (page) => {
      await openWallet(page)
      await page.getByRole('button', { name: '提现卡管理' }).click()
    },
    // The demo owner has more than one card, and a locator matching several buttons would be
    // refused by the check.
    controls: (page) => [shown(page).getByRole('button', { name: '解绑' }).first()],
  },
  {
    screen: 'income analysis',
    open: async (page) => {
      await openWallet(page)
      await page.getByRole('button', { name: '收益分析' }).click()
    },
    controls: (page) =>
      ['收入', '积分提现', '现金提现'].map((type) => shown(page).getByRole('button', { name: type, exact: true })),
  },
  {
    screen: 'devices',
    open: async (page) => {
      await signInAsDemoOwner(page)
      await page.getByRole('button', { name: '菜单' }).click()
      await page.getByText('播报设备').click()
    },
    // Both buttons are taken from the card with this number, so other devices in the list do not
    // matter.
    controls: (page) => {
      const online = shown(page).locator('.devices__card').filter({ hasText: 'ZF4290000000001' })
      return [online.getByRole('button', { name: '测试' }), online.getByRole('button', { name: '解绑' })]
    },
  },
]

test.describe('a finger reaches every small control on 44 × 44 px', () => {
  // One test for each screen: a failure names its screen and leaves the others running.
  for (const { screen, open, controls } of SCREENS) {
    test(`on the ${screen} screen`, async ({ page }) => {
      await open(page)
      for (const control of controls(page)) {
        // The measurement reads the box once without retrying, so the control has to be there
        // first.
        await expect(control).toBeVisible()
        expect(await missedPoints(control), await control.evaluate((element) => element.outerHTML)).toEqual([])
      }
    })
  }
})

/** Contrast of a text's colour on the first opaque background under it (WCAG formula). */
async function contrast(text: Locator): Promise<number> {
  return text.evaluate((element) => {
    // Takes the numbers out of a computed colour: "rgb(51, 51, 51)" gives [51, 51, 51], and an
    // rgba() colour adds its alpha as a fourth.
    const rgb = (colour: string): number[] => (colour.match(/[\d.]+/g) ?? []).map(Number)
    const luminance = ([r = 0, g = 0, b = 0]: number[]): number => {
      const [lr = 0, lg = 0, lb = 0] = [r, g, b].map((channel) => {
        const c = channel / 255
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
      })
      return 0.2126 * lr + 0.7152 * lg + 0.0722 * lb
    }
    let background: Element | null = element
    // Starts at the text's own element and climbs past transparent backgrounds. A colour with
    // three numbers counts as alpha 1.
    while (background) {
      const [, , , alpha = 1] = rgb(getComputedStyle(background).backgroundColor)
      if (alpha > 0 && getComputedStyle(background).backgroundColor !== 'rgba(0, 0, 0, 0)') break
      background = background.parentElement
    }
    // With no background up to the root, the text stands on the browser's white canvas.
    const back = luminance(rgb(background ? getComputedStyle(background).backgroundColor : 'rgb(255, 255, 255)'))
    const fore = luminance(rgb(getComputedStyle(element).color))
    // The lighter one goes on top, so dark on light and light on dark measure alike: black on
    // white gives 1.05 / 0.05 = 21, equal colours give 1.
    return (Math.max(back, fore) + 0.05) / (Math.min(back, fore) + 0.05)
  })
}

test('the end of a list says "到底啦" readably', async ({ page }) => {
  await signInAsDemoOwner(page)
  await page.getByRole('button', { name: '会员中心' }).click()
  const end = shown(page).getByText('到底啦')
  // isVisible answers at once, so the loop stops as soon as the end shows and gives up after ten
  // turns; the expectation below does the waiting.
  for (let scrolls = 0; scrolls < 10 && !(await end.isVisible()); scrolls += 1) await page.mouse.wheel(0, 3000)
  await expect(end).toBeVisible()
  // 4.5 is the WCAG AA minimum for text of normal size.
  expect(await contrast(end)).toBeGreaterThanOrEqual(4.5)
})
