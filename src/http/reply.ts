// Turns a server reply into a success value or a failed reply, with the user-facing side effects
// of a failure: the server's message as a toast, and the sign-out on a not-signed-in reply.
import { settings } from '@/app/settings'
import { LOGIN_PAGE, pageUrl } from '@/app/routes'
import { getCurrentPages, reLaunch } from '@/platform/navigation'
import { toast } from '@/platform/feedback'
import { expireSession } from '@/store/session'

/** The JSON body of every ordinary server reply. */
export interface Envelope<T> {
  code: number
  msg: string
  data: T
}

/** A parsed reply body: an Envelope, a token reply or an authorization-server error. */
export interface ReplyBody {
  code?: number
  msg?: string
  error_description?: string
  access_token?: string
  key?: string
  data?: unknown
  [field: string]: unknown
}

/** What a failed call hands back: the HTTP status (0 without a reply) and the parsed body. */
export interface FailedReply {
  statusCode: number
  data: ReplyBody | null
}

export const NO_REPLY_TEXT = '网络异常，请稍后重试'
export const FAILED_TEXT = '请求失败，请稍后重试'
export const EXPIRED_TEXT = '登录已过期，请重新登录'

export function isFailedReply(value: unknown): value is FailedReply {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as FailedReply).statusCode === 'number' &&
    'data' in value
  )
}

/** Parses a reply text; anything that is not a JSON record counts as no body. */
export function parseBody(text: string): ReplyBody | null {
  if (!text) return null
  try {
    const value: unknown = JSON.parse(text)
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as ReplyBody) : null
  } catch {
    return null
  }
}

function filled(value: unknown): boolean {
  return (typeof value === 'string' && value !== '') || typeof value === 'number'
}

function serverMessage(body: ReplyBody): string {
  if (filled(body.msg)) return String(body.msg)
  if (filled(body.error_description)) return String(body.error_description)
  return FAILED_TEXT
}

function showFailure(text: string): void {
  toast({ title: text, icon: 'none' })
}

function signOut(): void {
  const pages = getCurrentPages()
  if (pages[pages.length - 1]?.route === LOGIN_PAGE) return
  expireSession()
  showFailure(EXPIRED_TEXT)
  reLaunch(pageUrl(LOGIN_PAGE))
}

/** Settles a reply that arrived: returns the whole body on success, throws a FailedReply otherwise. */
export function settleReply<T>(statusCode: number, body: ReplyBody | null): T {
  const failed: FailedReply = { statusCode, data: body }
  if (!body) {
    showFailure(NO_REPLY_TEXT)
    throw failed
  }
  if (statusCode >= 200 && statusCode <= 299) {
    if (filled(body.access_token) || filled(body.key)) return body as T
    if (body[settings.codeName] !== settings.successCode) {
      showFailure(serverMessage(body))
      throw failed
    }
    return body as T
  }
  if (body[settings.codeName] === settings.invalidCode) signOut()
  else showFailure(serverMessage(body))
  throw failed
}

/** The failure of a call that got no reply at all (no connection, time-out). */
export function noReply(): FailedReply {
  showFailure(NO_REPLY_TEXT)
  return { statusCode: 0, data: null }
}
