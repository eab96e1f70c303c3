// Sign-in end to end against the sandbox: the demo account and its stores, registration with the
// sandbox SMS code, a password reset, a first store for a new account, and refused sign-ins.
import type { APIRequestContext, Page } from '@playwright/test'
import { SANDBOX_SETTINGS, test, expect } from './support/test'
import { API, BASIC, md5 } from './support/sandbox'
import { shown, toast } from './support/screen'

const SMS_CODE = '123456'
// A 1x1 PNG: the upload endpoint checks the content, not the name.
const PIXEL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * Each test gets a fresh browser context with no stored token, so the start address is expected to
 * lead to the login screen. Waiting for that address keeps later steps from looking for fields
 * before the screen is there.
 */
async function openLogin(page: Page): Promise<void> {
  await page.goto('/')
  await expect(page).toHaveURL(/\/pages\/login\/loginAccount$/)
}

/**
 * Fills and submits the visible login form but does not wait for the outcome, so the same helper
 * serves both accepted and refused sign-ins. Callers must assert what follows.
 */
async function signIn(page: Page, username: string, password: string): Promise<void> {
  const screen = shown(page)
  await screen.getByPlaceholder('请输入账号').fill(username)
  await screen.getByPlaceholder('请输入密码').fill(password)
  const box = screen.getByRole('checkbox')
  // Clicking the consent text toggles the box, so it is clicked only when not yet ticked. A blind
  // click on a form that was already agreed to would withdraw the consent and block the sign-in.
  if ((await box.getAttribute('aria-checked')) !== 'true') await screen.getByText('已阅读并同意').click()
  await screen.getByRole('button', { name: '登录' }).click()
}

async function requestCode(page: Page, mobile: string): Promise<void> {
  const screen = shown(page)
  await screen.getByPlaceholder('请输入手机号').fill(mobile)
  // The wait is registered before the click, because a quick reply could otherwise arrive before
  // anyone listens and the test would hang until its timeout.
  const sent = page.waitForResponse((response) => response.url().endsWith('/zvn/applet/send-validate'))
  await screen.getByRole('button', { name: '获取验证码' }).click()
  await expect(screen.getByRole('button', { name: '59秒重新获取' })).toBeVisible()
  // A user types the code once the text message has come, that is after the send was answered.
  expect((await sent).ok()).toBe(true)
  await screen.getByPlaceholder('请输入验证码').fill(SMS_CODE)
  // No button is pressed after the code is filled in: the screen checks a complete code by itself,
  // and this toast shows that the check passed. Callers can go on to submit the form.
  await expect(toast(page)).toContainText('验证码输入正确')
}

/** Everything a page keeps outside memory: address, history, both storages. */
function persisted(page: Page): Promise<string> {
  // Spreading a Storage object copies its stored keys and values, so all entries land in one
  // string. Callers can then search a single text for a password that must not have been kept.
  return page.evaluate(() =>
    [
      location.href,
      JSON.stringify(history.state),
      JSON.stringify({ ...localStorage }),
      JSON.stringify({ ...sessionStorage }),
    ].join('\n'),
  )
}

let mobileSerial = 0
/**
 * Builds '13', one digit from the serial and the last eight digits of the clock. The first call
 * gives 5 + 1 = 6, so a number like 136 followed by eight digits, eleven in all. The serial keeps
 * two calls in the same millisecond apart. The length holds for the first four calls in a process;
 * the fifth would add a digit.
 */
function uniqueMobile(): string {
  mobileSerial += 1
  return '13' + String(5 + mobileSerial) + String(Date.now()).slice(-8)
}

/** The sandbox's least time between two codes to one number, as the flows' sandboxes are started with. */
function sandboxResendMs(): number {
  // The value is added to a millisecond timestamp by the password reset test, so it has to be a
  // number; a string would be joined on instead of added.
  return Number(SANDBOX_SETTINGS.SANDBOX_SMS_RESEND_MS)
}

/** Registers an account the way the registration screen does, without the screen. */
async function registerThroughApi(request: APIRequestContext, mobile: string, password: string): Promise<void> {
  // The three calls build on each other: the send returns an id, the validation needs that id with
  // the code and the number, and the registration comes last. Sending the code here also starts
  // the sandbox's resend limit for this number, which the password reset test relies on.
  const headers = { Authorization: BASIC }
  const sent = await request.post(`${API}/zvn/applet/send-validate`, { headers, form: { phone: mobile } })
  const id = ((await sent.json()) as { data: { id: string } }).data.id
  expect(
    (await request.post(`${API}/zvn/applet/validate`, { headers, form: { value: SMS_CODE, phone: mobile, id } })).ok(),
  ).toBe(true)
  // The password goes out as its MD5 hash, as the screens send it. With the plain text here, a
  // later sign-in through the login screen would not match.
  const body = {
    nickName: '老店长',
    mobilePhone: mobile,
    code: SMS_CODE,
    avatar: '',
    openId: '',
    agentUserId: '',
    password: md5(password),
  }
  const registered = await request.post(`${API}/zvn/shopuser/register`, { headers, data: body })
  expect(((await registered.json()) as { code: number }).code).toBe(200)
}

test.describe('sign-in', () => {
  test('the demo account signs in, picks a store, lands on home with the push channel, and survives a reload', async ({
    page,
  }) => {
    await openLogin(page)
    const screen = shown(page)
    await expect(screen.getByRole('button', { name: '登录' })).toBeDisabled()
    await screen.getByPlaceholder('请输入账号').fill('13800138000')
    await screen.getByPlaceholder('请输入密码').fill('123456')
    // Both fields are filled but the agreement is not ticked, so this press must end in the toast
    // and stay on the login screen. The signIn call further down ticks the box and goes through.
    await screen.getByRole('button', { name: '登录' }).click()
    await expect(toast(page)).toHaveText('请阅读并勾选页面协议')
    await expect(page).toHaveURL(/\/pages\/login\/loginAccount$/)

    const token = page.waitForRequest((request) => request.url().includes('/blade-auth/oauth/token'))
    await signIn(page, '13800138000', '123456')
    const sent = new URL((await token).url())
    // This is the MD5 hash of '123456' in hex, the password typed above. Being a literal, it does
    // not depend on the md5 helper the other tests use.
    expect(sent.searchParams.get('password')).toBe('e10adc3949ba59abbe56e057f20f883e')
    expect(sent.searchParams.has('type')).toBe(false)

    await expect(page).toHaveURL(/\/pages\/merchant\/chooseMerchant$/)
    const stores = shown(page)
    await expect(stores.getByRole('heading', { name: '选择门店' })).toBeVisible()
    await expect(stores.getByText('添加门店')).toBeVisible()
    const row = stores.getByRole('button', { name: /Zorvan示例餐厅/ })
    await expect(row).toContainText('商户号: ')
    // On an array, toContain compares whole elements, so this checks that isLogin is not yet
    // 'true'. Signing in alone does not complete the session; picking a store does, as the checks
    // after the row click show.
    expect(
      await page.evaluate(() => [localStorage.getItem('isLogin'), localStorage.getItem('accessToken')]),
    ).not.toContain('true')

    await row.click()
    await expect(page).toHaveURL(/\/pages\/home\/home$/)
    await expect(shown(page).getByRole('button', { name: '扫码收款' })).toBeVisible()
    // The flag is written when the connection opens, some time after home is drawn, so it is
    // polled rather than read once.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('socketOpen'))).toBe('true')
    // Taken before the reload so that the token can be compared afterwards: the same accessToken
    // must still be there, which shows the session was restored and not replaced by a new sign-in.
    const session = await page.evaluate(() => ({
      isLogin: localStorage.getItem('isLogin'),
      lifeData: JSON.parse(localStorage.getItem('lifeData') ?? '{}') as {
        isLogin?: boolean
        accessToken?: string
        currentMerchant?: { merchantName?: string }
      },
    }))
    expect(session.isLogin).toBe('true')
    expect(session.lifeData.isLogin).toBe(true)
    expect(session.lifeData.accessToken).toMatch(/.+/)
    expect(session.lifeData.currentMerchant?.merchantName).toBe('Zorvan示例餐厅')

    await page.reload()
    await expect(page).toHaveURL(/\/pages\/home\/home$/)
    await expect(shown(page).getByRole('button', { name: '扫码收款' })).toBeVisible()
    await expect.poll(() => page.evaluate(() => localStorage.getItem('socketOpen'))).toBe('true')
    expect(
      await page.evaluate(
        () => (JSON.parse(localStorage.getItem('lifeData') ?? '{}') as { accessToken?: string }).accessToken,
      ),
    ).toBe(session.lifeData.accessToken)
  })

  test("a wrong password shows the server's reason and keeps the fields", async ({ page }) => {
    await openLogin(page)
    await signIn(page, '13800138000', 'wrong-password')
    await expect(toast(page)).toHaveText('用户名或密码错误')
    await expect(page).toHaveURL(/\/pages\/login\/loginAccount$/)
    await expect(shown(page).getByPlaceholder('请输入密码')).toHaveValue('wrong-password')
  })

  test('the agreement links open the document each names', async ({ page }) => {
    await openLogin(page)
    await shown(page).getByRole('button', { name: '《用户协议》' }).click()
    await expect(shown(page).getByRole('heading', { level: 1, name: '用户协议', exact: true })).toBeVisible()
    await expect(shown(page).getByRole('heading', { name: 'Zorvan商家版商户注册及服务协议' })).toBeVisible()
    await page.goBack()
    await shown(page).getByRole('button', { name: '《隐私政策》' }).click()
    await expect(shown(page).getByRole('heading', { level: 1, name: '隐私政策', exact: true })).toBeVisible()
    await expect(shown(page).getByRole('heading', { name: 'Zorvan商家版隐私政策' })).toBeVisible()
  })
})

test.describe('new account', () => {
  test('registers with the SMS code, signs in with it and creates its first store', async ({ page }) => {
    // Collecting starts before the first page load, so the check at the end of the test covers
    // console output from the whole flow, registration and sign-in included.
    const logs: string[] = []
    page.on('console', (message) => logs.push(message.text()))
    const mobile = uniqueMobile()
    // The characters &, +, space and % have a meaning in addresses and form bodies, so a step that
    // encodes or decodes the password wrongly would change it and show up in the field check or
    // the sign-in.
    const password = 'Zv&pw+1 %'

    await openLogin(page)
    await shown(page).getByRole('button', { name: '去注册 >' }).click()
    await expect(page).toHaveURL(/\/pages\/login\/register$/)
    const form = shown(page)
    await form.getByPlaceholder('请输入昵称').fill('新店长')
    await requestCode(page, mobile)
    await form.getByPlaceholder('请输入密码').fill(password)
    await form.getByPlaceholder('请再次入密码').fill(password)
    await form.getByText('女').click()
    const registered = page.waitForRequest((request) => request.url().endsWith('/zvn/shopuser/register'))
    await form.getByRole('button', { name: '注册' }).click()
    const body = (await registered).postDataJSON() as Record<string, unknown>
    // Comparing the key list with toEqual also fixes the order of the keys, so adding, dropping or
    // moving a field in the registration body fails here.
    expect(Object.keys(body)).toEqual([
      'nickName',
      'mobilePhone',
      'code',
      'avatar',
      'openId',
      'agentUserId',
      'gender',
      'password',
    ])
    expect(body).toMatchObject({ mobilePhone: mobile, code: SMS_CODE, gender: '女' })
    expect(body.password).toMatch(/^[0-9a-f]{32}$/)
    await expect(toast(page)).toContainText('注册成功')

    // The login screen opens with both fields handed over in memory only.
    await expect(page).toHaveURL(/\/pages\/login\/loginAccount$/)
    await expect(shown(page).getByPlaceholder('请输入账号')).toHaveValue(mobile)
    await expect(shown(page).getByPlaceholder('请输入密码')).toHaveValue(password)
    expect(await persisted(page)).not.toContain('Zv&pw')

    await shown(page).getByText('已阅读并同意').click()
    // The fields are deliberately not filled again: this sign-in uses the values handed over from
    // registration, so it proves they work and not just that they are displayed.
    await shown(page).getByRole('button', { name: '登录' }).click()
    await expect(page).toHaveURL(/\/pages\/merchant\/chooseMerchant$/)
    // No store yet: the card holds only the "添加门店" row.
    await expect(shown(page).locator('.stores__row')).toHaveCount(1)
    await expect(shown(page).locator('.stores__row')).toHaveText('添加门店')

    // The first store: logo upload with the transfer token, then back on the refreshed list.
    await shown(page).getByRole('button', { name: '添加门店' }).click()
    await expect(page).toHaveURL(/\/pages\/merchant\/addMerchant$/)
    const store = shown(page)
    await store.locator('input[name="shopName"]').fill('新店长的小馆')
    await store.locator('input[name="linkPerson"]').fill('王五')
    await store.locator('input[name="linkPhone"]').fill('1234')
    // Submitted with a four-digit phone number and no logo, so both messages must appear together.
    // The steps below then correct one field at a time.
    await store.getByRole('button', { name: '添加门店' }).click()
    await expect(store.getByText('手机号码不正确')).toBeVisible()
    await expect(store.getByText('请上传Logo')).toBeVisible()
    await store.locator('input[name="linkPhone"]').fill(mobile)
    const upload = page.waitForResponse((response) => response.url().includes('/blade-resource/oss/endpoint/put-file'))
    await store
      .locator('input[type="file"]')
      .setInputFiles({ name: 'logo.png', mimeType: 'image/png', buffer: PIXEL_PNG })
    const uploaded = await upload
    // The pattern accepts one unbroken run of characters that does not start with "bearer ". A
    // value such as "bearer abc" fails, so the upload must carry the bare token. Playwright
    // reports header names in lower case, hence 'blade-auth'.
    expect(uploaded.request().headers()['blade-auth']).toMatch(/^(?!bearer )\S+$/)
    expect(uploaded.ok()).toBe(true)
    await expect(store.getByText('请上传Logo')).toBeHidden()
    // Listening starts only now, after the rejected attempt, so the list counts just the requests
    // caused by the double tap.
    const creations: Array<Record<string, unknown>> = []
    page.on('request', (request) => {
      if (request.url().endsWith('/zvn/shopmerchantmap/create-merchant'))
        creations.push(request.postDataJSON() as Record<string, unknown>)
    })
    // Taps within a second of the last accepted one are ignored; the double tap sends once. The
    // second is what is tested, so the wait is one of time itself.
    await page.waitForTimeout(1000)
    await store.getByRole('button', { name: '添加门店' }).dblclick()
    await expect(toast(page)).toContainText('操作成功')
    await expect(page).toHaveURL(/\/pages\/merchant\/chooseMerchant$/)
    expect(creations).toHaveLength(1)
    expect(creations[0]).toMatchObject({ merchantName: '新店长的小馆', linkman: '王五', contactNumber: mobile })
    const row = shown(page).getByRole('button', { name: /新店长的小馆/ })
    await expect(row).toContainText('商户号: ')
    // An address under /files/ shows that the row displays the uploaded logo as the server stores
    // it, not a local preview.
    await expect(row.locator('img').first()).toHaveAttribute('src', /\/files\//)

    await row.click()
    await expect(page).toHaveURL(/\/pages\/home\/home$/)
    await expect.poll(() => page.evaluate(() => localStorage.getItem('isLogin'))).toBe('true')

    expect(logs.join('\n')).not.toContain(password)
  })

  test('a code typed while the send is still under way is checked once the send is answered', async ({ page }) => {
    let release: () => void = () => undefined
    // A promise runs its callback at once, so release already holds the real resolver when the
    // route below is set up. The empty function before it only gives the variable a value to start
    // with.
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route('**/zvn/applet/send-validate', async (route) => {
      await held
      await route.continue()
    })
    await openLogin(page)
    await shown(page).getByRole('button', { name: '去注册 >' }).click()
    const form = shown(page)
    await form.getByPlaceholder('请输入手机号').fill(uniqueMobile())
    const sent = page.waitForResponse((response) => response.url().endsWith('/zvn/applet/send-validate'))
    await form.getByRole('button', { name: '获取验证码' }).click()
    // The countdown shows although the send is still held back by the route, so it starts on the
    // press and not on the reply.
    await expect(form.getByRole('button', { name: '59秒重新获取' })).toBeVisible()
    await form.getByPlaceholder('请输入验证码').pressSequentially(SMS_CODE)
    // Registered after typing but before the release, so what it catches is the check that follows
    // the answered send.
    const checked = page.waitForResponse((response) => response.url().endsWith('/zvn/applet/validate'))
    release()
    expect((await sent).ok()).toBe(true)
    expect((await checked).ok()).toBe(true)
    await expect(toast(page)).toContainText('验证码输入正确')
  })

  test('registering a number that has an account leads to the login screen with the number', async ({ page }) => {
    await openLogin(page)
    await shown(page).getByRole('button', { name: '去注册 >' }).click()
    const form = shown(page)
    await form.getByPlaceholder('请输入昵称').fill('重复')
    await requestCode(page, '13800138000')
    await form.getByPlaceholder('请输入密码').fill('abc')
    await form.getByPlaceholder('请再次入密码').fill('abc')
    await form.getByRole('button', { name: '注册' }).click()
    await expect(toast(page)).toContainText('该手机号已注册')
    await expect(page).toHaveURL(/\/pages\/login\/loginAccount$/)
    await expect(shown(page).getByPlaceholder('请输入账号')).toHaveValue('13800138000')
    // After a successful registration the password is handed over as well; here only the number
    // is, because the account already has a password of its own.
    await expect(shown(page).getByPlaceholder('请输入密码')).toHaveValue('')
  })

  test('a password reset for a number whose code was just sent waits out the resend limit, then signs in with the new password', async ({
    page,
    request,
  }) => {
    const mobile = uniqueMobile()
    await registerThroughApi(request, mobile, 'old-password')
    // Taken after the whole registration, so it is slightly later than the actual send. The wait
    // computed from it can only be a little too long, never too short.
    const codeSentAt = Date.now()

    // The page's clock runs the one-minute countdown; the sandbox's own resend limit is a setting.
    await openLogin(page)
    await shown(page).getByRole('button', { name: '忘记密码?' }).click()
    await expect(page).toHaveURL(/\/pages\/login\/forgetPassword$/)
    const form = shown(page)
    await form.getByRole('button', { name: '确认修改' }).click()
    await expect(form.getByText('请输入手机号码')).toBeVisible()

    // The server refuses a second code so soon; the button counts down the whole minute anyway.
    await form.getByPlaceholder('请输入手机号').fill(mobile)
    await form.getByRole('button', { name: '获取验证码' }).click()
    await expect(toast(page)).toContainText('验证码发送过于频繁')
    await expect(form.getByRole('button', { name: '59秒重新获取' })).toBeVisible()
    await page.clock.runFor(58_000)
    // The page's clock has moved 58 seconds on from about 59, so roughly one second is left. The
    // pattern allows 0 to 2 for time that passed around the steps; two more seconds bring the
    // button back.
    await expect(form.getByRole('button', { name: /^(0|01|02)秒重新获取$/ })).toBeVisible()
    await page.clock.runFor(2_000)
    await expect(form.getByRole('button', { name: '获取验证码' })).toBeVisible()
    // Moving the page's clock does not move the sandbox's, so what remains of the limit is waited
    // out in real time. With a limit of 3000 ms and 1200 ms already gone, 1800 ms are left; zero
    // or less means no wait.
    const untilResend = codeSentAt + sandboxResendMs() - Date.now()
    if (untilResend > 0) await new Promise((resolve) => setTimeout(resolve, untilResend))
    await requestCode(page, mobile)

    const newPassword = 'Zv-new=2'
    await form.getByPlaceholder('请输入密码').fill(newPassword)
    await form.getByPlaceholder('请再次入密码').fill(newPassword)
    const changed = page.waitForRequest((sent) => sent.url().endsWith('/zvn/shopuser/changePassword'))
    await form.getByRole('button', { name: '确认修改' }).click()
    // The body is compared as exact text because the number stands without quotes, as a JSON
    // number. Parsing it first would hide the key order and spacing that this check also fixes.
    expect((await changed).postData()).toBe(`{"mobilePhone":${mobile},"password":"${md5(newPassword)}"}`)
    await expect(toast(page)).toContainText('修改密码成功')

    await expect(page).toHaveURL(/\/pages\/login\/loginAccount$/)
    await expect(shown(page).getByPlaceholder('请输入账号')).toHaveValue(mobile)
    await expect(shown(page).getByPlaceholder('请输入密码')).toHaveValue(newPassword)
    expect(await persisted(page)).not.toContain(newPassword)
    // Signing in with the new password is the proof that the server stored the change; the toast
    // and the filled fields only show what the app believes.
    await signIn(page, mobile, newPassword)
    await expect(page).toHaveURL(/\/pages\/merchant\/chooseMerchant$/)
  })
})
