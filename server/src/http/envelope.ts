// The reply shapes of the business API: the Envelope, its failures and the page record.
export interface Envelope<T = unknown> {
  code: number
  success: boolean
  msg: string
  data: T
}

export function ok(): Envelope<null>
export function ok<T>(data: T, msg?: string): Envelope<T>
export function ok<T>(data?: T, msg = '操作成功'): Envelope<T | null> {
  return { code: 200, success: true, msg, data: data === undefined ? null : data }
}

/** A refusal of the business rules; the error handler answers it with its HTTP status and Envelope. */
export class BizError extends Error {
  readonly code: number
  readonly statusCode: number
  constructor(msg: string, code = 400, statusCode = code === 401 ? 401 : 400) {
    super(msg)
    this.name = 'BizError'
    this.code = code
    this.statusCode = statusCode
  }
}

export function refuse(msg: string): BizError {
  return new BizError(msg)
}

export function notFound(what: string): BizError {
  return new BizError(what + '不存在', 404, 400)
}

/** A refusal of the authorization server, answered as `{ error, error_description }`. */
export class OAuthError extends Error {
  readonly error: string
  readonly statusCode: number
  constructor(description: string, error = 'invalid_grant', statusCode = 400) {
    super(description)
    this.name = 'OAuthError'
    this.error = error
    this.statusCode = statusCode
  }
}

export function failure(msg: string, code: number): Envelope<null> {
  return { code, success: false, msg, data: null }
}

export interface PageRecord<T> {
  records: T[]
  total: number
  current: number
  size: number
}

export interface Paging {
  current: number
  size: number
  offset: number
}

const MAX_PAGE_SIZE = 100

function wholeOr(value: string | undefined, fallback: number): number {
  const text = value?.trim() ?? ''
  if (!/^\d{1,9}$/.test(text)) return fallback
  return Number(text)
}

/** `current` from 1 and `size` from 1 to 100 out of a query; anything unreadable falls back to page 1 of 10. */
export function readPaging(query: { current?: string; size?: string }): Paging {
  const current = Math.max(1, wholeOr(query.current, 1))
  const size = Math.min(MAX_PAGE_SIZE, Math.max(1, wholeOr(query.size, 10)))
  return { current, size, offset: (current - 1) * size }
}

export function page<T>(records: T[], total: number, paging?: Paging): PageRecord<T> {
  return { records, total, current: paging?.current ?? 1, size: paging?.size ?? records.length }
}
