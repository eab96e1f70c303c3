// Scan-to-charge through the screens: the keypad, then a payment code typed into the scanner; and
// what a counter does around it (the app sent away and back, the wait for the result passed at once).
import type { Page } from '@playwright/test'
import { RESULT_TIMEOUT_MS } from '../../src/pages/checkstand/payResult'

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

/** From home: "扫码收款", the amount on the keypad and "收款", which opens the scanner. */
export async function openScannerFor(page: Page, amount: string): Promise<void> {
  await page.getByRole('button', { name: '扫码收款' }).click()
  await typeOnKeypad(page, amount)
  await confirmKey(page).click()
}

/** From home: the scanner opened for the amount, and the code entered as a USB scanner would type it. */
export async function chargeWith(page: Page, amount: string, code: string): Promise<void> {
  await openScannerFor(page, amount)
  await enterCode(page, code)
}

/** Settles once a payment result is pushed to the page; call it before the page opens its push channel. */
export function resultPushed(page: Page): Promise<void> {
  return new Promise((resolve) => {
    page.on('websocket', (socket) =>
      socket.on('framereceived', (frame) => {
        if (String(frame.payload).includes('TO_ORDER_RESULT_NOTIFY')) resolve()
      }),
    )
  })
}

/** Settles once the sandbox has answered the next pre-pay order. */
export async function prepayAnswered(page: Page): Promise<void> {
  await page.waitForResponse((response) => response.url().includes('/scan/pre-pay'))
}

/** The page's visibility as the app reads it, switched the way a phone does when the app is sent away. */
export async function setVisible(page: Page, visible: boolean): Promise<void> {
  await page.evaluate(
    (state) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
      document.dispatchEvent(new Event('visibilitychange'))
    },
    visible ? 'visible' : 'hidden',
  )
}

/** Moves the page's clock past the result screen's whole wait for the pushed outcome. */
export async function passResultWait(page: Page): Promise<void> {
  await page.clock.fastForward(RESULT_TIMEOUT_MS)
}
