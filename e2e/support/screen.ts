// What a test reads of the screen as the cashier sees it.
import type { Locator, Page } from '@playwright/test'

/** The page on top of the stack: pages below it stay mounted but hidden. */
export function shown(page: Page): Locator {
  return page.locator('.page:visible')
}

/**
 * Settles once two frames have been painted, each followed by the work queued after it: whatever a
 * tap, a reply or a pushed frame sets off on the page has happened by then. For checks that
 * something did not happen.
 */
export async function framesSettled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    for (let frame = 0; frame < 2; frame += 1) {
      await new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
    }
  })
}

export function toast(page: Page): Locator {
  return page.locator('.van-toast:visible')
}

/**
 * The payment result's status text the cashier sees. The result screen keeps every status in the
 * page and shows one; the others are transparent and hidden from assistive technology.
 */
export function paymentStatus(page: Page): Locator {
  return page.locator('.pay-result__state:not([aria-hidden="true"]) .pay-result__text:visible')
}

/** The result screen's order card, while it is shown. */
export function shownOrderCard(page: Page): Locator {
  return page.locator('.pay-result__card:not([aria-hidden="true"]):visible')
}
