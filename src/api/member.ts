// Members of the store and their purchases.
import { getQuery, type PageQuery, type PageRecord, type Reply } from './call'

export interface MemberRecord {
  clientUserId: string | number
  memberName?: string
  memberAvatar?: string
  createTime: string
  [field: string]: unknown
}
export function memberPage<R = MemberRecord>(params: PageQuery): Reply<PageRecord<R>> {
  return getQuery<PageRecord<R>>('/zvn/merchant/member/query/member/page', params)
}

export interface MemberDetail {
  memberName?: string
  memberAvatar?: string
  memberPhone: string
  memberGender: string
  createTime: string
  [field: string]: unknown
}
export function memberDetail<T = MemberDetail>(params: { clientUserId: string | number }): Reply<T> {
  return getQuery<T>('/zvn/merchant/member/query/member/detail', params)
}

export interface PurchaseRecord {
  createTime: string
  rebateAmount: number
  point: number
  cash: number
  batchNo: string
  [field: string]: unknown
}
export function billsPage<R = PurchaseRecord>(params: PageQuery & { payerId: string | number }): Reply<PageRecord<R>> {
  return getQuery<PageRecord<R>>('/zvn/merchant/member/query/member/bills/page', params)
}
