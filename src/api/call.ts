// The four ways an endpoint function places its arguments, on top of the request client.
import { request, type Envelope, type QueryRecord } from '@/http/api'

export type { Envelope, QueryRecord }
export type Reply<T> = Promise<Envelope<T>>
/** A reply record whose fields the screens that read it define. */
export type Loose = Record<string, unknown>

/** Query fields of the list endpoints that page. */
export type PageQuery = { current: number; size: number }

/** The `data` of a paged list reply. */
export interface PageRecord<T> {
  records: T[]
  total: number
  [field: string]: unknown
}

export function getQuery<T>(url: string, params?: QueryRecord, header?: Record<string, string>): Reply<T> {
  return request<Envelope<T>>({ url, method: 'GET', params, header })
}

/** A POST whose fields travel in the query string; no body is sent. */
export function postQuery<T>(url: string, params?: QueryRecord): Reply<T> {
  return request<Envelope<T>>({ url, method: 'POST', params })
}

export function postJson<T>(url: string, data: object, header?: Record<string, string>): Reply<T> {
  return request<Envelope<T>>({ url, method: 'POST', data, header })
}

export function postForm<T>(url: string, data: QueryRecord): Reply<T> {
  return request<Envelope<T>>({ url, method: 'POST', data, header: { 'Content-Type': 'application/x-www-form-urlencoded' } })
}
