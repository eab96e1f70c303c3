/*
 * Mounts the receiving code screen and checks its code by reading it back: the SVG path is painted
 * into pixels and handed to a QR decoder, so the content is compared and not the drawing. The
 * encoder's worker is replaced by a class that computes the symbol in the same thread. Session
 * data and the page stack are set before each mount, as the screen takes the store's id, name and
 * logo from the session.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import jsQR from 'jsqr'
import { settings } from '@/app/settings'
import { getCurrentPages } from '@/platform/navigation'
import { useSessionStore } from '@/store/session'
import { freshStack } from '@/test/freshStack'
import { mountPage } from '@/test/mountPage'
import { modulePath, qrModules } from '@/components/chargeCode/receivingCode'
import PayQrcode from './pay-qrcode.vue'

// The encoder's worker, run in the test's own thread: it answers as the real one does.
class SameThreadWorker {
  onmessage: ((event: MessageEvent) => void) | null = null
  onerror: ((event: ErrorEvent) => void) | null = null
  postMessage(content: string): void {
    const grid = qrModules(content)
    // One character per module, row by row, so the module at (row, col) is at index row * size +
    // col.
    let dark = ''
    for (let row = 0; row < grid.size; row++)
      for (let col = 0; col < grid.size; col++) dark += grid.isDark(row, col) ? '1' : '0'
    const symbol = { size: grid.size, path: modulePath(grid), dark }
    // Answering from a timer lets `postMessage` return first, as with a real worker, and looks up
    // `onmessage` only then, so a handler set after posting is still called.
    setTimeout(() => this.onmessage?.({ data: symbol } as MessageEvent))
  }
  terminate(): void {}
}

const SCALE = 4
/**
 * QR codes need a light margin of four modules on each side. A symbol of 25 modules thus becomes
 * (25 + 8) * 4 = 132 pixels wide.
 */
const QUIET = 4

/** Paints the dark runs of an SVG module path ("M x y h w v 1 h -w z" each) and reads the code off the pixels. */
function readCode(path: string): string | undefined {
  const runs = [...path.matchAll(/M(\d+) (\d+)h(\d+)v1h-\d+z/g)].map((run) => run.slice(1).map(Number))
  // The path carries no size, so it is taken from the furthest dark module; the corner patterns of
  // a QR code reach its right and bottom edges.
  const modules = Math.max(...runs.map(([x, , width]) => x! + width!), ...runs.map(([, y]) => y! + 1))
  const side = (modules + 2 * QUIET) * SCALE
  // Starts fully white and opaque. The loops below zero only the three colour bytes and leave
  // alpha at 255.
  const pixels = new Uint8ClampedArray(side * side * 4).fill(255)
  // A run at x 0, y 0 with width 7 covers pixel rows 16 to 19 and columns 16 to 43.
  for (const [x, y, width] of runs)
    for (let row = (y! + QUIET) * SCALE; row < (y! + QUIET + 1) * SCALE; row++)
      for (let col = (x! + QUIET) * SCALE; col < (x! + width! + QUIET) * SCALE; col++)
        pixels.fill(0, (row * side + col) * 4, (row * side + col) * 4 + 3)
  return jsQR(pixels, side, side)?.data
}

describe('receiving code screen', () => {
  beforeEach(() => {
    vi.stubGlobal('Worker', SameThreadWorker)
    freshStack('pages/home/home')
    const session = useSessionStore()
    session.write('merchantId', '1620000000000000001')
    session.write('currentMerchant', { id: 'S1', merchantNo: 'M-1', merchantName: 'Zorvan示例餐厅', logo: '' })
  })
  afterEach(() => vi.unstubAllGlobals())

  const open = async () => (await mountPage(PayQrcode, { route: 'pages/checkstand/pay-qrcode', key: 2 })).wrapper

  it("draws a code that a phone reads as the checkout address of the signed-in store's id", async () => {
    const view = await open()
    await vi.waitFor(() => expect(view.find('svg[aria-label="收款二维码"] path').exists()).toBe(true))
    expect(view.find('svg[aria-label="收款二维码"]').attributes('aria-busy')).toBe('false')
    const path = view.find('svg[aria-label="收款二维码"] path').attributes('d')!
    expect(readCode(path)).toBe(`${settings.h5Host}#/pages/checkstand/scancode?merchantId=1620000000000000001`)
  })

  it('shows the store with its logo, or the default picture and name when it has none', async () => {
    const withLogo = await open()
    expect(withLogo.find('.pay-qrcode__name').text()).toBe('Zorvan示例餐厅')
    expect(withLogo.find('.pay-qrcode__card-name').text()).toBe('Zorvan示例餐厅')
    const defaultPicture = withLogo.find('.pay-qrcode__logo').attributes('src')
    withLogo.unmount()

    // This store has a logo but no name, so the same mount shows the stored picture and the
    // default name.
    useSessionStore().write('currentMerchant', { id: 'S2', merchantNo: 'M-2', logo: '/files/logo2.png' })
    const unnamed = await open()
    expect(unnamed.find('.pay-qrcode__logo').attributes('src')).toBe('/files/logo2.png')
    expect(unnamed.find('.pay-qrcode__logo').attributes('src')).not.toBe(defaultPicture)
    expect(unnamed.find('.pay-qrcode__name').text()).toBe('Zorvan商户')
  })

  it.each([
    ['收款账单', ['pages/home/home', 'pages/account/bills']],
    ['物料下载', ['pages/home/home', 'pages/checkstand/download']],
  ])('"%s" opens its screen on top', async (title, stack) => {
    const view = await open()
    await view
      .findAll('.van-cell')
      .find((cell) => cell.text() === title)!
      .trigger('click')
    expect(getCurrentPages().map(({ route }) => route)).toEqual(stack)
  })

  it('goes back to a home screen with nothing below it', async () => {
    // The stack starts without a home screen, so going back cannot merely uncover one; home has to
    // take the place of what is there.
    freshStack('pages/member/member')
    const view = await open()
    await view.find('button[aria-label="返回首页"]').trigger('click')
    expect(getCurrentPages().map(({ route }) => route)).toEqual(['pages/home/home'])
  })
})
