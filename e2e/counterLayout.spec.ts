// An iPad at the counter uses its width: the charge screen shows the amount beside a large keypad and
// home lays its cards in two columns; a phone keeps its one column with the keypad at the foot.
import type { Locator, Page } from '@playwright/test'
import { expect, test } from './support/test'
import { signInAsDemoOwner } from './support/signIn'

type Box = { x: number; y: number; width: number; height: number }

async function box(locator: Locator): Promise<Box> {
  await expect(locator).toBeVisible()
  const found = await locator.boundingBox()
  expect(found).not.toBeNull()
  return found as Box
}

const right = (b: Box) => b.x + b.width
const bottom = (b: Box) => b.y + b.height

async function openCharge(page: Page): Promise<{ amount: Box; keypad: Box; key: Box }> {
  await signInAsDemoOwner(page)
  await page.getByRole('button', { name: '扫码收款' }).click()
  const keypad = page.getByRole('region', { name: '金额键盘' })
  // The keypad slides in on a phone: measure it where it comes to rest.
  await expect.poll(async () => bottom(await box(keypad))).toBeLessThanOrEqual(page.viewportSize()?.height ?? 0)
  await page.waitForFunction(() => !document.querySelector('.amount-input-enter-active'))
  return {
    amount: await box(page.getByRole('button', { name: '收款金额' })),
    keypad: await box(keypad),
    key: await box(keypad.getByRole('button', { name: '5', exact: true })),
  }
}

const HOME_CARDS = {
  assets: '.home-assets',
  cert: '.home-cert',
  trend: '.home-trend',
  tools: '.home-tools',
  systems: '.home-systems',
} as const

/** Where each of home's cards lies, once home is shown. */
async function homeCards(page: Page): Promise<Record<keyof typeof HOME_CARDS, Box>> {
  await signInAsDemoOwner(page)
  const found: Partial<Record<keyof typeof HOME_CARDS, Box>> = {}
  for (const [name, selector] of Object.entries(HOME_CARDS))
    found[name as keyof typeof HOME_CARDS] = await box(page.locator(selector))
  return found as Record<keyof typeof HOME_CARDS, Box>
}

test.describe('on an iPad (820 × 1180)', () => {
  test.use({ viewport: { width: 820, height: 1180 } })

  test('the charge screen shows the amount and a large keypad side by side', async ({ page }) => {
    const { amount, keypad, key } = await openCharge(page)
    expect(keypad.x).toBeGreaterThanOrEqual(right(amount))
    // Side by side: the keypad starts beside the amount, not under it.
    expect(keypad.y).toBeLessThan(bottom(amount))
    expect(right(keypad)).toBeLessThanOrEqual(820)
    expect(bottom(keypad)).toBeLessThanOrEqual(1180)
    expect(key.height).toBeGreaterThanOrEqual(72)
    expect(key.width).toBeGreaterThanOrEqual(72)
    expect(amount.width).toBeGreaterThanOrEqual(280)
  })

  test('home lays its cards in two columns across the width', async ({ page }) => {
    const { assets, cert, trend, tools, systems } = await homeCards(page)
    for (const [leftCard, rightCard] of [
      [assets, trend],
      [tools, systems],
    ] as const) {
      expect(rightCard.x).toBeGreaterThan(right(leftCard))
      expect(Math.abs(rightCard.y - leftCard.y)).toBeLessThan(4)
    }
    expect(cert.y).toBeGreaterThan(bottom(assets))
    expect(cert.x).toBe(assets.x)
    // No centred phone column: the cards reach close to both edges of the screen.
    expect(assets.x).toBeLessThan(24)
    expect(right(systems)).toBeGreaterThan(820 - 24)
  })
})

test.describe('on a phone (390 × 844)', () => {
  test.use({ viewport: { width: 390, height: 844 } })

  test('the charge screen keeps the keypad across the foot of the screen', async ({ page }) => {
    const { amount, keypad } = await openCharge(page)
    expect(keypad.y).toBeGreaterThan(bottom(amount))
    expect(keypad.width).toBe(390)
    expect(bottom(keypad)).toBeCloseTo(844, 0)
  })

  test('home keeps its cards in one column', async ({ page }) => {
    const { assets, trend, tools, systems } = await homeCards(page)
    for (const [upper, lower] of [
      [assets, trend],
      [trend, tools],
      [tools, systems],
    ] as const) {
      expect(lower.y).toBeGreaterThan(bottom(upper))
      expect(lower.x).toBe(upper.x)
    }
  })
})
