// Scan-to-charge through the screens: the keypad, then a payment code typed into the scanner.
import type { Page } from '@playwright/test'

let codeSerial = 0
/** A fresh code that pays: the sandbox, like the channel, takes each payment code once. */
export function payingCode(): string {
  codeSerial += 1
  return '13' + String(Date.now()).slice(-9) + String(codeSerial).padStart(6, '0') + '1'
}

export async function typeOnKeypad(page: Page, amount: string): Promise<void> {
  const keypad = page.getByRole('region', { name: '金额键盘' })
  for (const key of amount) {
    if (key === '.') await keypad.getByRole('button', { name: '小数点' }).click()
    else await keypad.getByRole('button', { name: key, exact: true }).click()
  }
}

/** From home: "扫码收款", the amount, and the code entered as a USB scanner would type it. */
export async function chargeWith(page: Page, amount: string, code: string): Promise<void> {
  await page.getByRole('button', { name: '扫码收款' }).click()
  await typeOnKeypad(page, amount)
  await page.getByRole('region', { name: '金额键盘' }).getByRole('button', { name: '收款' }).click()
  const field = page.getByRole('textbox', { name: '付款码' })
  await field.fill(code)
  await field.press('Enter')
}
