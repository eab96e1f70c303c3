// Who is calling: the token in "Blade-Auth" ("bearer " + token, or the bare token).
import type { FastifyRequest } from 'fastify'
import { BizError } from '../http/envelope.js'
import { findToken, type TokenRow } from './tokens.js'

export interface StoreCaller {
  userId: number
  storeId: string
  merchantNo: string
}

export interface UserCaller {
  userId: number
}

export function notSignedIn(): BizError {
  return new BizError('请先登录', 401, 401)
}

/** The token text of a "Blade-Auth" value, with or without the "bearer " scheme. */
export function bearerValue(header: string | string[] | undefined): string {
  const value = (Array.isArray(header) ? header[0] : header)?.trim() ?? ''
  return value.replace(/^bearer\s*/i, '').trim()
}

export function tokenOf(request: FastifyRequest, raw = bearerValue(request.headers['blade-auth'])): TokenRow | null {
  return findToken(request.server.db, raw, request.server.clock.now())
}

/** The caller's store for a valid access token whose user still belongs to that store. */
export function storeCallerOf(request: FastifyRequest, raw: string): StoreCaller | null {
  const token = tokenOf(request, raw)
  if (!token || token.kind !== 'access' || !token.store_id) return null
  const row = request.server.db
    .prepare('SELECT s.merchant_no FROM user_store us JOIN store s ON s.id = us.store_id WHERE us.user_id = ? AND us.store_id = ?')
    .get(token.user_id, token.store_id) as { merchant_no: string } | undefined
  return row ? { userId: token.user_id, storeId: token.store_id, merchantNo: row.merchant_no } : null
}

export function requireStore(request: FastifyRequest): StoreCaller {
  const caller = storeCallerOf(request, bearerValue(request.headers['blade-auth']))
  if (!caller) throw notSignedIn()
  return caller
}

export function requireUser(request: FastifyRequest): UserCaller {
  const token = tokenOf(request)
  if (!token) throw notSignedIn()
  return { userId: token.user_id }
}

/** Refuses a store identifier sent along with the request that is not the caller's own store. */
export function sameStore(caller: StoreCaller, given: string | undefined): void {
  if (given && given !== caller.storeId) throw new BizError('商户不存在', 404)
}
