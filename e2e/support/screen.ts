// What a test reads of the screen as the cashier sees it.
import type { Locator, Page } from '@playwright/test'

/** The page on top of the stack: pages below it stay mounted but hidden. */
export function shown(page: Page): Locator {
  return page.locator('.page:visible')
}

export function toast(page: Page): Locator {
  return page.locator('.van-toast:visible')
}
