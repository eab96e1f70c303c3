// The read-only Settings record, fixed at build time from VITE_* variables. The defaults point at
// the sandbox server on the page's own origin. A web bundle cannot keep a secret: the client
// secret identifies this app to the server, it does not protect anything.
import logoUrl from '@/static/images/logo.svg'
import backTopUrl from '@/static/images/backtop.png'
import payHandleIcon from '@/static/images/checkstand/pay-handle.svg'
import paySuccessIcon from '@/static/images/checkstand/pay-success.svg'
import payFailIcon from '@/static/images/checkstand/pay-fail.svg'
import addStoreIcon from '@/static/images/merchant/add.svg'
import tradeMessageIcon from '@/static/images/message/trade.svg'
import noticeMessageIcon from '@/static/images/message/notice.svg'

const env = import.meta.env

function pageOrigin(): string {
  return typeof location !== 'undefined' && location.origin !== 'null' ? location.origin : 'http://127.0.0.1:8080'
}

/** `base` and `path` joined by exactly one "/", as the request client joins its addresses. */
export function joinAddress(base: string, path: string): string {
  return base.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '')
}

/** The push channel lives on the API's host: ws:// for an http API, wss:// for https. */
export function socketUrlOf(apiBase: string, pageOrigin: string): string {
  const api = new URL(apiBase, pageOrigin)
  return (api.protocol === 'https:' ? 'wss://' : 'ws://') + api.host + '/zvpay/ws'
}

const origin = pageOrigin()
const baseURL = env.VITE_BASE_URL ?? origin + '/open-platform'

export interface Settings {
  readonly baseURL: string
  readonly WebSocketUrl: string
  readonly h5Host: string
  readonly uploadUrl: string
  readonly OCRIdcardUploadUrl: string
  readonly OCRBizilicenseUploadUrl: string
  readonly contentType: string
  readonly codeName: 'code'
  readonly successCode: number
  readonly invalidCode: number
  readonly clientId: string
  readonly clientSecret: string
  readonly clientAppId: string
  readonly logo: string
  /** WeChat subscription-message template identifiers handed to `subscribe` at sign-in. */
  readonly tmplIds: readonly string[]
  readonly hotline: string
  /** Placeholder notification address sent with pre-pay orders. */
  readonly notifyUrl: string
  /** Picture of the lists' back-to-top button. */
  readonly backTopIcon: string
  /** Pictures of the payment result's three states. */
  readonly payStatusIcons: { readonly handle: string; readonly success: string; readonly fail: string }
  /** Picture of the store choice's "添加门店" row. */
  readonly addStoreIcon: string
  /** Pictures beside a message: trade reminders and system notices. */
  readonly messageIcons: { readonly trade: string; readonly notice: string }
}

export const settings: Settings = Object.freeze({
  baseURL,
  WebSocketUrl: env.VITE_WEBSOCKET_URL ?? socketUrlOf(baseURL, origin),
  h5Host: env.VITE_H5_HOST ?? origin + '/checkout/',
  uploadUrl: joinAddress(baseURL, '/blade-resource/oss/endpoint/put-file'),
  OCRIdcardUploadUrl: joinAddress(baseURL, '/zvpay/ocr/idcard'),
  OCRBizilicenseUploadUrl: joinAddress(baseURL, '/zvpay/ocr/bizilicense'),
  contentType: 'application/json;charset=UTF-8',
  codeName: 'code',
  successCode: 200,
  invalidCode: 401,
  clientId: env.VITE_CLIENT_ID ?? 'app-shop',
  clientSecret: env.VITE_CLIENT_SECRET ?? 'zvSandboxClientSecret0123456789A',
  clientAppId: env.VITE_CLIENT_APP_ID ?? 'wx5d3f8a1c9b2e4f60',
  logo: logoUrl,
  tmplIds: (
    env.VITE_TMPL_IDS ??
    'Zv-TradeNotice_0123456789abcdefghijklmnopqr,Zv-ReviewResult_0123456789abcdefghijklmnopq,Zv-WithdrawNote_0123456789abcdefghijklmnopq'
  ).split(','),
  hotline: env.VITE_HOTLINE ?? '400-820-8820',
  notifyUrl: env.VITE_NOTIFY_URL ?? 'https://notify.invalid/zvpay/notify',
  backTopIcon: backTopUrl,
  payStatusIcons: Object.freeze({ handle: payHandleIcon, success: paySuccessIcon, fail: payFailIcon }),
  addStoreIcon,
  messageIcons: Object.freeze({ trade: tradeMessageIcon, notice: noticeMessageIcon }),
})
