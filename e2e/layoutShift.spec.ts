// Nothing jumps: each screen that draws data arriving after it opens keeps the place of that data,
// so its layout does not shift when the reply comes. The screen's replies are held back until the
// screen has been drawn without them, then let through; every layout shift from the tap that opens
// the screen until its data is shown is summed.
import type { Page } from '@playwright/test'
import { expect, test } from './support/test'
import { signInAsDemoOwner } from './support/signIn'
import { chargeWith, payingCode } from './support/charge'
import { framesSettled, paymentStatus, shown } from './support/screen'

/** The layout shift one screen may cause, as a share of the viewport (the bench's budget). */
const SHIFT_BUDGET = 0.02

interface Shift {
  value: number
  nodes: string[]
}

/** Records every layout shift of the page, taps or not (the bench's audits tap without input events). */
async function recordShifts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shifts: Shift[] = []
    Object.assign(window, { layoutShifts: shifts })
    const describe = (node: Node | null): string =>
      node instanceof Element ? `${node.tagName.toLowerCase()}.${[...node.classList].join('.')}` : String(node)
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & {
        value: number
        sources?: { node: Node | null; previousRect: DOMRectReadOnly; currentRect: DOMRectReadOnly }[]
      })[])
        shifts.push({
          value: entry.value,
          nodes: (entry.sources ?? []).map(
            (source) =>
              describe(source.node) +
              JSON.stringify([
                source.previousRect.y,
                source.previousRect.height,
                source.currentRect.y,
                source.currentRect.height,
              ]),
          ),
        })
    }).observe({ type: 'layout-shift', buffered: true })
  })
}

const takeShifts = (page: Page): Promise<Shift[]> =>
  page.evaluate(() => (window as unknown as { layoutShifts: Shift[] }).layoutShifts.splice(0))

/** Holds back every request whose address contains one of `paths` until the returned release is called. */
async function holdReplies(page: Page, paths: string[]): Promise<() => void> {
  let release = (): void => undefined
  const released = new Promise<void>((resolve) => (release = resolve))
  await page.route(
    (url) => paths.some((path) => url.pathname.includes(path)),
    async (route) => {
      await released
      await route.continue()
    },
  )
  return release
}

interface Case {
  name: string
  /** From home, the taps up to the screen that opens it. */
  reach(page: Page): Promise<void>
  /** The tap that opens the screen. */
  enter(page: Page): Promise<void>
  /** The requests of the screen whose replies come late. */
  held: string[]
  /** Settles once the screen shows the data of those replies. */
  arrived(page: Page): Promise<void>
}

const menuEntry = async (page: Page, name: string): Promise<void> => {
  await page.getByRole('button', { name: '菜单' }).click()
  await page.locator('.sidebar__entry', { hasText: name }).click()
}
const openWallet = async (page: Page): Promise<void> => {
  await page.locator('.home-assets__total').click()
  await expect(page.getByText('我的资产')).toBeVisible()
}

const CASES: Case[] = [
  {
    name: 'bill detail',
    reach: (page) => page.getByRole('button', { name: '我的账单' }).click(),
    enter: (page) => page.locator('.income-row').first().click(),
    held: ['/zvn/applet/income-detail'],
    arrived: (page) => expect(shown(page).getByText('订单编号')).toBeVisible(),
  },
  {
    name: 'WeChat authorization',
    reach: async (page) => {
      await menuEntry(page, '商家认证')
      await expect(shown(page).getByRole('button', { name: /实名认证 已认证/ })).toBeVisible()
    },
    enter: (page) =>
      shown(page)
        .getByRole('button', { name: /实名认证/ })
        .click(),
    held: ['/zvn/applet/merchant/auth/status', '/zvn/applet/register/info', '/zvn/applet/wechat-auth/apply/info'],
    // The demo store's saved application: its name is filled in.
    arrived: (page) => expect(shown(page).getByLabel('姓名')).not.toHaveValue(''),
  },
  {
    name: 'cash withdrawal',
    reach: openWallet,
    enter: (page) => page.getByRole('button', { name: '资金账户提现' }).click(),
    held: ['/zvn/applet/bank-card/query'],
    arrived: (page) => expect(shown(page).locator('.card-tile').first()).toBeVisible(),
  },
  {
    name: 'bank cards',
    reach: openWallet,
    enter: (page) => page.getByRole('button', { name: '提现卡管理' }).click(),
    held: ['/zvn/applet/bank-card/query'],
    arrived: (page) => expect(shown(page).locator('.card-tile').first()).toBeVisible(),
  },
  {
    name: 'member detail',
    reach: async (page) => {
      await page.getByRole('button', { name: '会员中心' }).click()
      await expect(page.locator('.member__row').first()).toBeVisible()
    },
    enter: (page) => page.locator('.member__row').first().click(),
    held: ['/zvn/merchant/member/query/member/detail', '/zvn/merchant/member/query/member/bills/page'],
    arrived: (page) => expect(shown(page).locator('.detail__purchase').first()).toBeVisible(),
  },
  {
    name: 'message list',
    reach: (page) => page.getByRole('button', { name: '消息中心' }).click(),
    enter: (page) => shown(page).getByRole('button', { name: '系统通知' }).click(),
    held: ['/zvn/message/query'],
    arrived: (page) => expect(shown(page).locator('.message-card').first()).toBeVisible(),
  },
  {
    name: 'message detail',
    reach: async (page) => {
      await page.getByRole('button', { name: '消息中心' }).click()
      await shown(page).getByRole('button', { name: '系统通知' }).click()
    },
    enter: (page) => shown(page).getByRole('button', { name: '查看详情' }).first().click(),
    held: ['/zvn/message/detail'],
    arrived: (page) => expect(shown(page).locator('.message-markup')).toBeVisible(),
  },
  {
    name: 'certification wizard',
    reach: async (page) => {
      await menuEntry(page, '商家认证')
      await expect(shown(page).getByRole('button', { name: /店铺认证 已认证/ })).toBeVisible()
    },
    enter: (page) =>
      shown(page)
        .getByRole('button', { name: /店铺认证/ })
        .click(),
    held: ['/zvn/applet/register/info', '/zvn/applet/register/progress', '/zvn/applet/merchant/auth/status'],
    arrived: (page) => expect(shown(page).getByRole('radio', { name: /普通商户/ })).toBeVisible(),
  },
]

test.describe('late replies move nothing on screen', () => {
  for (const screen of CASES) {
    test(screen.name, async ({ page }) => {
      await recordShifts(page)
      await signInAsDemoOwner(page)
      await screen.reach(page)
      const release = await holdReplies(page, screen.held)
      const asked = page.waitForRequest((request) => screen.held.some((path) => request.url().includes(path)))
      await framesSettled(page)
      await takeShifts(page)
      await screen.enter(page)
      await asked
      await framesSettled(page)
      release()
      await screen.arrived(page)
      await framesSettled(page)
      const shifts = await takeShifts(page)
      const total = shifts.reduce((sum, shift) => sum + shift.value, 0)
      expect(total, JSON.stringify(shifts)).toBeLessThanOrEqual(SHIFT_BUDGET)
    })
  }

  test('payment result: the pushed outcome moves nothing', async ({ page }) => {
    await recordShifts(page)
    await signInAsDemoOwner(page)
    await framesSettled(page)
    await takeShifts(page)
    await chargeWith(page, '12', payingCode())
    await expect(paymentStatus(page)).toHaveText('收款成功')
    await framesSettled(page)
    const shifts = await takeShifts(page)
    expect(
      shifts.reduce((sum, shift) => sum + shift.value, 0),
      JSON.stringify(shifts),
    ).toBeLessThanOrEqual(SHIFT_BUDGET)
  })
})
