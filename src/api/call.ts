// The four ways an endpoint function places its arguments, on top of the request client. An
// endpoint function names its own request and reply types, e.g.
//   export function incomes(params: IncomesQuery): Reply<PageRecord<IncomeRecord>>
// so no screen ever picks the type of a reply.
import { request, type Envelope, type FieldValue, type QueryRecord } from '@/http/api'

export type { Envelope, QueryRecord }
export type Reply<T> = Promise<Envelope<T>>
/** Query or form fields: any record of plain values, an interface as well as a type literal. */
export type Fields<Q> = { [K in keyof Q]: FieldValue }
/** Query fields of the list endpoints that page. */
export type PagingQuery = { current: number; size: number }

/** The `data` of a paged list reply. */
export interface PageRecord<T> {
  records: T[]
  total: number
  [field: string]: unknown
}

export function getQuery<T, Q extends Fields<Q> = QueryRecord>(
  url: string,
  params?: Q,
  header?: Record<string, string>,
): Reply<T> {
  return request<Envelope<T>>({ url, method: 'GET', params: params as QueryRecord | undefined, header })
}

/** A POST whose fields travel in the query string; no body is sent. */
export function postQuery<T, Q extends Fields<Q> = QueryRecord>(url: string, params?: Q): Reply<T> {
  return request<Envelope<T>>({ url, method: 'POST', params: params as QueryRecord | undefined })
}

export function postJson<T>(url: string, data: object, header?: Record<string, string>): Reply<T> {
  return request<Envelope<T>>({ url, method: 'POST', data, header })
}

export function postForm<T, Q extends Fields<Q>>(url: string, data: Q): Reply<T> {
  return request<Envelope<T>>({
    url,
    method: 'POST',
    data,
    header: { 'Content-Type': 'application/x-www-form-urlencoded' },
  })
}
