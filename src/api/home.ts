// Assets, earnings, certification state and messages.
import type { AuthStatusRecord } from '@/utils/authStatus'
import { getQuery, postQuery, type Loose, type PageQuery, type PageRecord, type QueryRecord, type Reply } from './call'

export type { AuthStatusRecord }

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

export interface MessageGroup {
  messageClassify: string
  count: number
  newest?: Loose | null | ''
  [field: string]: unknown
}
export function messageList<T = MessageGroup[]>(params: ReceiverQuery): Reply<T> {
  return getQuery<T>('/zvn/message/list', params)
}

export type MessageQuery = ReceiverQuery & PageQuery & { messageType: string }
export function messageQuery<R = Loose>(params: MessageQuery): Reply<PageRecord<R>> {
  return getQuery<PageRecord<R>>('/zvn/message/query', params)
}

export type MessageDetailQuery = ReceiverQuery & { id: string | number }
export function messageDetail<T = Loose>(params: MessageDetailQuery): Reply<T> {
  return postQuery<T>('/zvn/message/detail', params)
}

export function getUnreadNum<T = number>(params: ReceiverQuery): Reply<T> {
  return getQuery<T>('/zvn/message/getUnreadNum', params)
}

export function messageAllRead<T = unknown>(params: ReceiverQuery): Reply<T> {
  return postQuery<T>('/zvn/message/allRead', params)
}
