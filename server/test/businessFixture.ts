// A fresh in-memory sandbox and signed-in callers for the demo stores, for the business route tests.
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify'
import { buildApp } from '../src/app.js'
import { issueToken } from '../src/auth/tokens.js'
import { defaultOptions, type SandboxOptions } from '../src/config.js'
import { DEMO_STORES, DEMO_USERS } from '../src/db/seed/demo.js'

export type StoreKey = keyof typeof DEMO_STORES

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
  const realNow = app.clock.now.bind(app.clock)
  app.clock.now = () => realNow() + offset
  await app.ready()
  const as = (store: StoreKey): Caller => {
    const storeId = DEMO_STORES[store].id
    const { token } = issueToken(app.db, { kind: 'access', userId: OWNER_OF[store], storeId, now: app.clock.now(), ttlSeconds: 3600 })
    const headers = { authorization: basic, 'blade-auth': 'bearer ' + token }
    const send = (request: InjectOptions) => app.inject({ ...request, headers: { ...headers, ...request.headers } })
    return {
      storeId,
      get: (url, query) => send({ method: 'GET', url: '/open-platform' + url, query: stringify(query) }),
      post: (url, body, query) =>
        send({ method: 'POST', url: '/open-platform' + url, query: stringify(query), ...(body === undefined ? {} : { payload: body as object }) }),
    }
  }
  return { app, as, advanceClock: (ms) => ((offset += ms), app.clock.now()) }
}

function stringify(query?: Record<string, string | number>): Record<string, string> | undefined {
  if (!query) return undefined
  return Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)]))
}
