// The request client: every server call of the app goes through `request`, which adds the
// credentials, sends the call and settles the reply (see ./reply).
import { joinAddress, settings } from '@/app/settings'
import { storedAccessToken } from '@/store/session'
import { basicAuthorization } from './credentials'
import { exchange } from './transport'

export type { Envelope, FailedReply, ReplyBody } from './reply'
export { isFailedReply } from './reply'
export { setFetch, REQUEST_TIMEOUT_MS } from './transport'

export type FieldValue = string | number | boolean | null | undefined
export type QueryRecord = Record<string, FieldValue>

export interface RequestCall {
  /** Path relative to the API base address. */
  url: string
  method: 'GET' | 'POST'
  /** Query fields; absent (undefined or null) values are left out. */
  params?: QueryRecord
  /** Body: JSON, or a URL-encoded form when the call's Content-Type says so. */
  data?: object
  /** Headers of this call only. */
  header?: Record<string, string>
}

const FORM_TYPE = 'application/x-www-form-urlencoded'

export const joinUrl = joinAddress

export function queryString(params: QueryRecord | undefined): string {
  if (!params) return ''
  const pairs: string[] = []
  for (const [name, value] of Object.entries(params)) {
    if (value === undefined || value === null) continue
    pairs.push(encodeURIComponent(name) + '=' + encodeURIComponent(String(value)))
  }
  return pairs.join('&')
}

function formBody(data: object): string {
  const pairs: string[] = []
  for (const [name, value] of Object.entries(data) as Array<[string, unknown]>) {
    if (value === undefined || value === null) continue
    const text = typeof value === 'object' ? JSON.stringify(value) : String(value)
    pairs.push(encodeURIComponent(name) + '=' + encodeURIComponent(text))
  }
  return pairs.join('&')
}

/** The headers of one request: the call's own, then the stored token and the client credentials. */
export function requestHeaders(call: RequestCall): Headers {
  const headers = new Headers(call.header)
  if (call.method === 'POST' && call.data !== undefined && !headers.has('Content-Type'))
    headers.set('Content-Type', settings.contentType)
  const token = storedAccessToken()
  if (token) headers.set('Blade-Auth', 'bearer ' + token)
  headers.set('Authorization', basicAuthorization())
  return headers
}

function requestBody(call: RequestCall, headers: Headers): string | undefined {
  if (call.method === 'GET' || call.data === undefined) return undefined
  const type = headers.get('Content-Type') ?? ''
  return type.toLowerCase().includes(FORM_TYPE) ? formBody(call.data) : JSON.stringify(call.data)
}

export function requestAddress(call: RequestCall): string {
  const query = queryString(call.params)
  return joinUrl(settings.baseURL, call.url) + (query ? '?' + query : '')
}

/** Sends one call; resolves with the whole reply body, rejects with a FailedReply. */
export async function request<T>(call: RequestCall): Promise<T> {
  const headers = requestHeaders(call)
  const body = requestBody(call, headers)
  return exchange<T>(requestAddress(call), { method: call.method, headers, body })
}
