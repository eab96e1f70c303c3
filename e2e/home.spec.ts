// The home screen and its sidebar against the sandbox: certification states, the chart, the bell,
// the store switch and sign-out.
import type { APIRequestContext, Page, WebSocket } from '@playwright/test'
import { expect, test } from './support/test'
import { storedSession, storeSessionKeys, type StoreSignIn } from '../src/store/sessionKeys'
import { accountSignIn, API, BASIC } from './support/sandbox'

/** Signs in as the demo owner and takes a token for the named store, as the app's two steps do. */
async function storeSession(request: APIRequestContext, storeName: string): Promise<StoreSignIn> {
  // The account sign-in returns both the list of stores and the account's token; the request below
  // exchanges that token for one bound to the chosen store.
  const account = await accountSignIn(request, '13800138000')
  const store = account.merchantList.find((candidate) => candidate.merchantName === storeName)
  // Fails with the store's name when the account has no such store, before the non-null assertion
  // below would break on undefined.
  expect(store, `store ${storeName}`).toBeTruthy()
  const choice = await request.post(`${API}/blade-auth/oauth/token`, {
    headers: { Authorization: BASIC },
    params: { token: account.access_token, merchantNo: store!.merchantNo, grant_type: 'transfer_merchant' },
  })
  expect(choice.ok()).toBe(true)
  return (await choice.json()) as StoreSignIn
}

/** Stores the session the way the session store persists it, then starts the app on home. */
async function openHome(page: Page, session: StoreSignIn): Promise<void> {
  // Local storage belongs to an origin, so the app's address has to be open before anything can be
  // written to it.
  await page.goto('/')
  await page.evaluate(
    (entries) => {
      // Removes what the first load may have stored, so the session's entries are the ones the
      // next start finds. The callback runs in the browser and cannot reach this file's imports,
      // which is why the entries are passed in as an argument.
      localStorage.clear()
      for (const [key, text] of Object.entries(entries)) localStorage.setItem(key, text)
    },
    storedSession(storeSessionKeys(session)),
  )
  // Loading again makes the app start with the stored session; the page opened above started
  // without it.
  await page.goto('/')
  await expect(page).toHaveURL(/\/pages\/home\/home$/)
}

async function switchStore(page: Page, storeName: string): Promise<void> {
  await page.getByRole('button', { name: '菜单' }).click()
  await page.getByRole('button', { name: '切换门店' }).click()
  const picker = page.locator('.sidebar__picker')
  await picker.locator('.van-picker-column__item', { hasText: storeName }).click()
  // The wheel must have come to rest on the store before it is confirmed, or the confirmation
  // could take the previously selected one.
  await expect(picker.locator('.van-picker-column__item--selected')).toHaveText(storeName)
  // Registered before the tap so that a quick reply is not missed. The grant type travels in the
  // query string, which is why the address alone identifies the exchange.
  const exchanged = page.waitForResponse((response) => response.url().includes('grant_type=transfer_merchant'))
  await picker.getByRole('button', { name: '确认' }).click()
  expect((await exchanged).ok()).toBe(true)
}

const banner = (page: Page) => page.locator('.home-cert')

/** How many pixels of a screenshot are not the card's white. */
function paintedPixels(page: Page, png: Buffer): Promise<number> {
  // The browser does the PNG decoding. The picture crosses over as a base64 data URL because a
  // Node buffer is not something the page can use as an image source.
  return page.evaluate(
    async (source) => {
      const picture = new Image()
      picture.src = source
      // Until decoding is done the natural width and height are not dependable, and the canvas
      // takes its size from them.
      await picture.decode()
      const canvas = document.createElement('canvas')
      canvas.width = picture.naturalWidth
      canvas.height = picture.naturalHeight
      const context = canvas.getContext('2d')!
      context.drawImage(picture, 0, 0)
      const pixels = context.getImageData(0, 0, canvas.width, canvas.height).data
      let painted = 0
      // Each pixel takes four bytes: red, green, blue and alpha. It counts once if any colour
      // channel is below 240, so (255, 255, 230) counts and (245, 245, 245) does not; alpha is
      // ignored.
      for (let i = 0; i < pixels.length; i += 4)
        if (pixels[i]! < 240 || pixels[i + 1]! < 240 || pixels[i + 2]! < 240) painted += 1
      return painted
    },
    'data:image/png;base64,' + png.toString('base64'),
  )
}

test.describe('home screen', () => {
  test('a certified store offers collection, draws its chart and counts unread messages', async ({ page, request }) => {
    const session = await storeSession(request, 'Zorvan示例餐厅')
    const unread = await request.get(`${API}/zvn/message/getUnreadNum`, {
      headers: { Authorization: BASIC, 'Blade-Auth': 'bearer ' + session.access_token },
      params: { receiveId: session.merchantId },
    })
    // The server's own count is what the bell is compared with further down. It must be above
    // zero, so that the comparison is made with a real number of unread messages.
    const seeded = ((await unread.json()) as { data: number }).data
    expect(seeded).toBeGreaterThan(0)

    // The wait starts before the app does, because the worker's script may be fetched while home
    // is still opening.
    const chartCode = page.waitForResponse((response) => /\/assets\/chartWorker-[^/]+\.js$/.test(response.url()))
    await openHome(page, session)
    await chartCode

    await expect(page.getByRole('button', { name: '扫码收款' })).toBeVisible()
    await expect(page.getByRole('button', { name: '收款码' })).toBeVisible()
    await expect(page.locator('.home-bell .van-badge')).toHaveText(String(seeded))

    // The chart's canvas belongs to the worker that draws it: read what the screen shows instead.
    const chart = page.locator('.home-chart canvas')
    await chart.scrollIntoViewIfNeeded()
    // The script having arrived does not mean the chart is drawn. Each poll takes a fresh
    // screenshot, until more than 1000 pixels differ from the card's white.
    await expect.poll(async () => paintedPixels(page, await chart.screenshot())).toBeGreaterThan(1000)
    await expect(page.locator('.home-chart canvas')).toHaveAttribute('aria-label', '近七日收益趋势图')

    await page.getByRole('button', { name: '消息中心' }).click()
    await expect(page).toHaveURL(/\/pages\/home\/message\/notice$/)
  })

  test('an uncertified store leads to its certification and keeps the wallet closed', async ({ page, request }) => {
    // Starts in the other store and switches from there, so the banner below has to follow a store
    // change made inside the running app.
    await openHome(page, await storeSession(request, 'Zorvan示例餐厅'))
    await expect(page.getByRole('button', { name: '扫码收款' })).toBeVisible()

    await switchStore(page, 'Zorvan新开门店')
    await expect(banner(page)).toHaveText('进行店铺认证')

    await page.getByRole('button', { name: '我的账单' }).click()
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('店铺未认证，是否前往认证?')
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(page).toHaveURL(/\/pages\/home\/home$/)

    // Opening the side panel requests the status. Waiting for that reply before tapping the wallet
    // keeps the tap from racing the answer; the wait is registered before the panel opens so the
    // reply cannot slip past.
    const status = page.waitForResponse((response) => response.url().includes('/zvn/applet/merchant/auth/status'))
    await page.getByRole('button', { name: '菜单' }).click()
    await status
    await page.locator('.sidebar__entry', { hasText: '钱包' }).click()
    await expect(page.locator('.van-toast')).toContainText('认证成功才能进入钱包哦~')
    // The toast alone would not show that the wallet stayed shut; the address shows that no
    // navigation took place.
    await expect(page).toHaveURL(/\/pages\/home\/home$/)
  })

  test('a store waiting for its signature opens the signing popup', async ({ page, request }) => {
    await openHome(page, await storeSession(request, 'Zorvan审核门店'))
    await expect(banner(page)).toHaveText('进行商户签约')
    await banner(page).click()
    await expect(page.getByText('请复制签约地址，使用外部浏览器或者电脑打开签约网页，完成签约操作！')).toBeVisible()
    // The address comes from the running app, so just its form is checked: http or https followed
    // by at least one character.
    await expect(page.locator('.sign-alert__field input')).toHaveValue(/^https?:\/\/.+/)
    await expect(page.getByRole('button', { name: '复制签约地址' })).toBeVisible()
  })

  test('signing out returns to the login screen with the session ended and the socket closed', async ({
    page,
    request,
  }) => {
    const sockets: WebSocket[] = []
    // Listening starts before the app does, so a socket opened during start-up is recorded too.
    page.on('websocket', (socket) => sockets.push(socket))
    await openHome(page, await storeSession(request, 'Zorvan示例餐厅'))
    // Needed for the last check: `every` is true for an empty list, which would let the test pass
    // without a socket ever having been opened.
    await expect.poll(() => sockets.length).toBeGreaterThan(0)

    await page.getByRole('button', { name: '菜单' }).click()
    await page.locator('.sidebar__entry', { hasText: '退出登录' }).click()
    await expect(page).toHaveURL(/\/pages\/login\/loginAccount$/)
    // Local storage holds strings and returns null for a missing key, so these three keys must
    // still exist with their signed-out values. The token is stored as JSON text, hence the quotes
    // inside the string.
    expect(
      await page.evaluate(() => [
        localStorage.getItem('isLogin'),
        localStorage.getItem('accessToken'),
        localStorage.getItem('socketOpen'),
      ]),
    ).toEqual(['false', '""', 'false'])
    // Closing takes a moment after the address changes, so the state is polled. Each socket
    // recorded since the start has to be closed, not just the latest.
    await expect.poll(() => sockets.every((socket) => socket.isClosed())).toBe(true)
  })
})
