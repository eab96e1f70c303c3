// Assets, earnings, certification state and messages.
import { getQuery, postQuery, type Loose, type PageQuery, type PageRecord, type QueryRecord, type Reply } from './call'

/** Amounts in yuan; a missing field counts as 0. */
export interface AssetsData {
  totalAmount?: number | string
  earnings?: number | string
  pointAmount?: number | string
  accountAmount?: number | string
  [field: string]: unknown
}
export function assets<T = AssetsData>(params?: QueryRecord): Reply<T> {
  return getQuery<T>('/zvn/applet/assets', params)
}

export interface TrendEntry {
  dateTime: string
  amount: number | string
}
export interface EarningsTrend {
  points: TrendEntry[]
  balances: TrendEntry[]
  [field: string]: unknown
}
export function earningsTrend<T = EarningsTrend>(params?: QueryRecord): Reply<T> {
  return getQuery<T>('/zvn/applet/earnings/trend', params)
}

/** The store's combined certification state and the address that goes with it. */
export interface AuthStatusData {
  status: string
  data: string
  [field: string]: unknown
}
export function authStatus<T = AuthStatusData>(params?: QueryRecord): Reply<T> {
  return getQuery<T>('/zvn/applet/merchant/auth/status', params)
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
