// Members of the store and their purchases.
import { getQuery, type PagingQuery, type PageRecord, type Reply } from './call'

export interface MemberRecord {
  clientUserId: string | number
  memberName?: string | null
  memberAvatar?: string | null
  /** Local date-time, "YYYY-MM-DD hh:mm:ss". */
  createTime: string
}
export function memberPage(params: PagingQuery): Reply<PageRecord<MemberRecord>> {
  return getQuery<PageRecord<MemberRecord>>('/zvn/merchant/member/query/member/page', params)
}

export type MemberGender = 'MAN' | 'WOMAN' | 'UNKNOW'
export interface MemberDetail {
  memberName?: string | null
  memberAvatar?: string | null
  memberPhone?: string | null
  /** One of MemberGender; other codes may arrive. */
  memberGender?: string | null
  createTime?: string | null
}
export type MemberDetailQuery = { clientUserId: string | number }
export function memberDetail(params: MemberDetailQuery): Reply<MemberDetail> {
  return getQuery<MemberDetail>('/zvn/merchant/member/query/member/detail', params)
}

export interface PurchaseRecord {
  createTime: string
  /** Cashback paid to the member, yuan. */
  rebateAmount: number
  /** Points the member spent. */
  point: number
  /** Cash the member paid, yuan. */
  cash: number
  batchNo: string
}
export type PurchasesQuery = PagingQuery & { payerId: string | number }
export function billsPage(params: PurchasesQuery): Reply<PageRecord<PurchaseRecord>> {
  return getQuery<PageRecord<PurchaseRecord>>('/zvn/merchant/member/query/member/bills/page', params)
}
