import { createHash } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { verifyPassword } from '../src/auth/password.js'
import { DEMO_STORES, DEMO_USERS } from '../src/db/seed/demo.js'
import { buildApp } from '../src/app.js'
import { ANY_TOKEN } from '../src/auth/guard.js'
import { MAX_WAIT_MS, waitText } from '../src/auth/lockout.js'
import { issueToken } from '../src/auth/tokens.js'
import { guardApi } from '../src/openPlatform.js'
import { BASIC, DEMO_DIGEST, md5, openSandbox, type Sandbox } from './fixture.js'

// Every password check is counted, with the stored form it was checked against.
vi.mock('../src/auth/password.js', async (original) => {
  const module = await original<typeof import('../src/auth/password.js')>()
  return { ...module, verifyPassword: vi.fn(module.verifyPassword) }
})

let sandbox: Sandbox
beforeEach(async () => {
  sandbox = await openSandbox({ tokenTtlSeconds: 3600 })
})
afterEach(async () => {
  await sandbox.app.close()
})

const tokenCall = (query: Record<string, string>) =>
  sandbox.api({ method: 'POST', url: '/blade-auth/oauth/token', query })

describe('client credentials', () => {
  it.each([
    ['no Authorization', undefined],
    ['a wrong secret', 'Basic ' + Buffer.from('app-shop:wrong').toString('base64')],
    ['another client id', 'Basic ' + Buffer.from('other:zvSandboxClientSecret0123456789A').toString('base64')],
    ['not base64', 'Basic ###'],
    ['a bearer token instead', 'Bearer abc'],
  ])('refuses a request with %s with HTTP 401 and an error_description', async (_case, header) => {
    const reply = await sandbox.app.inject({
      method: 'POST',
      url: '/open-platform/blade-auth/oauth/token',
      query: { tenantId: '000000', username: '13800138000', password: DEMO_DIGEST, grant_type: 'merchantApp' },
      headers: header ? { authorization: header } : {},
    })
    expect(reply.statusCode).toBe(401)
    expect(reply.json().error_description).toBeTruthy()
    expect(reply.json().access_token).toBeUndefined()
  })

  it('checks unknown API paths too, and lets the health probe through without them', async () => {
    expect((await sandbox.app.inject({ url: '/open-platform/zvn/nothing' })).statusCode).toBe(401)
    expect((await sandbox.app.inject({ url: '/open-platform/sandbox/health' })).statusCode).toBe(200)
  })
})

describe('account sign-in (merchantApp)', () => {
  it('answers the transfer token at the top level with the user and all of their stores', async () => {
    const reply = await sandbox.signIn('owner')
    expect(reply.statusCode).toBe(200)
    const body = reply.json()
    expect(body).toMatchObject({
      token_type: 'bearer',
      expires_in: 3600,
      userInfo: { id: DEMO_USERS.owner.id, nickName: '张老板', avatar: '' },
    })
    expect(body.access_token).toMatch(/^[\w-]{40,}$/)
    expect(body.code).toBeUndefined()
    expect(body.merchantList.map((store: { merchantName: string }) => store.merchantName)).toEqual([
      'Zorvan示例餐厅',
      'Zorvan新开门店',
      'Zorvan审核门店',
    ])
    expect(body.merchantList[0]).toMatchObject({
      id: DEMO_STORES.restaurant.id,
      merchantNo: DEMO_STORES.restaurant.merchantNo,
      logo: '',
    })
  })

  it.each([
    ['a wrong password', { password: md5('654321') }],
    ['an unknown account', { username: '13700000000' }],
    ['a plain password instead of its digest', { password: '123456' }],
    ['an upper-case digest', { password: DEMO_DIGEST.toUpperCase() }],
    ['another tenant', { tenantId: '000001' }],
    ['a padded account name', { username: ' 13800138000' }],
  ])('refuses %s with HTTP 400 invalid_grant', async (_case, change) => {
    const reply = await tokenCall({
      tenantId: '000000',
      username: '13800138000',
      password: DEMO_DIGEST,
      grant_type: 'merchantApp',
      ...change,
    })
    expect(reply.statusCode).toBe(400)
    expect(reply.json()).toEqual({ error: 'invalid_grant', error_description: '用户名或密码错误' })
  })

  it('refuses an unknown grant type', async () => {
    const reply = await tokenCall({ grant_type: 'password', username: '13800138000', password: DEMO_DIGEST })
    expect(reply.statusCode).toBe(400)
    expect(reply.json().error).toBe('unsupported_grant_type')
  })

  it('keeps only hashes: no token and no password digest is stored as sent', async () => {
    const token = await sandbox.transferToken()
    const { db } = sandbox.app
    expect(db.prepare('SELECT COUNT(*) FROM token WHERE hash = ?').pluck().get(token)).toBe(0)
    expect(
      db
        .prepare('SELECT COUNT(*) FROM token WHERE hash = ?')
        .pluck()
        .get(createHash('sha256').update(token).digest('hex')),
    ).toBe(1)
    const stored = db
      .prepare('SELECT password_hash FROM shop_user WHERE account = ?')
      .pluck()
      .get('13800138000') as string
    expect(stored).toMatch(/^scrypt\$\d+\$[0-9a-f]{32}\$[0-9a-f]{64}$/)
    expect(stored).not.toContain(DEMO_DIGEST)
  })
})

describe('sign-in throttling', () => {
  // The waits are of a second: time moves only when a test says so.
  beforeEach(() => sandbox.holdClock())
  const STRANGER = '203.0.113.9'
  const OWNER_PHONE = '198.51.100.7'
  const signInFrom = (remoteAddress: string, username: string, password: string) =>
    sandbox.api({
      method: 'POST',
      url: '/blade-auth/oauth/token',
      remoteAddress,
      query: { tenantId: '000000', username, password: md5(password), grant_type: 'merchantApp' },
    })
  const owner = DEMO_USERS.owner.account

  it('slows the address that fails while the owner signs in from elsewhere at once', async () => {
    for (let i = 0; i < 5; i += 1)
      expect((await signInFrom(STRANGER, owner, 'wrong')).json().error_description).toBe('用户名或密码错误')
    for (const password of ['wrong', '123456']) {
      const waiting = await signInFrom(STRANGER, owner, password)
      expect(waiting.statusCode).toBe(400)
      expect(waiting.json().error_description).toBe('登录失败次数过多，请1秒后再试')
    }
    expect((await signInFrom(OWNER_PHONE, owner, '123456')).statusCode).toBe(200)
  })

  it('doubles the wait with every further failure, and a right password starts afresh', async () => {
    for (let i = 0; i < 5; i += 1) await signInFrom(STRANGER, owner, 'wrong')
    sandbox.tick(1001)
    expect((await signInFrom(STRANGER, owner, 'wrong')).json().error_description).toBe('用户名或密码错误')
    expect((await signInFrom(STRANGER, owner, 'wrong')).json().error_description).toBe('登录失败次数过多，请2秒后再试')
    sandbox.tick(2001)
    expect((await signInFrom(STRANGER, owner, '123456')).statusCode).toBe(200)
    expect((await signInFrom(STRANGER, owner, 'wrong')).json().error_description).toBe('用户名或密码错误')
  })

  it('slows one address that tries many accounts, known or not', async () => {
    for (let i = 0; i < 20; i += 1) await signInFrom(STRANGER, `1370000${String(i).padStart(4, '0')}`, 'wrong')
    expect((await signInFrom(STRANGER, owner, '123456')).json().error_description).toBe('登录失败次数过多，请1秒后再试')
    expect((await signInFrom(OWNER_PHONE, owner, '123456')).statusCode).toBe(200)
  })

  const TOO_MANY = (wait: string) => `登录失败次数过多，请${wait}后再试`
  /** One wrong password for the owner's account from each of `count` addresses, side by side. */
  const campaign = (count: number) =>
    Promise.all(Array.from({ length: count }, (_, i) => signInFrom(`203.0.${i >> 8}.${i & 255}`, owner, 'wrong')))

  it('lets the owner in at once from an address without failures, however many the account has had', async () => {
    const answers = await campaign(130)
    expect(answers.every((reply) => reply.json().error_description === '用户名或密码错误')).toBe(true)
    expect((await signInFrom(OWNER_PHONE, owner, '123456')).statusCode).toBe(200)
    // A typo of the owner's own during the flood holds that address a second, no more.
    expect((await signInFrom('198.51.100.8', owner, 'wrong')).json().error_description).toBe('用户名或密码错误')
    expect((await signInFrom('198.51.100.8', owner, '123456')).json().error_description).toBe(TOO_MANY('1秒'))
    sandbox.tick(1001)
    expect((await signInFrom('198.51.100.8', owner, '123456')).statusCode).toBe(200)
  })

  it.each([
    ['before a flood, five tries', 90, 5],
    ['once the account is flooded, even after the owner has signed in, one try', 100, 1],
  ])('leaves a stranger address that has failed on the account %s', async (_case, others, free) => {
    await campaign(others)
    await signInFrom(OWNER_PHONE, owner, '123456')
    const replies = []
    for (let i = 0; i < 6; i += 1) replies.push((await signInFrom(STRANGER, owner, 'wrong')).json().error_description)
    expect(replies).toEqual([...Array(free).fill('用户名或密码错误'), ...Array(6 - free).fill(TOO_MANY('1秒'))])
  })

  it('checks no more passwords for tries sent side by side than for tries sent one after another', async () => {
    const derivations = vi.mocked(verifyPassword).mock.calls
    derivations.length = 0
    const replies = await Promise.all(Array.from({ length: 12 }, () => signInFrom(STRANGER, owner, 'wrong')))
    expect(derivations).toHaveLength(5)
    expect(replies.filter((reply) => reply.json().error_description === TOO_MANY('1秒'))).toHaveLength(7)
  })

  it.each([
    [1, '1秒'],
    [64_000, '64秒'],
    [119_000, '119秒'],
    [119_001, '2分钟'],
    [120_001, '3分钟'],
    [MAX_WAIT_MS, '15分钟'],
  ])('says a wait of %i ms as %s', (ms, text) => {
    expect(waitText(ms)).toBe(text)
  })

  it('runs the same key derivation for an unknown account as for a known one, so the answer time tells nothing', async () => {
    const derivations = vi.mocked(verifyPassword).mock.calls
    const costOf = (stored: string) => stored.split('$').slice(0, 2).join('$')
    const ownerCost = costOf(
      sandbox.app.db.prepare('SELECT password_hash FROM shop_user WHERE account = ?').pluck().get(owner) as string,
    )
    for (const [username, password] of [
      [owner, 'wrong'],
      ['13011112222', 'wrong'],
      ['13011112222', '123456'],
    ] as const) {
      derivations.length = 0
      await signInFrom('192.0.2.1', username, password)
      expect(
        derivations.map(([, stored]) => costOf(stored)),
        username,
      ).toEqual([ownerCost])
    }
  })
})

describe('store token (transfer_merchant)', () => {
  const exchange = (token: string, merchantNo: string) =>
    tokenCall({ token, merchantNo, grant_type: 'transfer_merchant' })

  it.each([
    ['the bare transfer token', (token: string) => token],
    ['"bearer " and the transfer token', (token: string) => 'bearer ' + token],
  ])('exchanges %s for a store-bound token with the whole session', async (_case, form) => {
    const reply = await exchange(form(await sandbox.transferToken()), DEMO_STORES.reviewing.merchantNo)
    expect(reply.statusCode).toBe(200)
    const body = reply.json()
    expect(body).toMatchObject({
      token_type: 'bearer',
      merchantId: DEMO_STORES.reviewing.id,
      currentMerchant: {
        id: DEMO_STORES.reviewing.id,
        merchantNo: DEMO_STORES.reviewing.merchantNo,
        merchantName: 'Zorvan审核门店',
      },
      userInfo: { id: DEMO_USERS.owner.id },
    })
    expect(body.merchantList).toHaveLength(3)
    const status = await sandbox.api({ url: '/zvn/applet/merchant/auth/status', token: body.access_token })
    expect(status.json().data.status).toBe('IN_SETTLED')
  })

  it('switches stores with an access token (the sidebar path)', async () => {
    const first = await sandbox.storeToken('restaurant')
    const reply = await exchange(first, DEMO_STORES.newStore.merchantNo)
    expect(reply.json().merchantId).toBe(DEMO_STORES.newStore.id)
    const status = await sandbox.api({ url: '/zvn/applet/merchant/auth/status', token: reply.json().access_token })
    expect(status.json().data.status).toBe('UNAUTHORIZED')
  })

  it.each([
    ['a store of another account', DEMO_STORES.secondOwner.merchantNo],
    ['an unknown merchant number', '19999999999'],
    ['no merchant number', ''],
  ])('refuses %s with HTTP 400 and an error_description', async (_case, merchantNo) => {
    const reply = await exchange(await sandbox.transferToken(), merchantNo)
    expect(reply.statusCode).toBe(400)
    expect(reply.json().error_description).toBe('门店不存在或不属于当前账号')
    expect(reply.json().access_token).toBeUndefined()
  })

  it('answers an unknown or expired token as not signed in', async () => {
    expect((await exchange('no-such-token', DEMO_STORES.restaurant.merchantNo)).statusCode).toBe(401)
    const token = await sandbox.transferToken()
    sandbox.tick(3601 * 1000)
    const reply = await exchange(token, DEMO_STORES.restaurant.merchantNo)
    expect(reply.statusCode).toBe(401)
    expect(reply.json().code).toBe(401)
  })
})

describe('store-scoped endpoints', () => {
  it.each([
    ['no token', async () => undefined],
    ['an unknown token', async () => 'not-a-token'],
    ['a transfer token (no store chosen)', async () => sandbox.transferToken()],
  ])('answer %s with HTTP 401 and code 401', async (_case, token) => {
    const value = await token()
    const reply = await sandbox.api({ url: '/zvn/applet/assets', ...(value ? { token: value } : {}) })
    expect(reply.statusCode).toBe(401)
    expect(reply.json()).toMatchObject({ code: 401, msg: '请先登录' })
  })

  it('stop accepting an access token once it has expired', async () => {
    const token = await sandbox.storeToken('restaurant')
    expect((await sandbox.api({ url: '/zvn/applet/assets', token })).statusCode).toBe(200)
    sandbox.tick(3600 * 1000)
    expect((await sandbox.api({ url: '/zvn/applet/assets', token })).statusCode).toBe(401)
  })

  it('accept the access token also without the "bearer " prefix', async () => {
    const token = await sandbox.storeToken('restaurant')
    const reply = await sandbox.app.inject({
      url: '/open-platform/zvn/applet/assets',
      headers: { authorization: BASIC, 'blade-auth': token },
    })
    expect(reply.statusCode).toBe(200)
  })
})

describe('the API guard', () => {
  it('guards a route that declares nothing as store-scoped and hands each route its caller', async () => {
    const app = await buildApp({ db: ':memory:', staticDir: '', logger: false })
    await app.register(
      async (scope) => {
        guardApi(scope)
        scope.get('/store', async (request) => request.store)
        scope.get('/user', { config: ANY_TOKEN }, async (request) => request.caller)
      },
      { prefix: '/open-platform/probe' },
    )
    await app.ready()
    const probe = (path: string, token: string) =>
      app.inject({ url: '/open-platform/probe/' + path, headers: { authorization: BASIC, 'blade-auth': token } })
    const transfer = issueToken(app.tokens, {
      kind: 'transfer',
      userId: DEMO_USERS.owner.id,
      storeId: null,
      now: Date.now(),
      ttlSeconds: 60,
    }).token
    const access = issueToken(app.tokens, {
      kind: 'access',
      userId: DEMO_USERS.owner.id,
      storeId: DEMO_STORES.restaurant.id,
      now: Date.now(),
      ttlSeconds: 60,
    }).token
    const replies = {
      storeByTransfer: await probe('store', transfer),
      storeByAccess: await probe('store', access),
      userByTransfer: await probe('user', transfer),
    }
    await app.close()
    expect(replies.storeByTransfer.statusCode).toBe(401)
    expect(replies.storeByAccess.json()).toEqual({
      userId: DEMO_USERS.owner.id,
      storeId: DEMO_STORES.restaurant.id,
      merchantNo: DEMO_STORES.restaurant.merchantNo,
    })
    expect(replies.userByTransfer.json()).toEqual({ userId: DEMO_USERS.owner.id })
  })

  it.each([
    ['no client credentials', {}, 401, 'invalid_client'],
    ['no sign-in', { authorization: BASIC }, 401, '请先登录'],
  ])('refuses a request with %s before reading its body', async (_case, headers, status, refusal) => {
    const reply = await sandbox.app.inject({
      method: 'POST',
      url: '/open-platform/zvn/applet/bank-card',
      payload: '{"broken',
      headers: { ...headers, 'content-type': 'application/json' },
    })
    expect(reply.statusCode).toBe(status)
    expect(JSON.stringify(reply.json())).toContain(refusal)
  })

  it('leaves paths outside the API to their own rules', async () => {
    const reply = await sandbox.app.inject({ url: '/open-platformer' })
    expect(reply.statusCode).toBe(404)
    expect(reply.json().msg).toBe('页面不存在')
  })
})
