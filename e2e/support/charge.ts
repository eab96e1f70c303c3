// Scan-to-charge through the screens: the keypad, then a payment code typed into the scanner; and
// what a counter does around it (the app sent away and back, a shorter wait for the result).
import type { Page } from '@playwright/test'

let codeSerial = 0
/** A fresh code that pays: the sandbox, like the channel, takes each payment code once. */
export function payingCode(): string {
  codeSerial += 1
  return '13' + String(Date.now()).slice(-9) + String(codeSerial).padStart(6, '0') + '1'
}

/** A fresh code whose last four digits pick the channel's answer: 0000 cancels, 9999 never answers. */
export function codeEndingIn(ending: string): string {
  return payingCode().slice(0, -ending.length) + ending
}

export async function typeOnKeypad(page: Page, amount: string): Promise<void> {
  const keypad = page.getByRole('region', { name: '金额键盘' })
  for (const key of amount) {
    if (key === '.') await keypad.getByRole('button', { name: '小数点' }).click()
    else await keypad.getByRole('button', { name: key, exact: true }).click()
  }
}

export function confirmKey(page: Page) {
  return page.getByRole('region', { name: '金额键盘' }).getByRole('button', { name: '收款' })
}

/** Types the customer's code into the scanner's field and presses Enter, as a USB scanner does. */
export async function enterCode(page: Page, code: string): Promise<void> {
  const field = page.getByRole('textbox', { name: '付款码' })
  await field.fill(code)
  await field.press('Enter')
}

/** From home: "扫码收款", the amount, and the code entered as a USB scanner would type it. */
export async function chargeWith(page: Page, amount: string, code: string): Promise<void> {
  await page.getByRole('button', { name: '扫码收款' }).click()
  await typeOnKeypad(page, amount)
  await confirmKey(page).click()
  await enterCode(page, code)
}

/** The page's visibility as the app reads it, switched the way a phone does when the app is sent away. */
export async function setVisible(page: Page, visible: boolean): Promise<void> {
  await page.evaluate((state) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
    document.dispatchEvent(new Event('visibilitychange'))
  }, visible ? 'visible' : 'hidden')
}

/** Shortens the result screen's wait for the pushed outcome (taken only when shorter than 20 s). */
export async function waitForResultAtMost(page: Page, ms: number): Promise<void> {
  await page.addInitScript((wait) => {
    ;(window as { __zvPayResultTimeoutMs?: number }).__zvPayResultTimeoutMs = wait
  }, ms)
}
