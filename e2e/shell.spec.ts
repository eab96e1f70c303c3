// The built app starts on a fresh device: no token is stored, so it lands on the login screen,
// and nothing it loads comes from anywhere but its own origin.
import type { Page, WebSocket } from '@playwright/test'
import { expect, test } from './support/test'
import { SCREEN_SIZES } from './support/viewports'
import { signInAsDemoOwner } from './support/signIn'

test('a fresh start lands on the login screen and stays on its own origin', async ({ page, baseURL }) => {
  const origin = new URL(baseURL ?? 'http://127.0.0.1').origin
  const requested: string[] = []
  page.on('request', (request) => requested.push(request.url()))
  const sockets: string[] = []
  page.on('websocket', (socket) => sockets.push(socket.url()))

  await page.goto('/')
  await expect(page).toHaveURL(/\/pages\/login\/loginAccount$/)
  expect(await page.evaluate(() => localStorage.getItem('accessToken'))).toBeNull()
  await page.waitForLoadState('networkidle')

  expect(requested.length).toBeGreaterThan(0)
  const foreign = requested.filter(
    (url) => !url.startsWith('data:') && !url.startsWith('blob:') && new URL(url).origin !== origin,
  )
  expect(foreign).toEqual([])
  // Signed out, the push channel stays closed.
  expect(sockets).toEqual([])
})

/** The browser hides the app and shows it again, as when the phone switches apps. */
async function leaveAndReturn(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
      document.dispatchEvent(new Event('visibilitychange'))
    }
  })
}

test('the browser buttons move through the page stack, and back on home leaves the app', async ({ page }) => {
  await signInAsDemoOwner(page)
  const pages = page.locator('.page')
  await page.getByRole('button', { name: '收款码' }).click()
  await expect(page).toHaveURL(/\/pages\/checkstand\/pay-qrcode$/)
  await page.goBack()
  await expect(page).toHaveURL(/\/pages\/home\/home$/)
  await expect(pages).toHaveCount(1)
  // Forward has nothing to open: the app stays on home.
  await page.goForward()
  await expect(page).toHaveURL(/\/pages\/home\/home$/)
  await expect(page.getByRole('button', { name: '扫码收款' })).toBeVisible()

  await page.getByRole('button', { name: '收款码' }).click()
  await page.getByText('物料下载').click()
  await expect(page).toHaveURL(/\/pages\/checkstand\/download$/)
  await page.locator('.page:visible').getByRole('button', { name: '返回' }).click()
  await expect(page).toHaveURL(/\/pages\/checkstand\/pay-qrcode$/)
  await page.goBack()
  await expect(page).toHaveURL(/\/pages\/home\/home$/)
  await expect(pages).toHaveCount(1)
  await page.goBack()
  await expect(page).toHaveURL('about:blank')
})

test('each return to the foreground opens a fresh push connection', async ({ page }) => {
  const sockets: WebSocket[] = []
  page.on('websocket', (socket) => sockets.push(socket))
  await signInAsDemoOwner(page)
  await expect.poll(() => sockets.length).toBe(1)
  await expect.poll(() => page.evaluate(() => localStorage.getItem('socketOpen'))).toBe('true')
  await leaveAndReturn(page)
  await expect.poll(() => sockets.length).toBe(2)
  await expect.poll(() => sockets[0]?.isClosed()).toBe(true)
  expect(sockets[1]?.url()).toMatch(/\/zvpay\/ws\?token=.+/)
})

for (const { name, viewport } of SCREEN_SIZES) {
  test.describe(`an expired sign-in (${name})`, () => {
    test.use({ viewport })
    test('a not-signed-in reply wipes the device and leaves the login screen alone on the stack', async ({ page }) => {
      await signInAsDemoOwner(page)
      await page.evaluate(() => {
        localStorage.setItem('accessToken', JSON.stringify('expired-token'))
        localStorage.setItem('isHiddenMoney', 'true')
      })
      // Home fetches its data again when it comes back into view, now with a token the server refuses.
      await leaveAndReturn(page)
      await expect(page.locator('.van-toast:visible')).toHaveText('登录已过期，请重新登录')
      await expect(page).toHaveURL(/\/pages\/login\/loginAccount$/)
      await expect(page.locator('.page')).toHaveCount(1)
      // Only the account number is kept, so the login screen fills it in; the password is asked again.
      await expect(page.getByPlaceholder('请输入账号')).toHaveValue('13800138000')
      await expect(page.getByPlaceholder('请输入密码')).toHaveValue('')
      // The push channel may still write its own "socketOpen" flag as its refused connection closes.
      const left = await page.evaluate(() =>
        Object.fromEntries(
          Object.keys(localStorage)
            .filter((key) => key !== 'socketOpen')
            .map((key) => [key, localStorage.getItem(key)]),
        ),
      )
      expect(left).toEqual({ lastAccount: JSON.stringify('13800138000') })
    })
  })
}
