/*
 * Sends injected requests to an in-process sandbox and checks what leaves it: headers, the content
 * security policy, error replies, checkout and control answers, and redacted log addresses. Most
 * tests share one sandbox, opened over a temporary static folder, so a store moved or a notice
 * written by one test is still there for the next. Tests that must prove nothing changed therefore
 * read the database before and after the request. Two tests build an app of their own, one to add
 * a failing route and one to switch the controls off.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildApp } from '../src/app.js'
import { SIGNED_OUT } from '../src/auth/guard.js'
import { DEMO_STORES } from '../src/db/seed/demo.js'
import { redactUrl } from '../src/http/logging.js'
import { BASIC, openSandbox, type Sandbox } from './fixture.js'

let sandbox: Sandbox
let token: string
/**
 * Made while the module loads, so that beforeAll can put the page in it before the sandbox opens.
 */
const staticDir = mkdtempSync(join(tmpdir(), 'sandbox-static-'))
beforeAll(async () => {
  writeFileSync(
    join(staticDir, 'index.html'),
    '<!doctype html><title>app</title><script type="module" src="/assets/app.js"></script>',
  )
  sandbox = await openSandbox({ staticDir })
  token = await sandbox.storeToken('restaurant')
})
// The app is closed first, so that it no longer serves from the folder when the folder is removed.
afterAll(async () => {
  await sandbox.app.close()
  rmSync(staticDir, { recursive: true, force: true })
})

/** A policy's directives, each with its sources in order. */
function directives(policy: string): Record<string, string[]> {
  // Splits at semicolons, then at white space: "default-src 'self'; object-src 'none';" gives two
  // entries. The empty part after a final semicolon yields one empty word and is filtered out.
  const entries = policy
    .split(';')
    .map((part) => part.trim().split(/\s+/))
    .filter((words) => words[0])
  return Object.fromEntries(entries.map(([name, ...sources]) => [name, sources]))
}

describe('response headers', () => {
  it('marks API replies nosniff and no-store', async () => {
    const reply = await sandbox.api({ url: '/zvn/applet/assets', token })
    expect(reply.headers['x-content-type-options']).toBe('nosniff')
    expect(reply.headers['cache-control']).toBe('no-store')
  })

  // The static folder holds only index.html, so the two /pages addresses match no file in it and
  // must still be answered with HTML.
  it.each(['/', '/pages/home/home', '/pages/login/loginAccount', '/checkout/'])(
    'serves %s as a page under the content security policy',
    async (url) => {
      const reply = await sandbox.app.inject({ url })
      expect(reply.statusCode).toBe(200)
      expect(reply.headers['content-type']).toMatch(/^text\/html/)
      // toMatchObject lets the policy have further directives, but each source list named here
      // must match in full and in order, so one added source fails the test.
      expect(directives(String(reply.headers['content-security-policy']))).toMatchObject({
        'default-src': ["'self'"],
        'script-src': ["'self'", "'wasm-unsafe-eval'"],
        'connect-src': ["'self'", 'ws:', 'wss:', 'blob:', 'data:'],
        // Pictures of notices, avatars and bank logos live on other https hosts.
        'img-src': ["'self'", 'https:', 'data:', 'blob:'],
        // Others' pages only, never the app's own over http, and never the app inside a frame.
        'frame-src': ['https:'],
        'frame-ancestors': ["'none'"],
        // A form in a notice cannot send what is typed into it anywhere.
        'form-action': ["'none'"],
        'object-src': ["'none'"],
        'base-uri': ["'self'"],
      })
      // Matches an opening script tag without a src attribute. The policy has no 'unsafe-inline',
      // so a browser would refuse to run such an inline script.
      expect(reply.body).not.toMatch(/<script(?![^>]*\bsrc=)[^>]*>/)
    },
  )

  it('answers unknown API paths with an Envelope and unknown files with 404', async () => {
    const api = await sandbox.api({ url: '/zvn/no/such/path' })
    expect(api.statusCode).toBe(404)
    expect(api.json()).toMatchObject({ code: 404, msg: '接口不存在' })
    expect((await sandbox.app.inject({ url: '/no-such-file.js' })).statusCode).toBe(404)
  })

  it('answers a path with a broken percent-encoding with an Envelope and the API headers', async () => {
    // The last escape, %A, has one hex digit instead of two, so the path cannot be decoded. The
    // reply must still have the API's shape and headers, although no route can be matched by a
    // decoded path.
    const reply = await sandbox.api({ url: '/zvn/%E0%A4%A' })
    expect(reply.statusCode).toBe(400)
    expect(reply.json()).toEqual({ code: 400, success: false, msg: '请求地址无效', data: null })
    expect(reply.headers).toMatchObject({ 'x-content-type-options': 'nosniff', 'cache-control': 'no-store' })
  })
})

describe('errors', () => {
  it('hides the internals of an unexpected failure', async () => {
    // A separate app takes the failing route, so the shared sandbox never has it.
    const app = await buildApp({ db: ':memory:', staticDir: '', logger: false })
    app.get('/open-platform/boom', { config: SIGNED_OUT }, async () => {
      // The message imitates a database error with a path and a token in it; the exact comparison
      // of the reply below leaves no room for any of that text.
      throw new Error('SQLITE_CORRUPT at /secret/path token=abc')
    })
    const reply = await app.inject({ url: '/open-platform/boom', headers: { authorization: BASIC } })
    // Closed before the assertions, so that a failing one does not leave the app open.
    await app.close()
    expect(reply.statusCode).toBe(500)
    expect(reply.json()).toEqual({ code: 500, success: false, msg: '服务器繁忙，请稍后重试', data: null })
  })

  // The large body has 1,048,576 letters plus 15 characters of JSON around them, which puts it
  // just over 1 MiB. Each row expects the HTTP status and the code in the body to agree.
  it.each([
    ['malformed JSON', '{"nickName":', 'application/json', 400],
    ['an unknown content type', 'a=b', 'text/csv', 415],
    ['a body over 1 MiB', JSON.stringify({ nickName: 'x'.repeat(1024 * 1024) }), 'application/json', 413],
  ])('answers %s with an Envelope', async (_case, payload, type, status) => {
    const reply = await sandbox.api({
      method: 'POST',
      url: '/zvn/shopuser/register',
      payload,
      headers: { 'content-type': type },
    })
    expect(reply.statusCode).toBe(status)
    expect(reply.json()).toMatchObject({ code: status, success: false, data: null })
  })

  // Each of these is valid JSON, so it gets past parsing and reaches the code that reads the
  // fields. They cover bodies that are no object at all and fields holding an object, array,
  // boolean or huge number where text or an amount is expected.
  const oddBodies = [
    null,
    [],
    42,
    'text',
    { nickName: { $gt: '' } },
    { mobilePhone: 1e308, password: ['a'] },
    { merchantId: true, orderAmount: {}, optCode: 1 },
  ]
  const bodyEndpoints = [
    '/zvn/shopuser/register',
    '/zvn/shopuser/changePassword',
    '/zvn/shopmerchantmap/create-merchant',
    '/zvn/shopuser/user/scan/pre-pay',
    '/sandbox/checkout/pay',
    '/sandbox/advance',
    '/sandbox/message',
  ]
  it.each(bodyEndpoints)('never fails with 500 on odd JSON bodies: %s', async (url) => {
    for (const body of oddBodies) {
      const reply = await sandbox.api({
        method: 'POST',
        url,
        token,
        payload: JSON.stringify(body),
        headers: { 'content-type': 'application/json' },
      })
      // Any answer below 500 will do, since the endpoints may refuse a body in different ways. The
      // second argument names the body in a failure, as one test runs through seven of them.
      expect(reply.statusCode, JSON.stringify(body)).toBeLessThan(500)
    }
  })

  // Repeated keys, bracketed names, an encoded NUL, numbers out of range, a very long name, a
  // broken escape and a missing parameter list. As with the bodies, only a server error counts as
  // failure.
  it.each([
    ['GET', '/zvn/message/query?messageType=SYSTEM_NOTICE&current=1&current=2&size=%00'],
    ['GET', '/zvn/message/query?messageType[]=x'],
    ['POST', '/zvn/message/detail?id=1e99'],
    ['POST', '/zvn/message/detail?id=-1'],
    ['GET', '/zvn/shopmerchantmap/list?shopUserId[a]=1'],
    ['POST', '/blade-auth/oauth/token?grant_type=merchantApp&username=' + 'x'.repeat(5000)],
    ['POST', '/blade-auth/oauth/token?grant_type=transfer_merchant&token=%E0%A4%A&merchantNo=1'],
    ['POST', '/zvn/applet/validate'],
  ] as const)('never fails with 500 on odd queries: %s %s', async (method, url) => {
    const reply = await sandbox.api({ method, url, token })
    expect(reply.statusCode).toBeLessThan(500)
  })
})

describe('customer checkout', () => {
  // Sends neither client credentials nor an access token, because the paying customer has no
  // account here. The refusals below thus come from the payment checks and not from a sign-in
  // check.
  const pay = (payload: Record<string, unknown>) =>
    sandbox.app.inject({ method: 'POST', url: '/open-platform/sandbox/checkout/pay', payload })

  it('names the store for the page and serves its script', async () => {
    const store = await sandbox.app.inject({
      url: '/open-platform/sandbox/checkout/store?merchantId=' + DEMO_STORES.restaurant.id,
    })
    // The exact comparison also proves that the signed-out page learns nothing about the store
    // beyond these two fields.
    expect(store.json().data).toEqual({ merchantName: 'Zorvan示例餐厅', canPay: true })
    const script = await sandbox.app.inject({ url: '/checkout/checkout.js' })
    expect(script.headers['content-type']).toMatch(/^text\/javascript/)
    // The name must be set as text, so that markup in a store's name is displayed and not
    // interpreted.
    expect(script.body).toContain('textContent = store.merchantName')
  })

  // Each row spoils one field and keeps the others valid, so the message shows which check refused
  // the payment.
  it.each([
    [
      'an uncertified store',
      { merchantId: DEMO_STORES.newStore.id, amount: '1', channel: 'WECHAT' },
      '该商户暂不能收款',
    ],
    ['an unknown store', { merchantId: '1', amount: '1', channel: 'WECHAT' }, '商户不存在'],
    ['a zero amount', { merchantId: DEMO_STORES.restaurant.id, amount: '0', channel: 'WECHAT' }, '付款金额不正确'],
    ['an unknown channel', { merchantId: DEMO_STORES.restaurant.id, amount: '1', channel: 'CASH' }, '支付方式不正确'],
  ])('refuses %s', async (_case, payload, msg) => {
    const reply = await pay(payload)
    expect(reply.statusCode).toBe(400)
    expect(reply.json().msg).toBe(msg)
  })
})

describe('review control', () => {
  it('moves the store of the access token one review step', async () => {
    // Hides the file's own token, which belongs to the restaurant; a store can be moved only with
    // its own access token, as the cases below show.
    const token = await sandbox.storeToken('reviewing')
    const reply = await sandbox.api({
      method: 'POST',
      url: '/sandbox/advance',
      token,
      payload: { storeId: DEMO_STORES.reviewing.id },
    })
    // This step stays in the shared database, so the next test cannot count on the seeded status
    // and reads the current one.
    expect(reply.json().data).toMatchObject({ status: 'IN_SETTLED', applicationStatus: 'BUSINESS_OPENING' })
  })

  // The tokens are given as functions because this table is built before beforeAll has opened the
  // sandbox; the test body calls them later.
  it.each([
    ['only the client credentials', async () => undefined, 401],
    ['the transfer token', async () => sandbox.transferToken(), 401],
    ["another store's access token", async () => sandbox.storeToken('restaurant'), 404],
  ])('refuses to move a store with %s (code %i)', async (_case, token, code) => {
    const value = await token()
    const before = sandbox.app.db
      .prepare('SELECT auth_status, application_status FROM store WHERE id = ?')
      .get(DEMO_STORES.reviewing.id)
    // For the first row the value is undefined and the token property is left out altogether, so
    // the request has client credentials but no access token.
    const reply = await sandbox.api({
      method: 'POST',
      url: '/sandbox/advance',
      payload: { storeId: DEMO_STORES.reviewing.id },
      ...(value ? { token: value } : {}),
    })
    expect(reply.json().code).toBe(code)
    // The status code alone would not show whether the row was written before the refusal, so both
    // status columns are compared as well.
    expect(
      sandbox.app.db
        .prepare('SELECT auth_status, application_status FROM store WHERE id = ?')
        .get(DEMO_STORES.reviewing.id),
    ).toEqual(before)
  })

  it('writes a plain notice that the store lists first, markup unchanged', async () => {
    // The script element has to come back character for character. The server stores and lists
    // notice markup as given, so whatever displays a notice must deal with it.
    const content = '<p>公告<script>alert(1)</script></p>'
    const token = await sandbox.storeToken('restaurant')
    const written = await sandbox.api({
      method: 'POST',
      url: '/sandbox/message',
      token,
      payload: { storeId: DEMO_STORES.restaurant.id, title: '公告', content },
    })
    // With a page size of 1 the only record is the first in the list's order. Its id must equal
    // the one returned on writing, which tells it apart from seeded notices.
    const page = await sandbox.api({
      url: '/zvn/message/query',
      token,
      query: { receiveId: DEMO_STORES.restaurant.id, messageType: 'SYSTEM_NOTICE', size: '1' },
    })
    expect(page.json().data.records[0]).toMatchObject({
      id: written.json().data.id,
      messageInfoType: '',
      title: '公告',
      content,
      isRead: 1,
    })
  })

  // The first row names a store other than the token's, and gets the same wording that the
  // checkout uses for an unknown store.
  it.each([
    [{ storeId: DEMO_STORES.reviewing.id, title: '公告', content: 'x' }, '商户不存在'],
    [{ storeId: DEMO_STORES.restaurant.id, title: '', content: 'x' }, '标题不正确'],
    [{ storeId: DEMO_STORES.restaurant.id, title: '公告', content: '' }, '内容不正确'],
  ])('refuses a notice %o', async (payload, msg) => {
    const token = await sandbox.storeToken('restaurant')
    expect((await sandbox.api({ method: 'POST', url: '/sandbox/message', token, payload })).json().msg).toBe(msg)
  })

  it.each([
    ['only the client credentials', async () => undefined, 401],
    ['the transfer token', async () => sandbox.transferToken(), 401],
  ])('writes no notice with %s (code %i)', async (_case, token, code) => {
    const value = await token()
    // Counts the whole table, so a notice filed under any store would be noticed.
    const count = () => (sandbox.app.db.prepare('SELECT COUNT(*) AS n FROM message').get() as { n: number }).n
    const before = count()
    // A valid notice, so that the missing or wrong token is the only ground for refusing it.
    const payload = { storeId: DEMO_STORES.restaurant.id, title: '公告', content: 'x' }
    const reply = await sandbox.api({
      method: 'POST',
      url: '/sandbox/message',
      payload,
      ...(value ? { token: value } : {}),
    })
    expect(reply.json().code).toBe(code)
    expect(count()).toBe(before)
  })

  it.each(['/sandbox/advance', '/sandbox/message'])(
    '%s does not exist when the controls are switched off',
    async (url) => {
      // The request carries no access token. With the controls on that gives code 401, so a 404
      // here shows that the path itself is gone.
      const closed = await openSandbox({ control: false })
      const reply = await closed.api({ method: 'POST', url, payload: { storeId: DEMO_STORES.reviewing.id } })
      await closed.app.close()
      expect(reply.statusCode).toBe(404)
    },
  )
})

describe('log lines', () => {
  // Each row lists fragments that must not survive. Most are only the beginning of a secret, so
  // masking just its end would fail too. Secrets sit in the query, except for the file name, which
  // is part of the path.
  it.each([
    [
      '/open-platform/blade-auth/oauth/token?username=13800138000&password=e10adc3949ba59abbe56e057f20f883e',
      ['e10adc'],
    ],
    ['/zvpay/ws?token=abcdef123456', ['abcdef']],
    ['/open-platform/blade-auth/oauth/token?token=abc&merchantNo=1', ['token=abc']],
    ['/sandbox/sign/1736000000000000001?key=f00dfeed0123', ['f00dfeed']],
    ['/files/0123456789abcdef0123456789abcdef.jpg?size=1', ['0123456789abcdef']],
  ])('leave secrets out of %s', (url, secrets) => {
    const line = redactUrl(url)
    for (const secret of secrets) expect(line).not.toContain(secret)
    // Requires a visible mark, so dropping the secret without a trace does not pass.
    expect(line).toContain('redacted')
  })
})
