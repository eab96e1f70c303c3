// Reading the loosely typed query strings and bodies of the business routes.
import type { FastifyRequest } from 'fastify'
import type { StoreCaller } from '../auth/guard.js'
import { BizError, notFound } from '../http/envelope.js'

export type Fields = Record<string, unknown>

export function queryOf(request: FastifyRequest): Fields {
  const q = request.query
  return typeof q === 'object' && q !== null ? (q as Fields) : {}
}

export function bodyOf(request: FastifyRequest): Fields {
  const b = request.body
  return typeof b === 'object' && b !== null && !Array.isArray(b) ? (b as Fields) : {}
}

/** A text field, trimmed; numbers are read as their text; anything else is empty. */
export function textField(fields: Fields, key: string): string {
  const value = fields[key]
  if (typeof value === 'string') return value.trim()
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** `merchantId` sent by a screen must be the caller's own store; absent means the caller's store. */
export function checkMerchantId(caller: StoreCaller, fields: Fields): void {
  const merchantId = textField(fields, 'merchantId')
  if (merchantId !== '' && merchantId !== caller.storeId) throw notFound('商户')
}

export function refuse(msg: string): BizError {
  return new BizError(msg)
}
