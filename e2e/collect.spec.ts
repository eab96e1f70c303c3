// Collecting money end to end against the sandbox: the receiving code and its posters, and
// scan-to-charge from the keypad through the scanner to the pushed result.
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Page, Request } from '@playwright/test'
import { test as base, expect } from './support/test'
import { signInAsDemoOwner, storedStoreId } from './support/signIn'
import {
  chargeWith,
  confirmKey,
  openScannerFor,
  passResultWait,
  payingCode,
  prepayAnswered,
  typeOnKeypad,
} from './support/charge'
import jsQR from 'jsqr'
import { create } from 'qrcode'
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader'
import { framesSettled, paymentStatus, shownOrderCard } from './support/screen'

/**
 * The ending 9999 is the one the counter tests also use for a charge that gets no answer, while
 * 123 is refused as a paying code. Both constants are fixed, so a test knows its outcome before it
 * starts.
 */
const UNANSWERED_CODE = '134567890123459999'
const DECLINED_CODE = '123'
/**
 * The comma in this text is the narrow ASCII one, unlike the wide commas in other texts here.
 * toHaveText compares the whole string, so a wide comma would not match.
 */
const FAIL_TEXT = '订单查询失败,以实际支付状态为准'

// Every request must stay on the app's own origin (no CDN script, font or wasm).
const test = base.extend<{ sameOrigin: void }>({
  sameOrigin: [
    async ({ page, baseURL }, use) => {
      // The test body runs inside use(), so requests gathered before and during it are judged
      // afterwards in a single check. As an auto fixture it applies without being named, also in
      // cameraTest, which extends this test object. Without a baseURL, new URL('') throws and the
      // fixture fails before the test begins.
      const foreign: string[] = []
      const origin = new URL(baseURL ?? '').origin
      page.on('request', (request: Request) => {
        const url = request.url()
        // A data: address has the origin "null" and would count as foreign, although it never
        // leaves the page. The prefix checks come first to let such addresses through.
        if (!url.startsWith('data:') && !url.startsWith('blob:') && new URL(url).origin !== origin) foreign.push(url)
      })
      await use()
      expect(foreign).toEqual([])
    },
    { auto: true },
  ],
})

/** Records every status text the result screen shows, so a brief "处理中" is not missed. */
async function recordStatuses(page: Page): Promise<() => Promise<string[]>> {
  // The list lives on window, so it lasts as long as the document does. Call this once the app is
  // loaded and before the charge starts: a reload drops both the list and the observer, and the
  // returned reader then gives an empty array.
  await page.evaluate(() => {
    const seen: string[] = []
    ;(window as { __zvStatuses?: string[] }).__zvStatuses = seen
    const note = () => {
      const text =
        document.querySelector('.pay-result__state:not([aria-hidden="true"]) .pay-result__text')?.textContent?.trim() ??
        ''
      // Comparing with the last entry alone merges repeated mutations but keeps a status that
      // comes back later. Notes of 处理中, 处理中, 收款成功 are stored as two entries, while A, B, A would
      // be stored as three.
      if (text && seen[seen.length - 1] !== text) seen.push(text)
    }
    // The screen shows a status by marking the others hidden: attribute changes count as well.
    new MutationObserver(note).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
      attributeFilter: ['aria-hidden'],
    })
  })
  return () => page.evaluate(() => (window as { __zvStatuses?: string[] }).__zvStatuses ?? [])
}

// Somewhat over the home counter's one-second run, so that its last frame has been drawn.
const COUNT_UP_MS = 1100

async function assetsText(page: Page): Promise<string> {
  const section = page.locator('.home-assets')
  // The section must be on screen before the clock moves, or the count-up could begin after the
  // jump and be read halfway. Under expect.poll every retry moves the page's clock on by another
  // 1100 ms.
  await expect(section).toBeVisible()
  // The total counts up for a second; the page's clock passes it at once.
  await page.clock.runFor(COUNT_UP_MS)
  return section.innerText()
}

/**
 * The data holds four bytes per pixel, row after row from the top left, so its length is width *
 * height * 4.
 */
interface Pixels {
  data: Uint8ClampedArray
  width: number
  height: number
}

/** The RGBA pixels of a picture, drawn by the page at `scale` times its natural size. */
async function picturePixels(page: Page, src: string, scale = 1): Promise<Pixels> {
  const { base64, width, height } = await page.evaluate(
    async ({ address, factor }) => {
      // decode() settles once the picture can be drawn; drawing earlier would leave the canvas
      // empty. The source has to be a data: address or of the page's own origin, because a foreign
      // picture taints the canvas and getImageData then throws.
      const image = new Image()
      image.src = address
      await image.decode()
      const canvas = document.createElement('canvas')
      canvas.width = image.naturalWidth * factor
      canvas.height = image.naturalHeight * factor
      const ctx = canvas.getContext('2d')!
      ctx.drawImage(image, 0, 0, canvas.width, canvas.height)
      const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height)
      let binary = ''
      // The bytes go back to Node as base64, and btoa needs a string of characters up to 255
      // first. Spreading the whole array into one call would exceed the engine's argument limit,
      // hence pieces of 32768 bytes: a 1500 x 2000 poster has 12,000,000 bytes and takes 367 of
      // them.
      for (let at = 0; at < data.length; at += 0x8000) binary += String.fromCharCode(...data.subarray(at, at + 0x8000))
      return { base64: btoa(binary), width: canvas.width, height: canvas.height }
    },
    { address: src, factor: scale },
  )
  return { data: new Uint8ClampedArray(Buffer.from(base64, 'base64')), width, height }
}

function rgbAt(pixels: Pixels, x: number, y: number): number[] {
  // The offset is whole rows plus the column, times four: in an 880 px wide picture the point (20,
  // 20) starts at byte (20 * 880 + 20) * 4 = 70480. The fourth byte, alpha, is left out. An x
  // beyond the right edge lands in the next row instead of failing, so callers must stay inside
  // the picture.
  const at = (Math.round(y) * pixels.width + Math.round(x)) * 4
  return Array.from(pixels.data.subarray(at, at + 3))
}

// zxing (the reader that phones' scanners and our own scanner use) reports the error correction level.
async function readWithZxing(pixels: Pixels) {
  // The reader runs in Node here. Its wasm is taken from the installed package and passed in as
  // bytes, so the library has no reason to fetch it. fireImmediately makes the awaited call load
  // the module now, ahead of readBarcodes.
  const wasm = createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm')
  await prepareZXingModule({
    overrides: { wasmBinary: new Uint8Array(readFileSync(wasm)).buffer },
    fireImmediately: true,
  })
  const image = { data: pixels.data, width: pixels.width, height: pixels.height, colorSpace: 'srgb' }
  return readBarcodes(image as ImageData, { formats: ['QRCode'] })
}

function receivingContent(baseURL: string, merchantId: string): string {
  // The default build points h5Host at the sandbox's checkout on the same origin.
  return `${new URL(baseURL).origin}/checkout/#/pages/checkstand/scancode?merchantId=${merchantId}`
}

test('signing in and the home screen load no scanner, QR code or poster code', async ({ page }) => {
  // Listening starts before sign-in so that the very first scripts count, and the network must
  // fall idle before the list is judged, so that chunks loaded late count too.
  const scripts: string[] = []
  page.on('request', (request) => {
    if (request.resourceType() === 'script' || request.url().endsWith('.wasm'))
      scripts.push(new URL(request.url()).pathname)
  })
  await signInAsDemoOwner(page)
  await page.waitForLoadState('networkidle')
  // An empty list would pass the filter below without proving anything, so some scripts must have
  // been seen.
  expect(scripts.length).toBeGreaterThan(0)
  expect(
    scripts.filter((path) =>
      /ScannerView|ponyfill|zxing|receivingCode|ChargeCode|drawPoster|pay-qrcode|download/i.test(path),
    ),
  ).toEqual([])
  await openScannerFor(page, '1')
  await expect(page.getByRole('textbox', { name: '付款码' })).toBeVisible()
  // Opening the scanner has to bring in a script that matches ScannerView. This shows that the
  // name in the pattern above still fits a real chunk; after a rename the check for its absence
  // would pass for the wrong reason.
  expect(scripts.some((path) => /ScannerView/.test(path))).toBe(true)
})

test.describe('scan-to-charge', () => {
  test('a paying code shows "处理中", then "收款成功" with the order, and home the new assets', async ({ page }) => {
    // The wait is set up before signing in because the answer may arrive while signInAsDemoOwner
    // is still running. Awaiting it before the first reading keeps "before" from being taken ahead
    // of the figures.
    const assets = page.waitForResponse((response) => response.url().includes('/zvn/applet/assets'))
    await signInAsDemoOwner(page)
    await assets
    const before = await assetsText(page)
    const statuses = await recordStatuses(page)
    await chargeWith(page, '12.5', payingCode())
    await expect(paymentStatus(page)).toHaveText('收款成功')
    // The comparison is exact, so a failure text flashing up between the two, or a success without
    // 处理中 first, breaks the test. The observer was started on home, which works because the way to
    // the result keeps the same document.
    expect(await statuses()).toEqual(['处理中', '收款成功'])
    const rows = page.locator('.pay-result__row')
    await expect(rows).toHaveCount(5)
    await expect(rows.nth(0)).toContainText('订单编号')
    await expect(rows.nth(1)).toContainText('12.5')
    await expect(rows.nth(2)).toContainText('Zorvan示例餐厅')
    await expect(rows.nth(3)).toContainText('交易成功')
    await expect(rows.nth(4)).toContainText(/\d{4}-\d{2}-\d{2}/)
    await page.getByRole('button', { name: '返回首页' }).click()
    await expect(page.getByRole('button', { name: '扫码收款' })).toBeVisible()
    // The new total may arrive some time after home appears, so the text is read again until it
    // differs from the one before the charge.
    await expect.poll(() => assetsText(page)).not.toBe(before)
  })

  test('a declined code shows the failure text', async ({ page }) => {
    await signInAsDemoOwner(page)
    await chargeWith(page, '8', DECLINED_CODE)
    await expect(paymentStatus(page)).toHaveText(FAIL_TEXT)
    await expect(shownOrderCard(page)).toBeHidden()
  })

  test('an unanswered code shows the failure text once the wait is over', async ({ page }) => {
    await signInAsDemoOwner(page)
    const ordered = prepayAnswered(page)
    await chargeWith(page, '0.5', UNANSWERED_CODE)
    // The order must be answered before the clock is moved on; otherwise the wait could run out
    // with no order placed, which is a different failure from the one meant here.
    await ordered
    await expect(paymentStatus(page)).toHaveText('处理中')
    await passResultWait(page)
    await expect(paymentStatus(page)).toHaveText(FAIL_TEXT, { timeout: 5000 })
  })

  test('without a camera the scanner says so in Chinese, the field still works, and closing is a cancel', async ({
    page,
  }) => {
    await signInAsDemoOwner(page)
    await openScannerFor(page, '3.2')
    await expect(page.getByRole('alert')).toHaveText('未检测到摄像头，可手动输入或使用扫码枪')
    await expect(page.getByRole('textbox', { name: '付款码' })).toBeEditable()
    await page.getByRole('button', { name: '关闭' }).click()
    await expect(page.getByRole('dialog', { name: '扫码' })).toHaveCount(0)
    // A count of 0 passes at once if the error has not appeared yet. Letting the frames settle
    // first gives a late message the time to show up.
    await framesSettled(page)
    await expect(page.getByText('扫描异常')).toHaveCount(0)
    await expect(page.locator('.pay__money')).toHaveText('3.2')
  })
})

test.describe('receiving code and posters', () => {
  test('the code on screen reads back as the checkout address at level Q', async ({ page, baseURL }) => {
    await signInAsDemoOwner(page)
    await page.getByRole('button', { name: '收款码' }).click()
    const svg = page.getByRole('img', { name: '收款二维码' })
    await expect(svg).toBeVisible()
    // The image element can be visible while its code is still being drawn; aria-busy turning
    // false marks the drawing as done.
    await expect(svg).toHaveAttribute('aria-busy', 'false')
    // The home's loading indicator closes as the tap becomes possible; its fade-out may still cross the code.
    await expect(page.locator('.van-toast:visible')).toHaveCount(0)
    const shot = await svg.screenshot()
    const screen = await picturePixels(page, 'data:image/png;base64,' + shot.toString('base64'))
    // jsQR returns null when it finds no code. The text check then fails on undefined, which is
    // why the later lines can use read! without a test of their own.
    const read = jsQR(screen.data, screen.width, screen.height)
    const expected = receivingContent(baseURL ?? '', await storedStoreId(page))
    expect(read?.data).toBe(expected)
    // The finder pattern's location is its centre, well inside a solid square, so smoothing at the
    // edges cannot alter the exact colour.
    expect(rgbAt(screen, read!.location.topLeftFinderPattern.x, read!.location.topLeftFinderPattern.y)).toEqual([
      0xd1, 0x8c, 0x42,
    ])

    // The same markup drawn at 4x, where each module's centre is known exactly: 220 px with a
    // 10 px quiet zone, so the modules fill the middle 200 px.
    const markup = await svg.evaluate((element) => new XMLSerializer().serializeToString(element))
    const exact = await picturePixels(page, 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(markup), 4)
    // A QR symbol of version v has 17 + 4v modules a side, for example 37 at version 5. All
    // positions below are computed from this number.
    const size = 17 + 4 * read!.version
    const dark = (row: number, col: number): boolean => {
      // This samples the centre of a module. With 37 modules, column 0 lies at 4 * (10 + 0.5 * 200
      // / 37), about 50.8, which rgbAt rounds to pixel 51.
      const [r, g, b] = rgbAt(exact, 4 * (10 + ((col + 0.5) * 200) / size), 4 * (10 + ((row + 0.5) * 200) / size))
      // A module is dark when its channels average under 200. The finder colour sums to 209 + 140
      // + 66 = 415, under the limit of 600, while white sums to 765, so coloured modules count as
      // dark too.
      return r! + g! + b! < 3 * 200
    }
    // Both copies of the format information carry the level indicator 3 (Q).
    const level = (first: boolean, second: boolean) => ((Number(first) ^ 1) << 1) | Number(second)
    // The format mask flips the first of the two level bits and leaves the second, and level()
    // undoes that. Level Q shows as light then dark: (0 ^ 1) << 1 gives 2, and the second bit
    // makes it 3.
    expect(level(dark(8, 0), dark(8, 1))).toBe(3)
    expect(level(dark(size - 1, 8), dark(size - 2, 8))).toBe(3)
    const reference = create(expected, { errorCorrectionLevel: 'Q' }).modules
    // The sizes must agree before the modules are compared, since the loops walk both grids with
    // the same indices. Differences are collected as "row,col" so that a failure lists where they
    // are.
    expect(reference.size).toBe(size)
    const mismatched: string[] = []
    for (let row = 0; row < size; row++) {
      for (let col = 0; col < size; col++)
        if (dark(row, col) !== (reference.get(row, col) === 1)) mismatched.push(`${row},${col}`)
    }
    expect(mismatched).toEqual([])
    // The quiet zone is white all round.
    expect(rgbAt(exact, 20, 20)).toEqual([255, 255, 255])
    // At 4x this point is 215 px across and 110 px down, the middle of the right margin at half
    // height; the corner point above is 5 px in from both edges.
    expect(rgbAt(exact, 860, 440)).toEqual([255, 255, 255])
  })

  test('the receiving code screen leads to the materials and back home alone', async ({ page }) => {
    await signInAsDemoOwner(page)
    await page.getByRole('button', { name: '收款码' }).click()
    await page.getByText('物料下载').click()
    await expect(page.getByRole('img', { name: '收款码海报1' })).toBeVisible()
    await page.goBack()
    await expect(page.getByText('扫一扫，向我付款')).toBeVisible()
    await page.getByRole('button', { name: '返回首页' }).click()
    await expect(page.getByRole('button', { name: '扫码收款' })).toBeVisible()
    // The page host draws one element per open page: home is alone on the stack.
    await expect(page.locator('.page')).toHaveCount(1)
  })

  test('four posters read back as the receiving code; saving after a full turn saves poster 1', async ({
    page,
    baseURL,
  }) => {
    await signInAsDemoOwner(page)
    const expected = receivingContent(baseURL ?? '', await storedStoreId(page))
    await page.getByRole('button', { name: '收款码' }).click()
    await page.getByText('物料下载').click()
    for (const template of [1, 2, 3, 4]) {
      const poster = page.getByRole('img', { name: `收款码海报${template}` })
      // Being attached is enough, as a poster on another slide need not be visible. Its src is
      // drawn at natural size, so the scaling on screen has no influence on the pixels.
      await expect(poster).toBeAttached()
      const pixels = await picturePixels(page, (await poster.getAttribute('src')) ?? '')
      expect([pixels.width, pixels.height]).toEqual([1500, 2000])
      const [read] = await readWithZxing(pixels)
      expect(read?.text, `poster ${template}`).toBe(expected)
      expect(read?.ecLevel, `poster ${template} level`).toBe('Q')
      // The centre of the top-left position square, 3.5 modules in from the symbol's corner.
      const size = 17 + 4 * Number(read!.version)
      const { topLeft, topRight, bottomLeft } = read!.position
      // The offset follows the symbol's top and left edges as vectors, so a slight tilt is allowed
      // for. In an upright 37-module symbol 740 px wide, 3.5 / 37 * 740 puts the point 70 px right
      // of and 70 px below the corner.
      const x = Math.round(topLeft.x + (3.5 / size) * (topRight.x - topLeft.x + bottomLeft.x - topLeft.x))
      const y = Math.round(topLeft.y + (3.5 / size) * (topRight.y - topLeft.y + bottomLeft.y - topLeft.y))
      expect(rgbAt(pixels, x, y), `poster ${template} position square`).toEqual([0xd3, 0x6f, 0x03])
      // Row 6 is the timing row; its module in column 8 is always dark.
      const timing = {
        x: topLeft.x + (8.5 / size) * (topRight.x - topLeft.x) + (6.5 / size) * (bottomLeft.x - topLeft.x),
        y: topLeft.y + (8.5 / size) * (topRight.y - topLeft.y) + (6.5 / size) * (bottomLeft.y - topLeft.y),
      }
      // Position squares and ordinary modules have different colours on the posters, so both are
      // sampled. In the 740 px example this point is 170 px right and 130 px down from the corner.
      expect(rgbAt(pixels, timing.x, timing.y), `poster ${template} module colour`).toEqual([0x44, 0x44, 0x44])
    }

    const swipe = page.locator('.download__swipe')
    const box = (await swipe.boundingBox())!
    // Playwright's touchscreen offers a tap but no drag, so the swipe is sent as raw touch events
    // over the DevTools protocol, which ties this test to Chromium.
    const touch = await page.context().newCDPSession(page)
    for (let turn = 0; turn < 4; turn++) {
      const y = box.y + box.height / 2
      await touch.send('Input.dispatchTouchEvent', {
        type: 'touchStart',
        touchPoints: [{ x: box.x + box.width * 0.8, y }],
      })
      // The finger goes from 80% to 16% of the width in eight steps of 8%, at constant height, so
      // the gesture reads as a horizontal swipe.
      for (let step = 1; step <= 8; step++) {
        await touch.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: [{ x: box.x + box.width * (0.8 - step * 0.08), y }],
        })
      }
      await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
      // The expected tabs are 2, 3, 4 and then 1. Waiting for the selection after each swipe keeps
      // the next one from starting before the change has registered.
      await expect(page.getByRole('tab', { name: `海报${((turn + 1) % 4) + 1}` })).toHaveAttribute(
        'aria-selected',
        'true',
      )
    }
    const download = page.waitForEvent('download')
    await page.getByRole('button', { name: '保存到相册' }).click()
    expect((await download).suggestedFilename()).toBe('zorvan-poster-1.png')
    await expect(page.getByText('保存成功')).toBeVisible()
  })
})

/** A short Y4M clip of a QR code holding `text`, for Chromium's fake camera. */
function qrClip(text: string): string {
  const width = 640
  const height = 480
  const modules = create(text, { errorCorrectionLevel: 'M' }).modules
  const cell = 10
  const side = (modules.size + 8) * cell
  // The symbol is centred with a quiet zone of four modules. With 21 modules the side is 290, so
  // left is 175 + 40 = 215 and top is 95 + 40 = 135. Up to 37 modules fit the 480 px height with
  // the full margin.
  const left = (width - side) / 2 + 4 * cell
  const top = (height - side) / 2 + 4 * cell
  // The luma plane starts out white at 235 and dark modules are filled with 16, the usual black of
  // video.
  const luma = Buffer.alloc(width * height, 235)
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue
      // The plane is stored row by row, so each module is painted as ten short runs. For 21
      // modules the first run of the top-left one covers bytes 86615 to 86624, the end index being
      // exclusive.
      for (let y = 0; y < cell; y++)
        luma.fill(
          16,
          (top + row * cell + y) * width + left + col * cell,
          (top + row * cell + y) * width + left + (col + 1) * cell,
        )
    }
  }
  // In 4:2:0 video both chroma planes have half the width and height, together 153600 bytes here,
  // and 128 means no colour. A wrong length would shift every following frame.
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128)
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma])
  const clip = Buffer.concat([
    Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`),
    frame,
    frame,
    frame,
  ])
  // A fresh temporary directory for each call keeps parallel workers from overwriting each other's
  // clip.
  const file = join(mkdtempSync(join(tmpdir(), 'zv-camera-')), 'payment-code.y4m')
  writeFileSync(file, clip)
  return file
}

const cameraTest = test.extend<object, { clip: string }>({
  clip: [async ({}, use) => use(qrClip(payingCode())), { scope: 'worker' }],
  launchOptions: [
    async ({ launchOptions, clip }, use) => {
      const camera = [
        '--use-fake-ui-for-media-stream',
        '--use-fake-device-for-media-stream',
        `--use-file-for-fake-video-capture=${clip}`,
      ]
      // The flags are added after the arguments already configured, so those still apply. Browser
      // launch options belong to the worker, so the clip must too, and the camera tests in one
      // worker all see the same code.
      await use({ ...launchOptions, args: [...(launchOptions.args ?? []), ...camera] })
    },
    { scope: 'worker' },
  ],
})

cameraTest.describe('with a camera', () => {
  cameraTest.use({ permissions: ['camera'] })
  cameraTest.beforeEach(async ({ page }) => {
    // Keep every stream the app opens, to check that its tracks end when the scanner closes.
    await page.addInitScript(() => {
      const streams: MediaStream[] = []
      ;(window as { __zvStreams?: MediaStream[] }).__zvStreams = streams
      // getUserMedia throws when called without its MediaDevices object, hence the bind. The init
      // script runs before the app's own scripts, so the app gets the wrapped function from its
      // first call.
      const open = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices)
      navigator.mediaDevices.getUserMedia = async (constraints) => {
        const stream = await open(constraints)
        streams.push(stream)
        return stream
      }
    })
  })
  const tracksEnded = (page: Page) =>
    page.evaluate(() => {
      const streams = (window as { __zvStreams?: MediaStream[] }).__zvStreams ?? []
      const tracks = streams.flatMap((stream) => stream.getTracks())
      // every() is true for an empty list, so at least one track is required: a camera that was
      // never opened must not pass as stopped.
      return tracks.length > 0 && tracks.every((track) => track.readyState === 'ended')
    })

  /** Holds the decoder's wasm back until the returned release, so the camera runs while nothing can read the clip yet. */
  async function holdDecoder(page: Page): Promise<() => void> {
    // The release does nothing until a wasm request has been caught. The returned function looks
    // the variable up when called; returning release itself would hand out the empty first
    // version.
    let release = (): void => undefined
    await page.route('**/*.wasm', (route) => {
      release = () => void route.continue()
    })
    return () => release()
  }
  const cameraRunning = (page: Page) =>
    expect.poll(() => page.evaluate(() => document.querySelector('video')?.srcObject != null)).toBe(true)

  cameraTest("the camera reads the customer's code and the charge goes through", async ({ page }) => {
    await signInAsDemoOwner(page)
    await page.getByRole('button', { name: '扫码收款' }).click()
    // The amount goes to the order as typed, trailing point included.
    await typeOnKeypad(page, '6.')
    await confirmKey(page).click()
    // No code is typed here: the scanner has to read the clip by itself. The longer timeout leaves
    // real time for starting the camera and loading the decoder.
    await expect(paymentStatus(page)).toHaveText('收款成功', { timeout: 15000 })
    await expect(page.locator('.pay-result__row').nth(1)).toContainText('6.00')
    expect(await tracksEnded(page)).toBe(true)
  })

  cameraTest('closing the scanner does nothing but stop the camera; the amount stays', async ({ page }) => {
    // The route has to be in place before the scanner asks for its decoder. Otherwise the clip
    // might be read and charged before the test reaches the close button.
    const release = await holdDecoder(page)
    await signInAsDemoOwner(page)
    await openScannerFor(page, '3.2')
    await cameraRunning(page)
    await page.getByRole('button', { name: '关闭' }).click()
    // The decoder is let through after the closing, so a reader that becomes ready late must
    // neither raise an error nor change the amount.
    release()
    await expect(page.getByRole('dialog', { name: '扫码' })).toHaveCount(0)
    await expect(page.getByText('扫描异常')).toHaveCount(0)
    await expect(page.locator('.pay__money')).toHaveText('3.2')
    expect(await tracksEnded(page)).toBe(true)
  })

  cameraTest('the back button closes the scanner and keeps the charge screen with its amount', async ({ page }) => {
    const release = await holdDecoder(page)
    await signInAsDemoOwner(page)
    await openScannerFor(page, '8.8')
    await cameraRunning(page)
    await page.goBack()
    release()
    await expect(page.getByRole('dialog', { name: '扫码' })).toHaveCount(0)
    // The back step may use up the scanner and nothing more: the address must still be the charge
    // screen's.
    await expect(page).toHaveURL(/\/pages\/checkstand\/pay$/)
    await expect(page.locator('.pay__money')).toHaveText('8.8')
    expect(await tracksEnded(page)).toBe(true)
  })
})
