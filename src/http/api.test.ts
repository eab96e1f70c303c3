/*
 * Runs `request` against a fake server with only the toast mocked, and checks what the caller
 * receives, what the user is told and what was sent. A test sets the server's answer, makes the
 * call, then reads the recorded requests, the toast titles, the page stack or localStorage. All of
 * these are shared between tests, so each test starts from a new server, empty storage, no
 * recorded toasts and home as the open page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/app/settings'
import { getCurrentPages, reLaunch, resetNavigation } from '@/platform/navigation'
import { getStorage, setStorage } from '@/platform/storage'
import { rememberAccount } from '@/store/lastAccount'
import { fakeServer, type FakeServer } from '@/test/fakeServer'
import { joinUrl, queryString, request, REQUEST_TIMEOUT_MS, type FailedReply } from './api'
import { base64Utf8 } from './credentials'

/**
 * Vitest moves vi.mock above the imports, so the function its factory hands out has to come from
 * vi.hoisted; an ordinary const would not be initialised when the factory runs.
 */
const toast = vi.hoisted(() => vi.fn())
vi.mock('@/platform/feedback', () => ({ toast }))

let server: FakeServer

function reply(status: number, body: unknown): void {
  server.answer({ status, body })
}

/**
 * Looks at the first request only, so it suits tests that make one call. Null means the header was
 * absent or nothing was sent.
 */
function header(name: string): string | null {
  return server.sent[0]?.headers.get(name) ?? null
}

/**
 * Turns an expected rejection into a value to compare. The final throw stands outside the try,
 * because inside it the catch would return that error as if it were the failed reply.
 */
async function failure(promise: Promise<unknown>): Promise<FailedReply> {
  try {
    await promise
  } catch (error) {
    return error as FailedReply
  }
  throw new Error('the call succeeded')
}

/**
 * Reads the mock at the moment of the call and keeps every title in order, so comparing with a
 * one-element list also proves that no second toast appeared.
 */
const toasts = () => toast.mock.calls.map(([options]) => (options as { title: string }).title)
/**
 * Built without base64Utf8, so the header test does not compare the code with itself. The two
 * agree as long as the client id and secret are ASCII.
 */
const basic = 'Basic ' + btoa(settings.clientId + ':' + settings.clientSecret)

// Home is opened last, on a reset stack, because a sign-out does nothing when the login screen is
// on top.
beforeEach(() => {
  server = fakeServer()
  localStorage.clear()
  toast.mockClear()
  resetNavigation()
  reLaunch('/pages/home/home')
})
afterEach(() => server.close())

describe('request outcome', () => {
  // `toast` is given for the failing rows only. `body` serves as both the reply and the expected
  // result, since a success resolves with the whole body and not just its `data`.
  const cases: Array<{ name: string; status: number; body: object; ok: boolean; toast?: string }> = [
    {
      name: '2xx code 200 completes with the envelope',
      status: 200,
      body: { code: 200, msg: '操作成功', data: { a: 1 } },
      ok: true,
    },
    { name: '201 code 200 is still a success', status: 201, body: { code: 200, msg: '', data: null }, ok: true },
    {
      name: '2xx token reply without a code completes whole',
      status: 200,
      body: { access_token: 'tok', userInfo: { id: 1 } },
      ok: true,
    },
    { name: '2xx with a key and a failing code completes', status: 200, body: { key: 'k1', code: 500 }, ok: true },
    { name: '2xx code 500 shows msg', status: 200, body: { code: 500, msg: '余额不足' }, ok: false, toast: '余额不足' },
    {
      name: '2xx code 401 is an ordinary failure',
      status: 200,
      body: { code: 401, msg: '令牌失效' },
      ok: false,
      toast: '令牌失效',
    },
    {
      name: '2xx empty access_token is no token reply',
      status: 200,
      body: { access_token: '', code: 400, msg: '坏了' },
      ok: false,
      toast: '坏了',
    },
    {
      name: '2xx empty msg falls back to error_description',
      status: 200,
      body: { code: 400, msg: '', error_description: '描述' },
      ok: false,
      toast: '描述',
    },
    {
      name: '400 error_description without msg',
      status: 400,
      body: { error_description: '用户名或密码错误' },
      ok: false,
      toast: '用户名或密码错误',
    },
    { name: '500 with msg', status: 500, body: { code: 500, msg: '服务器开小差' }, ok: false, toast: '服务器开小差' },
    {
      name: '400 with neither text still says something',
      status: 400,
      body: { code: 400 },
      ok: false,
      toast: '请求失败，请稍后重试',
    },
  ]
  it.each(cases)('$name', async ({ status, body, ok, toast: text }) => {
    reply(status, body)
    const call = request({ url: '/zvn/applet/assets', method: 'GET' })
    if (ok) {
      await expect(call).resolves.toEqual(body)
      expect(toast).not.toHaveBeenCalled()
    } else {
      expect(await failure(call)).toEqual({ statusCode: status, data: body })
      expect(toasts()).toEqual([text])
    }
    // Holds for the row with code 401 under status 200 too: the sign-out is considered only for
    // statuses outside 200 to 299.
    expect(getCurrentPages().map((page) => page.route)).toEqual(['pages/home/home'])
  })
})

describe('not signed in', () => {
  // The last column is the raw content of localStorage. Values are stored as JSON text, which is
  // why the account number carries its own double quotes.
  it.each([
    ['nothing', undefined, {}],
    ['only the account number of the last sign-in', '13800138000', { lastAccount: '"13800138000"' }],
  ])(
    '401 with code 401 empties storage but for %s, says the sign-in expired and lands alone on the login screen',
    async (_, account, left) => {
      setStorage('accessToken', 'old')
      setStorage('transferToken', 'old')
      setStorage('isHiddenMoney', true)
      if (account) rememberAccount(account)
      reLaunch('/pages/home/home')
      reply(401, { code: 401, msg: '缺失令牌' })
      const failed = await failure(request({ url: '/zvn/applet/assets', method: 'GET' }))
      expect(failed.statusCode).toBe(401)
      // Spreading localStorage copies every key it holds, so a leftover entry fails the test
      // whatever its name.
      expect({ ...localStorage }).toEqual(left)
      // The server's own msg is not shown here; the fixed text replaces it, in a single toast.
      expect(toasts()).toEqual(['登录已过期，请重新登录'])
      expect(getCurrentPages()).toEqual([{ route: 'pages/login/loginAccount', query: {} }])
    },
  )

  // With the login screen on top, the sign-out returns before it touches storage, toast or
  // navigation, so the rejection is all the caller gets.
  it('the same reply on the login screen only fails', async () => {
    reLaunch('/pages/login/loginAccount')
    setStorage('accessToken', 'old')
    reply(401, { code: 401, msg: '缺失令牌' })
    await failure(request({ url: '/blade-auth/oauth/token', method: 'POST' }))
    expect(toast).not.toHaveBeenCalled()
    expect(getStorage('accessToken')).toBe('old')
    expect(getCurrentPages().map((page) => page.route)).toEqual(['pages/login/loginAccount'])
  })

  // Without a `code` field the body cannot match the invalid-session code, so status 401 alone
  // keeps the token and shows error_description.
  it('401 whose body is not code 401 is an ordinary failure', async () => {
    setStorage('accessToken', 'old')
    reply(401, { error_description: '凭证无效' })
    await failure(request({ url: '/x', method: 'GET' }))
    expect(toasts()).toEqual(['凭证无效'])
    expect(getStorage('accessToken')).toBe('old')
  })
})

describe('replies that are not JSON records', () => {
  // A missing body is checked before the status, so even a 200 fails here. '[1,2]' parses as JSON,
  // but an array is not a record and counts as no body.
  it.each([
    ['an HTML error page', 502, '<html><body>Bad Gateway</body></html>'],
    ['an empty 200', 200, ''],
    ['proxy text', 504, 'upstream timed out'],
    ['a JSON list', 200, '[1,2]'],
  ])('%s fails with a clear toast', async (_name, status, text) => {
    reply(status, text)
    const failed = await failure(request({ url: '/x', method: 'GET' }))
    expect(failed).toEqual({ statusCode: status, data: null })
    expect(toasts()).toEqual(['网络异常，请稍后重试'])
  })

  it('no reply at all fails with status 0', async () => {
    server.drop()
    expect(await failure(request({ url: '/x', method: 'GET' }))).toEqual({ statusCode: 0, data: null })
    expect(toasts()).toEqual(['网络异常，请稍后重试'])
  })

  it('gives up after 60000 ms', async () => {
    vi.useFakeTimers()
    try {
      let signal: AbortSignal | undefined
      // This answer never settles by itself; it rejects only once the request's signal aborts, as
      // a real fetch does.
      server.answer(
        (sent) =>
          new Promise((_resolve, reject) => {
            signal = sent.signal
            signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
          }),
      )
      // Wrapping the call in `failure` at once attaches a handler before the clock moves, so the
      // rejection is never reported as unhandled.
      const call = failure(request({ url: '/x', method: 'GET' }))
      // At 59999 ms the signal is still open and one more millisecond aborts it, which pins the
      // limit exactly.
      await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1)
      expect(signal?.aborted).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
      expect(await call).toEqual({ statusCode: 0, data: null })
    } finally {
      // Runs even when an expectation fails; otherwise later tests would inherit the fake clock.
      vi.useRealTimers()
    }
  })
})

describe('headers', () => {
  it('without a stored token only the client credentials are sent', async () => {
    reply(200, { code: 200, msg: '', data: null })
    await request({ url: '/x', method: 'GET' })
    expect(header('Authorization')).toBe(basic)
    expect(header('Blade-Auth')).toBeNull()
  })

  // An empty token is falsy, so the stored-token step is skipped and the call's value goes out
  // without a 'bearer ' prefix.
  it('an empty stored token (after logout) sends the call own value untouched', async () => {
    setStorage('accessToken', '')
    reply(200, { code: 200, msg: '', data: null })
    await request({ url: '/x', method: 'GET', header: { 'Blade-Auth': 'transfer-1' } })
    expect(header('Blade-Auth')).toBe('transfer-1')
  })

  it('a stored token replaces the value the call set', async () => {
    setStorage('accessToken', 'store-2')
    reply(200, { code: 200, msg: '', data: null })
    // The lower-case name is deliberate: Headers ignores case, so the stored token overwrites this
    // value instead of being added beside it.
    await request({ url: '/x', method: 'GET', header: { 'blade-auth': 'transfer-1' } })
    expect(header('Blade-Auth')).toBe('bearer store-2')
  })

  it('reads the token when each request is prepared', async () => {
    reply(200, { code: 200, msg: '', data: null })
    setStorage('accessToken', 'first')
    // Not awaited, so the token changes while this call is under way. `request` builds its headers
    // before its first await, which is why the first call keeps 'first'.
    const one = request({ url: '/a', method: 'GET' })
    setStorage('accessToken', 'second')
    const two = request({ url: '/b', method: 'GET' })
    await Promise.all([one, two])
    expect(server.sent.map((s) => s.headers.get('Blade-Auth'))).toEqual(['bearer first', 'bearer second'])
  })

  it('Base64 of the credentials is UTF-8 safe and padded', () => {
    // The text is 11 bytes: three full groups of three and two left over, hence 16 characters
    // ending in one '='.
    expect(base64Utf8('app-shop:ab')).toBe('YXBwLXNob3A6YWI=')
    // btoa throws on characters above U+00FF, so this passes only if the text becomes UTF-8 bytes
    // first.
    expect(base64Utf8('商户:秘')).toBe(Buffer.from('商户:秘', 'utf8').toString('base64'))
  })
})

describe('address and body', () => {
  it.each([
    ['https://h/open-platform/', '/zvn/applet/assets'],
    ['https://h/open-platform', 'zvn/applet/assets'],
    ['https://h/open-platform//', '//zvn/applet/assets'],
  ])('joins %s and %s with exactly one slash', (base, path) => {
    expect(joinUrl(base, path)).toBe('https://h/open-platform/zvn/applet/assets')
  })

  it('leaves absent query fields out and encodes the values', () => {
    // Only undefined and null drop out; 0, false and the empty string stay. Names are encoded like
    // values, and a space becomes %20, not '+'.
    expect(queryString({ a: 'x y&z', b: undefined, c: null, d: 0, e: false, f: '', 名: '中' })).toBe(
      'a=x%20y%26z&d=0&e=false&f=&%E5%90%8D=%E4%B8%AD',
    )
  })

  it('sends a JSON body with the JSON content type', async () => {
    reply(200, { code: 200, msg: '', data: null })
    await request({
      url: '/zvn/shopuser/register',
      method: 'POST',
      data: { nickName: '张三', n: 1 },
      params: { q: 'v' },
    })
    // `params` go into the address even for a POST, while the body holds `data` alone.
    expect(server.sent[0]?.url).toBe(joinUrl(settings.baseURL, '/zvn/shopuser/register') + '?q=v')
    expect(server.sent[0]?.method).toBe('POST')
    expect(server.sent[0]?.body).toBe('{"nickName":"张三","n":1}')
    expect(header('Content-Type')).toBe('application/json;charset=UTF-8')
  })

  it('sends a URL-encoded form when the call names that content type', async () => {
    reply(200, { code: 200, msg: '', data: { id: '9' } })
    await request({
      url: '/zvn/applet/send-validate',
      method: 'POST',
      data: { phone: '138 0013', id: undefined },
      header: { 'Content-Type': 'application/x-www-form-urlencoded' },
    })
    // The undefined `id` is left out of the form instead of being sent as the text 'undefined'.
    expect(server.sent[0]?.body).toBe('phone=138%200013')
    expect(header('Content-Type')).toBe('application/x-www-form-urlencoded')
  })

  it('a POST with only query fields sends no body', async () => {
    reply(200, { code: 200, msg: '', data: null })
    await request({ url: '/zvn/message/allRead', method: 'POST', params: { receiveId: '7' } })
    // Without `data` there is no body, not even an empty JSON object; the fields travel in the
    // address.
    expect(server.sent[0]?.body).toBeUndefined()
    expect(server.sent[0]?.url.endsWith('/zvn/message/allRead?receiveId=7')).toBe(true)
  })
})
