// Onboarding, WeChat authorization, withdrawals and regions.
import { getQuery, postJson, type Loose, type QueryRecord, type Reply } from './call'

export function settledMicro<T = unknown>(body: object): Reply<T> {
  return postJson<T>('/zvn/applet/settled/micro', body)
}

export function settledMerchant<T = unknown>(body: object): Reply<T> {
  return postJson<T>('/zvn/applet/settled/merchant', body)
}

/** The saved onboarding application. */
export function merchantInfo<T = Loose>(params?: QueryRecord): Reply<T> {
  return getQuery<T>('/zvn/applet/register/info', params)
}

export interface RegisterProgress {
  applicationStatus: string
  auditOpinion: string
  [field: string]: unknown
}
export function registerProgress<T = RegisterProgress>(params?: QueryRecord): Reply<T> {
  return getQuery<T>('/zvn/applet/register/progress', params)
}

export function wechatAuthApplyInfo<T = Loose>(params: { merchantId: string | number }): Reply<T> {
  return getQuery<T>('/zvn/applet/wechat-auth/apply/info', params)
}

export interface AuthProgress {
  rejectReason: string
  [field: string]: unknown
}
export function authProgress<T = AuthProgress>(params?: QueryRecord): Reply<T> {
  return getQuery<T>('/zvn/applet/wechat/auth/progress', params)
}

export function wechatAuth<T = unknown>(body: object): Reply<T> {
  return postJson<T>('/zvn/applet/wechat/auth', body)
}

/** `amount`: the yuan text as typed, sent without reformatting. */
export interface CashWithdrawBody {
  amount: string
  bankAccountNo: string
  remark: string
}
export function cashWithdraw(body: CashWithdrawBody): Reply<unknown> {
  return postJson<unknown>('/zvn/applet/accounts/cash/withdraw', body)
}

export interface PointWithdrawBody {
  amount: string
}
export function pointWithdraw(body: PointWithdrawBody): Reply<unknown> {
  return postJson<unknown>('/zvn/applet/accounts/point/withdraw', body)
}

export interface RegionEntry {
  code: string
  name: string
  [field: string]: unknown
}
/** Regions below `code` ("00" for the provinces). */
export function regionSelect<T = RegionEntry[]>(params: { code: string }): Reply<T> {
  return getQuery<T>('/blade-system/region/select', params)
}
