// The built app starts on a fresh device: no token is stored, so it lands on the login screen,
// and nothing it loads comes from anywhere but its own origin.
import { expect, test } from '@playwright/test'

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
  const foreign = requested.filter((url) => !url.startsWith('data:') && !url.startsWith('blob:') && new URL(url).origin !== origin)
  expect(foreign).toEqual([])
  // Signed out, the push channel stays closed.
  expect(sockets).toEqual([])
})
