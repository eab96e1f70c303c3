// A fresh in-memory sandbox and signed-in callers for the demo stores, for the business route tests.
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify'
import { buildApp } from '../src/app.js'
import { issueToken } from '../src/auth/tokens.js'
import { defaultOptions, type SandboxOptions } from '../src/config.js'
import { DEMO_STORES, DEMO_USERS } from '../src/db/seed/demo.js'

export type StoreKey = keyof typeof DEMO_STORES

/**
 * Typed over all store keys, so a store added to DEMO_STORES without an owner here fails to
 * compile. The ids become the userId of the tokens that as() issues.
 */
const OWNER_OF: Record<StoreKey, number> = {
  restaurant: DEMO_USERS.owner.id,
  newStore: DEMO_USERS.owner.id,
  reviewing: DEMO_USERS.owner.id,
  secondOwner: DEMO_USERS.second.id,
}

export interface Caller {
  storeId: string
  get(url: string, query?: Record<string, string | number>): Promise<LightMyRequestResponse>
  post(url: string, body?: unknown, query?: Record<string, string | number>): Promise<LightMyRequestResponse>
  /** Any request under "/open-platform" with the caller's credentials. */
  send(request: InjectOptions & { url: string }): Promise<LightMyRequestResponse>
}

export interface Sandbox {
  app: FastifyInstance
  as(store: StoreKey): Caller
  /** Moves the sandbox clock; returns the new instant. */
  advanceClock(ms: number): number
}

const basic = 'Basic ' + Buffer.from(`${defaultOptions.clientId}:${defaultOptions.clientSecret}`).toString('base64')

export async function openSandbox(options: Partial<SandboxOptions> = {}): Promise<Sandbox> {
  const app = await buildApp({ db: ':memory:', logger: false, staticDir: '', ...options })
  let offset = 0
  // The original now() is kept, bound to its clock, before being replaced; otherwise the
  // replacement would call itself without end. The swap comes before ready(), so start-up work
  // that asks the clock already sees the movable one.
  const realNow = app.clock.now.bind(app.clock)
  app.clock.now = () => realNow() + offset
  await app.ready()
  const as = (store: StoreKey): Caller => {
    const storeId = DEMO_STORES[store].id
    // The token is written for the store's owner directly, without a sign-in request. Its 3600
    // seconds start at the sandbox time, so after advancing the clock by more than an hour a test
    // needs a new caller.
    const { token } = issueToken(app.db, { kind: 'access', userId: OWNER_OF[store], storeId, now: app.clock.now(), ttlSeconds: 3600 })
    const headers = { authorization: basic, 'blade-auth': 'bearer ' + token }
    // Headers given by the request are spread last and replace the credentials of the same
    // lower-case name. This inner send adds no URL prefix; the three methods returned below do
    // that.
    const send = (request: InjectOptions) => app.inject({ ...request, headers: { ...headers, ...request.headers } })
    return {
      storeId,
      send: (request) => send({ ...request, url: '/open-platform' + request.url }),
      get: (url, query) => send({ method: 'GET', url: '/open-platform' + url, query: stringify(query) }),
      // A body of undefined leaves out the payload altogether, while null or an empty object is
      // still passed on as one.
      post: (url, body, query) =>
        send({ method: 'POST', url: '/open-platform' + url, query: stringify(query), ...(body === undefined ? {} : { payload: body as object }) }),
    }
  }
  // The offset grows before the clock is read, so the result includes the move. Moves add up: 1000
  // and then 500 leave the clock 1500 ms ahead of real time.
  return { app, as, advanceClock: (ms) => ((offset += ms), app.clock.now()) }
}

/**
 * Turns numbers into text for the query string, so { size: 10 } becomes { size: '10' }. No query
 * stays undefined.
 */
function stringify(query?: Record<string, string | number>): Record<string, string> | undefined {
  if (!query) return undefined
  return Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)]))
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
  // The fee is 0.6 % rounded to a whole cent: 10000 cents give 60, 100 give 1 and 50 give 0. It is
  // stored beside amount_cents, which keeps the full sum. A costPoint above 0 makes the scene
  // MIX_CASH_POINT, and nonzero cashbackPoints set the rate to 5. The id derives from batchNo, so
  // each income of a test needs its own.
  app.db
    .prepare(
      `INSERT INTO income (id, store_id, batch_no, order_amount_cents, cost_point, fee_cents, amount_cents, channel, payway, trade_scene,
         trade_status, member_id, cashback_points, cashback_rate, goods_name, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'MINI_PROGRAM', ?, ?, ?, ?, ?, 'Zorvan示例餐厅', ?)`,
    )
    .run(
      'IN' + income.batchNo, storeId, income.batchNo, income.cents, income.costPoint ?? 0, Math.round(income.cents * 0.006), income.cents,
      income.channel ?? 'WECHAT', (income.costPoint ?? 0) > 0 ? 'MIX_CASH_POINT' : 'CASH', income.status ?? 'SUCCESS',
      income.memberId ?? null, income.cashbackPoints ?? 0, income.cashbackPoints ? 5 : 0, income.at,
    )
}

/** Empties the store's booked payments, for tests that count every income of the store. */
export function clearIncomes(app: FastifyInstance, storeId: string): void {
  // Orders go as well as incomes, but only those of the given store; other stores keep theirs.
  app.db.prepare('DELETE FROM pay_order WHERE store_id = ?').run(storeId)
  app.db.prepare('DELETE FROM income WHERE store_id = ?').run(storeId)
}

/**
 * RETURNING with pluck() makes get() run the insert and hand back the bare new id. Members share
 * one phone number, so tell them apart by clientUserId or name.
 */
export function addMember(app: FastifyInstance, storeId: string, clientUserId: string, at: number, name = ''): number {
  return app.db
    .prepare('INSERT INTO member (store_id, client_user_id, member_name, member_phone, created_at) VALUES (?, ?, ?, ?, ?) RETURNING id')
    .pluck()
    .get(storeId, clientUserId, name, '13700000000', at) as number
}

/** The Envelope of a reply, with the shape the test expects of its data. */
export function envelope<T = unknown>(res: LightMyRequestResponse): { code: number; msg: string; data: T } {
  // T is a compile-time claim only; the parsed body is not checked against it.
  return res.json()
}

export interface PageOf<T> {
  records: T[]
  total: number
}
