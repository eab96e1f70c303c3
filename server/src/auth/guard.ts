// Who is calling: the token in "Blade-Auth" ("bearer " + token, or the bare token). One hook reads it
// as the request arrives, before its body is read, and puts the caller (and the caller's store) on it.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { BizError } from '../http/envelope.js'
import type { TokenRow } from '../repositories/tokens.js'
import { findToken } from './tokens.js'

export interface StoreCaller {
  userId: number
  storeId: string
  merchantNo: string
}

export interface UserCaller {
  userId: number
}

/** What a route asks of its caller: an access token of a store (the default), any token, or nothing. */
export type SignIn = 'store' | 'user' | 'none'

declare module 'fastify' {
  interface FastifyContextConfig {
    signIn?: SignIn
    clientCheck?: boolean
  }
  interface FastifyRequest {
    /** The signed-in account; only on routes that ask for a sign-in. */
    readonly caller: UserCaller
    /** The store of the access token; only on routes that ask for a store. */
    readonly store: StoreCaller
  }
}

/** Route config of the calls made before signing in (token grants, SMS codes, registration). */
export const SIGNED_OUT = { signIn: 'none' } as const
/** Route config of the calls that accept the transfer token as well as an access token. */
export const ANY_TOKEN = { signIn: 'user' } as const

export function notSignedIn(): BizError {
  return new BizError('请先登录', 401, 401)
}

/** The token text of a "Blade-Auth" value, with or without the "bearer " scheme. */
export function bearerValue(header: string | string[] | undefined): string {
  const value = (Array.isArray(header) ? header[0] : header)?.trim() ?? ''
  return value.replace(/^bearer\s*/i, '').trim()
}

export function tokenOf(request: FastifyRequest, raw = bearerValue(request.headers['blade-auth'])): TokenRow | null {
  return findToken(request.server.tokens, raw, request.server.clock.now())
}

/** The caller's store for a valid access token whose user still belongs to that store. */
export function storeCallerOf(request: FastifyRequest, raw: string): StoreCaller | null {
  const token = tokenOf(request, raw)
  if (!token || token.kind !== 'access' || !token.store_id) return null
  const merchantNo = request.server.stores.merchantNoFor(token.user_id, token.store_id)
  return merchantNo === undefined ? null : { userId: token.user_id, storeId: token.store_id, merchantNo }
}

/** Refuses a store identifier sent along with the request that is not the caller's own store. */
export function sameStore(caller: StoreCaller, given: string | undefined): void {
  if (given && given !== caller.storeId) throw new BizError('商户不存在', 404)
}

interface SignedIn {
  caller: UserCaller
  store: StoreCaller | null
}

function signedInOf(request: FastifyRequest, level: Exclude<SignIn, 'none'>): SignedIn {
  if (level === 'store') {
    const store = storeCallerOf(request, bearerValue(request.headers['blade-auth']))
    if (!store) throw notSignedIn()
    return { caller: { userId: store.userId }, store }
  }
  const token = tokenOf(request)
  if (!token) throw notSignedIn()
  return { caller: { userId: token.user_id }, store: null }
}

/** Asks every route of the scope for the sign-in its config names (a store's access token by default). */
export function registerSignIn(scope: FastifyInstance): void {
  const found = new WeakMap<FastifyRequest, SignedIn>()
  const read = (request: FastifyRequest): SignedIn => {
    const signedIn = found.get(request)
    if (!signedIn) throw new Error(`route ${request.routeOptions.url ?? ''} asks for no sign-in`)
    return signedIn
  }
  scope.decorateRequest('caller', {
    getter(this: FastifyRequest) {
      return read(this).caller
    },
  })
  scope.decorateRequest('store', {
    getter(this: FastifyRequest) {
      const { store } = read(this)
      if (!store) throw new Error(`route ${this.routeOptions.url ?? ''} asks for no store`)
      return store
    },
  })
  scope.addHook('onRequest', async (request) => {
    if (request.is404) return
    const level = request.routeOptions.config.signIn ?? 'store'
    if (level !== 'none') found.set(request, signedInOf(request, level))
  })
}
