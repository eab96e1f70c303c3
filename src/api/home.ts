// Assets, earnings, certification state and messages.
import { getQuery, postQuery, type PagingQuery, type PageRecord, type QueryRecord, type Reply } from './call'

/** `data` of the `authStatus` reply. */
export interface AuthStatusRecord {
  status?: string
  /** A signing page address, a QR code picture address, or empty. */
  data?: string | null
}

/** Amounts in yuan; a missing field counts as 0. */
export interface AssetsData {
  totalAmount?: number | string
  earnings?: number | string
  pointAmount?: number | string
  accountAmount?: number | string
  [field: string]: unknown
}
/** The store's assets (the store of the access token; the screens send no fields). */
export function assets(params?: QueryRecord): Reply<AssetsData | null> {
  return getQuery<AssetsData | null>('/zvn/applet/assets', params)
}

/** One day of a trend series; a missing day or amount counts as 0. */
export interface TrendEntry {
  dateTime?: string
  amount?: number | string
}
/** The seven days before today, per series. */
export interface EarningsTrend {
  points?: TrendEntry[]
  balances?: TrendEntry[]
}
export function earningsTrend(params?: QueryRecord): Reply<EarningsTrend | null> {
  return getQuery<EarningsTrend | null>('/zvn/applet/earnings/trend', params)
}

/** The store's combined certification state and the address that goes with it. */
export function authStatus(params?: QueryRecord): Reply<AuthStatusRecord | null> {
  return getQuery<AuthStatusRecord | null>('/zvn/applet/merchant/auth/status', params)
}

export type ReceiverQuery = { receiveId: string | number }

/** A message as the server stores it. */
export interface MessageRecord {
  id: string | number
  /** The type code ("TO_ORDER_RESULT_NOTIFY", ...); empty for a plain notice. */
  messageInfoType?: string
  messageClassify?: string
  /** A JSON object text for the typed messages, display text or markup otherwise. */
  content?: string
  title?: string
  /** Local "YYYY-MM-DD HH:mm:ss". */
  sendTime?: string
  updateTime?: string
  isRead?: number
  [field: string]: unknown
}

/** One kind of messages with its unread count and newest message. */
export interface MessageGroup {
  messageClassify: string
  count: number
  newest?: MessageRecord | null | ''
  [field: string]: unknown
}
export function messageList(params: ReceiverQuery): Reply<MessageGroup[]> {
  return getQuery<MessageGroup[]>('/zvn/message/list', params)
}

/** `messageType` is the kind ("SYSTEM_NOTICE", "TRADING_REMIND"), not a type code. */
export type MessageQuery = ReceiverQuery & PagingQuery & { messageType: string }
export function messageQuery(params: MessageQuery): Reply<PageRecord<MessageRecord>> {
  return getQuery<PageRecord<MessageRecord>>('/zvn/message/query', params)
}

/** Reports a message as opened and answers it. */
export type MessageDetailQuery = ReceiverQuery & { id: string | number }
export function messageDetail(params: MessageDetailQuery): Reply<MessageRecord> {
  return postQuery<MessageRecord>('/zvn/message/detail', params)
}

export function getUnreadNum(params: ReceiverQuery): Reply<number> {
  return getQuery<number>('/zvn/message/getUnreadNum', params)
}

/** `data`: how many messages were marked read. */
export function messageAllRead(params: ReceiverQuery): Reply<number> {
  return postQuery<number>('/zvn/message/allRead', params)
}
