// A fresh in-memory sandbox with a movable clock, signed in through the real token endpoints.
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify'
import { createHash } from 'node:crypto'
import { WebSocket } from 'ws'
import { buildApp } from '../src/app.js'
import { defaultOptions, type SandboxOptions } from '../src/config.js'
import { DEMO_STORES, DEMO_USERS } from '../src/db/seed/demo.js'

export const BASIC = 'Basic ' + Buffer.from(`${defaultOptions.clientId}:${defaultOptions.clientSecret}`).toString('base64')
export const md5 = (text: string): string => createHash('md5').update(text, 'utf8').digest('hex')
/**
 * Digest of the password that signIn uses by default.
 */
export const DEMO_DIGEST = md5('123456')

export type StoreKey = keyof typeof DEMO_STORES
export type UserKey = keyof typeof DEMO_USERS

export interface TestSandbox {
  app: FastifyInstance
  /** Moves the sandbox clock forward. */
  tick(ms: number): void
  /**
   * Adds the path prefix and the client credentials to each request. A token, when given, travels
   * in a header of its own beside them.
   */
  api(request: InjectOptions & { token?: string }): Promise<LightMyRequestResponse>
  signIn(user?: UserKey, password?: string): Promise<LightMyRequestResponse>
  transferToken(user?: UserKey): Promise<string>
  /** An access token for the store, obtained by the store-token grant. */
  storeToken(store: StoreKey): Promise<string>
}

/**
 * Typed as a full Record, so a new demo store does not compile until its owner is named here.
 */
const OWNER: Record<StoreKey, UserKey> = { restaurant: 'owner', newStore: 'owner', reviewing: 'owner', secondOwner: 'second' }

export async function openTestSandbox(options: Partial<SandboxOptions> = {}): Promise<TestSandbox> {
  // The caller's options are spread last and win over these defaults.
  const app = await buildApp({ db: ':memory:', staticDir: '', logger: false, smsCode: '246810', settleMs: 20, ...options })
  let offset = 0
  const start = Date.now()
  // Works out as real time plus offset, so the clock keeps running between ticks. It is replaced
  // before ready(), so start-up hooks already read it.
  app.clock.now = () => start + offset + (Date.now() - start)
  await app.ready()

  const api: TestSandbox['api'] = ({ token, headers, url, ...request }) =>
    app.inject({
      ...request,
      url: '/open-platform' + url,
      headers: { authorization: BASIC, ...(token ? { 'blade-auth': 'bearer ' + token } : {}), ...headers },
    })
  const signIn: TestSandbox['signIn'] = (user = 'owner', password = '123456') =>
    api({
      method: 'POST',
      url: '/blade-auth/oauth/token',
      query: { tenantId: '000000', username: DEMO_USERS[user].account, password: md5(password), grant_type: 'merchantApp', scope: 'all' },
    })
  const transferToken = async (user: UserKey = 'owner'): Promise<string> => (await signIn(user)).json().access_token
  // Takes two grants: the owner signs in for a transfer token, which is then exchanged for one
  // bound to this store.
  const storeToken = async (store: StoreKey): Promise<string> => {
    const reply = await api({
      method: 'POST',
      url: '/blade-auth/oauth/token',
      query: { token: await transferToken(OWNER[store]), merchantNo: DEMO_STORES[store].merchantNo, grant_type: 'transfer_merchant' },
    })
    return reply.json().access_token
  }
  return { app, tick: (ms) => void (offset += ms), api, signIn, transferToken, storeToken }
}

/** A push socket of a listening sandbox that records every frame it receives. */
export interface PushClient {
  socket: WebSocket
  /**
   * Holds frames in order of arrival. Nothing is removed, not even a frame that nextFrame has
   * returned.
   */
  frames: Array<Record<string, string>>
  /** Resolves with the close code. */
  closed: Promise<number>
  nextFrame(type: string, timeoutMs?: number): Promise<Record<string, string>>
}

export async function listen(app: FastifyInstance): Promise<string> {
  // Port 0 lets the system pick a free port, so sandboxes running in parallel do not collide.
  await app.listen({ host: '127.0.0.1', port: 0 })
  const address = app.server.address()
  if (!address || typeof address === 'string') throw new Error('no port')
  return `ws://127.0.0.1:${address.port}`
}

/**
 * Attaches its listeners before the connection opens, so an early frame or an immediate close is
 * not missed.
 */
export function connectPush(base: string, token: string): Promise<PushClient> {
  const socket = new WebSocket(`${base}/zvpay/ws?token=${encodeURIComponent(token)}`)
  const frames: Array<Record<string, string>> = []
  const waiters: Array<() => void> = []
  socket.on('message', (data) => {
    frames.push(JSON.parse(String(data)))
    // splice empties the list before the waiters run. A waiter without its frame adds itself
    // again, and looping over the live list would then never end.
    for (const wake of waiters.splice(0)) wake()
  })
  const closed = new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)))
  const nextFrame = (type: string, timeoutMs = 2000): Promise<Record<string, string>> =>
    new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('no frame ' + type)), timeoutMs)
      const look = (): void => {
        // Searches from the start, so a second call for the same type returns the same first
        // frame.
        const found = frames.find((frame) => frame.messageType === type)
        if (found) {
          clearTimeout(timer)
          resolve(found)
        } else waiters.push(look)
      }
      // Looks at once, because the frame may have arrived before the call.
      look()
    })
  return new Promise((resolve, reject) => {
    socket.once('open', () => resolve({ socket, frames, closed, nextFrame }))
    // Reports the HTTP status when the server refuses the upgrade instead of opening the socket.
    socket.once('unexpected-response', (_request, response) => reject(new Error('upgrade refused ' + response.statusCode)))
    socket.once('error', reject)
  })
}
