// The receiving code must scan on real phones: a plain 1x screenshot of the screen's code, and the
// saved poster, are read by two independent decoders, at phone and at iPad size.
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { test, expect } from './support/test'
import { SCREEN_SIZES } from './support/viewports'
import { accountSignIn, API } from './support/sandbox'
import { signInAsDemoOwner } from './support/signIn'
import { pngPixels, readWithJsQr, readWithZbar, type Pixels } from './support/qrDecode'

const OWNER = '13800138000'
const STORE = 'Zorvan示例餐厅'

/** The checkout address of the demo store: its id as the sandbox lists it, at the checkout the sandbox serves. */
async function storeCheckoutAddress(page: Page, baseURL: string): Promise<string> {
  const stores = (await accountSignIn(page.request, OWNER)).merchantList
  const store = stores.find((record) => record.merchantName === STORE)
  expect(store).toBeDefined()
  return `${new URL(baseURL).origin}/checkout/#/pages/checkstand/scancode?merchantId=${store!.id}`
}

/** The store name the checkout behind a decoded address shows, asked of the sandbox. */
async function checkoutStoreName(page: Page, address: string): Promise<string> {
  const merchantId = new URL(address).hash.split('merchantId=')[1] ?? ''
  const reply = await page.request.get(`${API}/sandbox/checkout/store`, { params: { merchantId } })
  expect(reply.ok()).toBe(true)
  return ((await reply.json()) as { data: { merchantName: string } }).data.merchantName
}

/** The bytes of the picture a poster shows, which is the file its save writes. */
async function posterPicture(page: Page, template: number): Promise<Buffer> {
  const picture = page.getByRole('img', { name: `收款码海报${template}` })
  await expect(picture).toBeAttached()
  const base64 = await picture.evaluate(async (image: HTMLImageElement) => {
    const bytes = new Uint8Array(await (await fetch(image.src)).arrayBuffer())
    let binary = ''
    for (let at = 0; at < bytes.length; at += 0x8000) binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000))
    return btoa(binary)
  })
  return Buffer.from(base64, 'base64')
}

async function readBoth(pixels: Pixels): Promise<{ zbar: string[]; jsQR: string | null }> {
  return { zbar: await readWithZbar(pixels), jsQR: readWithJsQr(pixels) }
}

for (const { name, viewport } of SCREEN_SIZES) {
  test.describe(`receiving code read by phones (${name})`, () => {
    test.use({ viewport })

    test('a 1x screenshot of the code on screen reads as the store checkout address', async ({ page, baseURL }) => {
      const expected = await storeCheckoutAddress(page, baseURL ?? '')
      await signInAsDemoOwner(page)
      await page.getByRole('button', { name: '收款码' }).click()
      const code = page.getByRole('img', { name: '收款二维码' })
      await expect(code).toHaveAttribute('aria-busy', 'false')
      await expect(page.locator('.van-toast:visible')).toHaveCount(0)

      const shot = pngPixels(await code.screenshot({ scale: 'css' }))
      expect([shot.width, shot.height]).toEqual([220, 220])
      expect(await readBoth(shot)).toEqual({ zbar: [expected], jsQR: expected })
      expect(await checkoutStoreName(page, expected)).toBe(STORE)
    })

    test('the saved posters are print size and read as the store checkout address', async ({ page, baseURL }) => {
      const expected = await storeCheckoutAddress(page, baseURL ?? '')
      await signInAsDemoOwner(page)
      await page.getByRole('button', { name: '收款码' }).click()
      await page.getByText('物料下载').click()
      const preview = page.getByRole('img', { name: '收款码海报1' })
      await expect(preview).toBeVisible()

      const download = page.waitForEvent('download')
      await page.getByRole('button', { name: '保存到相册' }).click()
      const saved = pngPixels(readFileSync(await (await download).path()))
      expect([saved.width, saved.height]).toEqual([1500, 2000])
      for (const template of [1, 2, 3, 4]) {
        const poster = pngPixels(await posterPicture(page, template))
        expect([poster.width, poster.height], `poster ${template}`).toEqual([1500, 2000])
        expect(await readBoth(poster), `poster ${template}`).toEqual({ zbar: [expected], jsQR: expected })
      }

      // The preview keeps its place on screen: the carousel's width, reduced to nine tenths.
      const box = (await preview.boundingBox())!
      const swipe = (await page.locator('.download__swipe').boundingBox())!
      expect(box.width).toBeCloseTo(swipe.width * 0.9, 0)
      expect(box.height).toBeCloseTo((box.width * 500) / 375, 0)
    })
  })
}
