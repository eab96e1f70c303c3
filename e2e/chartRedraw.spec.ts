// A chart drawn again on a phone with a dense screen keeps its labels at the size of its first drawing.
import type { Locator, Page } from '@playwright/test'
import { expect, test } from './support/test'
import { signInAsDemoOwner } from './support/signIn'

test.use({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 })

/** The chart's left edge, where the value labels stand, as the screen shows it. */
async function labelStrip(page: Page, chart: Locator): Promise<Buffer> {
  const box = (await chart.boundingBox())!
  return page.screenshot({ clip: { x: box.x, y: box.y, width: 40, height: box.height } })
}

/** The height in screen pixels of the tallest label: the longest run of rows holding dark text. */
function tallestLabel(page: Page, png: Buffer): Promise<number> {
  return page.evaluate(
    async (source) => {
      const picture = new Image()
      picture.src = source
      await picture.decode()
      const canvas = document.createElement('canvas')
      canvas.width = picture.naturalWidth
      canvas.height = picture.naturalHeight
      const context = canvas.getContext('2d')!
      context.drawImage(picture, 0, 0)
      const { data, width, height } = context.getImageData(0, 0, canvas.width, canvas.height)
      const dark = (row: number): boolean => {
        for (let x = 0; x < width; x++) {
          const at = (row * width + x) * 4
          if (Math.max(data[at]!, data[at + 1]!, data[at + 2]!) < 170) return true
        }
        return false
      }
      let tallest = 0
      let run = 0
      for (let row = 0; row < height; row++) {
        run = dark(row) ? run + 1 : 0
        tallest = Math.max(tallest, run)
      }
      return tallest
    },
    'data:image/png;base64,' + png.toString('base64'),
  )
}

/** The label strip once two looks in a row show the same labels: the chart has finished drawing. */
async function settledStrip(page: Page, chart: Locator): Promise<Buffer> {
  let last: Buffer = Buffer.alloc(0)
  await expect
    .poll(async () => {
      const shot = await labelStrip(page, chart)
      const steady = shot.equals(last) && (await tallestLabel(page, shot)) > 0
      last = shot
      return steady
    })
    .toBe(true)
  return last
}

test('the income analysis keeps its label size when another tab redraws the chart', async ({ page }) => {
  await signInAsDemoOwner(page)
  await page.locator('.home-assets__total').click()
  await page.getByRole('button', { name: '收益分析' }).click()
  const chart = page.locator('.analysis-chart canvas')
  const first = await settledStrip(page, chart)

  await page.getByRole('tab', { name: '周分析' }).click()
  await expect.poll(async () => (await labelStrip(page, chart)).equals(first)).toBe(false)

  const redrawn = await settledStrip(page, chart)
  const [before, after] = [await tallestLabel(page, first), await tallestLabel(page, redrawn)]
  expect(Math.abs(after - before)).toBeLessThanOrEqual(3)
})
