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

/** The WeChat real-name application: every key null in a new one except `reportFee`. */
export interface WechatAuthApply {
  identificationType: string | null
  identificationFrontCopy: string | null
  identificationBackCopy: string | null
  applicantName: string | null
  applicantPhone: string | null
  applicantIdCard: string | null
  /** JSON text of [start, end]: dates as YYYY-MM-DD, "forever", or "" for one not picked. */
  identificationValidDate: string | null
  companyAddress: string | null
  certCopy: string | null
  licenceValidDate: string | null
  companyProveCopy: string | null
  storeName: string | null
  storeAddressCode: string | null
  microBizType: string | null
  storeHeaderCopy: string | null
  storeIndoorCopy: string | null
  reportFee: string | null
  /** A saved application's further keys, sent back unchanged. */
  [key: string]: unknown
}

export function wechatAuthApplyInfo(params: { merchantId: string | number }): Reply<WechatAuthApply> {
  return getQuery<WechatAuthApply>('/zvn/applet/wechat-auth/apply/info', params)
}

export interface AuthProgress {
  rejectReason: string
  [field: string]: unknown
}
export function authProgress(params?: QueryRecord): Reply<AuthProgress> {
  return getQuery<AuthProgress>('/zvn/applet/wechat/auth/progress', params)
}

export function wechatAuth(body: WechatAuthApply): Reply<null> {
  return postJson<null>('/zvn/applet/wechat/auth', body)
}

export interface CashWithdrawBody {
  amount: string | number
  bankAccountNo: string
  remark: string
}
export function cashWithdraw<T = unknown>(body: CashWithdrawBody): Reply<T> {
  return postJson<T>('/zvn/applet/accounts/cash/withdraw', body)
}

export function pointWithdraw<T = unknown>(body: { amount: string | number }): Reply<T> {
  return postJson<T>('/zvn/applet/accounts/point/withdraw', body)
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
