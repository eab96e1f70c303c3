// A fresh in-memory sandbox with a movable clock: callers signed in through the real token endpoints
// or handed an access token directly, push sockets, and rows booked straight into a store.
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify'
import { createHash, randomBytes } from 'node:crypto'
import { WebSocket } from 'ws'
import { buildApp } from '../src/app.js'
import { issueToken } from '../src/auth/tokens.js'
import { defaultOptions, type SandboxOptions } from '../src/config.js'
import { DEMO_STORES, DEMO_USERS } from '../src/db/seed/demo.js'
import { TEST_START } from '../../scripts/testDay.js'
import { checkReplyShapes } from './replyShapes.js'

export const BASIC =
  'Basic ' + Buffer.from(`${defaultOptions.clientId}:${defaultOptions.clientSecret}`).toString('base64')
export const md5 = (text: string): string => createHash('md5').update(text, 'utf8').digest('hex')
export const DEMO_DIGEST = md5('123456')

export type StoreKey = keyof typeof DEMO_STORES
export type UserKey = keyof typeof DEMO_USERS

/** A signed-in store: requests under "/open-platform" carry the client credentials and its access token. */
export interface Caller {
  storeId: string
  get(url: string, query?: Record<string, string | number>): Promise<LightMyRequestResponse>
  post(url: string, body?: unknown, query?: Record<string, string | number>): Promise<LightMyRequestResponse>
  /** Any request under "/open-platform" with the caller's credentials. */
  send(request: InjectOptions & { url: string }): Promise<LightMyRequestResponse>
}

export interface Sandbox {
  app: FastifyInstance
  /** Moves the sandbox clock forward; returns the new instant. */
  tick(ms: number): number
  /**
   * Stops the sandbox clock where it is: from then on only `tick` moves it. For tests about waits
   * of a second or so, whose outcome would otherwise turn on how fast a busy machine answers.
   */
  holdClock(): void
  api(request: InjectOptions & { token?: string }): Promise<LightMyRequestResponse>
  signIn(user?: UserKey, password?: string): Promise<LightMyRequestResponse>
  transferToken(user?: UserKey): Promise<string>
  /** An access token for the store, obtained by the store-token grant. */
  storeToken(store: StoreKey): Promise<string>
  /** The store's owner with an access token issued directly (no sign-in round trip). */
  as(store: StoreKey): Caller
}

const OWNER: Record<StoreKey, UserKey> = {
  restaurant: 'owner',
  newStore: 'owner',
  reviewing: 'owner',
  secondOwner: 'second',
}

function stringify(query?: Record<string, string | number>): Record<string, string> | undefined {
  if (!query) return undefined
  return Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)]))
}

export async function openSandbox(options: Partial<SandboxOptions> = {}): Promise<Sandbox> {
  const app = await buildApp({
    db: ':memory:',
    staticDir: '',
    logger: false,
    smsCode: '246810',
    settleMs: 20,
    today: TEST_START,
    ...options,
  })
  checkReplyShapes(app)
  let offset = 0
  let heldAt: number | null = null
  const realNow = app.clock.now.bind(app.clock)
  app.clock.now = () => (heldAt ?? realNow()) + offset
  await app.ready()

  const api: Sandbox['api'] = ({ token, headers, url, ...request }) =>
    app.inject({
      ...request,
      url: '/open-platform' + url,
      headers: { authorization: BASIC, ...(token ? { 'blade-auth': 'bearer ' + token } : {}), ...headers },
    })
  const signIn: Sandbox['signIn'] = (user = 'owner', password = '123456') =>
    api({
      method: 'POST',
      url: '/blade-auth/oauth/token',
      query: {
        tenantId: '000000',
        username: DEMO_USERS[user].account,
        password: md5(password),
        grant_type: 'merchantApp',
        scope: 'all',
      },
    })
  const transferToken = async (user: UserKey = 'owner'): Promise<string> => (await signIn(user)).json().access_token
  const storeToken = async (store: StoreKey): Promise<string> => {
    const reply = await api({
      method: 'POST',
      url: '/blade-auth/oauth/token',
      query: {
        token: await transferToken(OWNER[store]),
        merchantNo: DEMO_STORES[store].merchantNo,
        grant_type: 'transfer_merchant',
      },
    })
    return reply.json().access_token
  }
  const as = (store: StoreKey): Caller => {
    const storeId = DEMO_STORES[store].id
    const userId = DEMO_USERS[OWNER[store]].id
    const { token } = issueToken(app.tokens, {
      kind: 'access',
      userId,
      storeId,
      now: app.clock.now(),
      ttlSeconds: 3600,
    })
    const send = (request: InjectOptions & { url: string }) => api({ ...request, token })
    return {
      storeId,
      send,
      get: (url, query) => send({ method: 'GET', url, query: stringify(query) }),
      post: (url, body, query) =>
        send({
          method: 'POST',
          url,
          query: stringify(query),
          ...(body === undefined ? {} : { payload: body as object }),
        }),
    }
  }
  return {
    app,
    tick: (ms) => ((offset += ms), app.clock.now()),
    holdClock: () => void (heldAt ??= realNow()),
    api,
    signIn,
    transferToken,
    storeToken,
    as,
  }
}

/** A push socket of a listening sandbox that records every frame it receives. */
export interface PushClient {
  socket: WebSocket
  frames: Array<Record<string, string>>
  /** Resolves with the close code. */
  closed: Promise<number>
  /**
   * Rejects when no frame with this messageType turns up within timeoutMs, 2000 ms by default.
   */
  nextFrame(type: string, timeoutMs?: number): Promise<Record<string, string>>
}

/**
 * Needed before connectPush(), since a WebSocket needs a real port while inject() does not. Port 0
 * lets the system pick a free one, so test files can run side by side.
 */
export async function listen(app: FastifyInstance): Promise<string> {
  await app.listen({ host: '127.0.0.1', port: 0 })
  const address = app.server.address()
  // address() is null when the server is not listening and a string for a pipe; past this check it
  // has a port.
  if (!address || typeof address === 'string') throw new Error('no port')
  return `ws://127.0.0.1:${address.port}`
}

export function connectPush(base: string, token: string): Promise<PushClient> {
  const socket = new WebSocket(`${base}/zvpay/ws?token=${encodeURIComponent(token)}`)
  const frames: Array<Record<string, string>> = []
  const waiters: Array<() => void> = []
  socket.on('message', (data) => {
    frames.push(JSON.parse(String(data)))
    for (const wake of waiters.splice(0)) wake()
  })
  const closed = new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)))
  const nextFrame = (type: string, timeoutMs = 2000): Promise<Record<string, string>> =>
    new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('no frame ' + type)), timeoutMs)
      const look = (): void => {
        const found = frames.find((frame) => frame.messageType === type)
        if (found) {
          clearTimeout(timer)
          resolve(found)
        } else waiters.push(look)
      }
      look()
    })
  return new Promise((resolve, reject) => {
    socket.once('open', () => resolve({ socket, frames, closed, nextFrame }))
    socket.once('unexpected-response', (_request, response) =>
      reject(new Error('upgrade refused ' + response.statusCode)),
    )
    socket.once('error', reject)
  })
}

export interface IncomeFixture {
  batchNo: string
  at: number
  cents: number
  costPoint?: number
  memberId?: number | null
  channel?: string
  cashbackPoints?: number
  status?: string
}

/** Books a customer payment straight into the store's income, as the payment simulation does. */
export function addIncome(app: FastifyInstance, storeId: string, income: IncomeFixture): void {
  app.db
    .prepare(
      `INSERT INTO income (id, store_id, batch_no, order_amount_cents, cost_point, fee_cents, amount_cents, channel, payway, trade_scene,
         trade_status, member_id, cashback_points, cashback_rate, goods_name, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'MINI_PROGRAM', ?, ?, ?, ?, ?, 'Zorvan示例餐厅', ?)`,
    )
    .run(
      'IN' + income.batchNo,
      storeId,
      income.batchNo,
      income.cents,
      income.costPoint ?? 0,
      Math.round(income.cents * 0.006),
      income.cents,
      income.channel ?? 'WECHAT',
      (income.costPoint ?? 0) > 0 ? 'MIX_CASH_POINT' : 'CASH',
      income.status ?? 'SUCCESS',
      income.memberId ?? null,
      income.cashbackPoints ?? 0,
      income.cashbackPoints ? 5 : 0,
      income.at,
    )
}

/** Empties the store's booked payments, for tests that count every income of the store. */
export function clearIncomes(app: FastifyInstance, storeId: string): void {
  // Covers both tables, so orders made through the API disappear together with incomes booked by
  // addIncome().
  app.db.prepare('DELETE FROM pay_order WHERE store_id = ?').run(storeId)
  app.db.prepare('DELETE FROM income WHERE store_id = ?').run(storeId)
}

export function addMember(app: FastifyInstance, storeId: string, clientUserId: string, at: number, name = ''): number {
  return app.db
    .prepare(
      'INSERT INTO member (store_id, client_user_id, member_name, member_phone, created_at) VALUES (?, ?, ?, ?, ?) RETURNING id',
    )
    .pluck()
    .get(storeId, clientUserId, name, '13700000000', at) as number
}

/** Files an upload of the account as a finished upload leaves it; answers its path ("/files/<name>"). */
export function addUpload(
  app: FastifyInstance,
  user: UserKey,
  name = randomBytes(16).toString('hex') + '.jpg',
): string {
  app.db
    .prepare(
      'INSERT INTO upload (name, original_name, content_type, size, user_id, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(name, 'photo.jpg', 'image/jpeg', 1024, DEMO_USERS[user].id, app.clock.now())
  return '/files/' + name
}

/** The Envelope of a reply, with the shape the test expects of its data. */
export function envelope<T = unknown>(res: LightMyRequestResponse): { code: number; msg: string; data: T } {
  return res.json()
}

export interface PageOf<T> {
  records: T[]
  total: number
}

/** A multipart body of picture files, as the app uploads them. */
export function multipart(files: Array<{ name: string; content: Buffer; type?: string }>): {
  payload: Buffer
  headers: Record<string, string>
} {
  const boundary = '----sandbox' + Math.random().toString(16).slice(2)
  const parts = files.map((file) =>
    Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${file.name}"\r\nContent-Type: ${file.type ?? 'image/png'}\r\n\r\n`,
      ),
      file.content,
      Buffer.from('\r\n'),
    ]),
  )
  return {
    payload: Buffer.concat([...parts, Buffer.from(`--${boundary}--\r\n`)]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  }
}
