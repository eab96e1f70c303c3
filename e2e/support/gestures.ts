// Touch gestures the list control listens for, sent as real touch events.
import { expect, type Locator, type Page } from '@playwright/test'

/** Drags a finger down from the top of `target`, far enough to release a refresh. */
export async function pullDown(page: Page, target: Locator, distance = 320): Promise<void> {
  const box = await target.boundingBox()
  if (!box) throw new Error('nothing to pull')
  const client = await page.context().newCDPSession(page)
  const x = box.x + box.width / 2
  const y = box.y + 10
  await client.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let step = 1; step <= 16; step++) {
    await client.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + (distance * step) / 16 }],
    })
  }
  await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await client.detach()
}

/** Scrolls the page body until the list says it has nothing more. */
export async function scrollToEnd(page: Page, endText = '到底啦'): Promise<void> {
  const end = page.getByText(endText)
  const body = page.locator('.page-body').last()
  for (let tries = 0; tries < 30 && !(await end.isVisible()); tries++) {
    const height = await body.evaluate((element) => {
      element.scrollTo(0, element.scrollHeight)
      return element.scrollHeight
    })
    // The next page has come when the list grows, or the list says it has nothing more.
    await expect
      .poll(async () => (await end.isVisible()) || (await body.evaluate((element) => element.scrollHeight)) > height)
      .toBe(true)
  }
}
