// Onboarding, WeChat authorization, withdrawals and regions.
import type { ApplicationProgressRecord } from '@/utils/authStatus'
import { getQuery, postJson, type Loose, type QueryRecord, type Reply } from './call'

export type SettledType = 'MICRO_REGISTER' | 'MERCHANT_REGISTER'

/** A field of the application: text as typed or picked, empty when cleared, null when never filled. */
export type ApplicationField = string | null

export interface MerchantSubjectInfo {
  signType: ApplicationField
  licenceNo: ApplicationField
  licenceUrl: ApplicationField
  signName: ApplicationField
  shortName: ApplicationField
  handLicenceUrl: ApplicationField
  openAccountLicenceUrl: ApplicationField
  openAccountLicenceNo: ApplicationField
  [key: string]: unknown
}

export interface BusinessAddressInfo {
  address: ApplicationField
  province: ApplicationField
  city: ApplicationField
  district: ApplicationField
  [key: string]: unknown
}

export interface MerchantCorporationInfo {
  legalName: ApplicationField
  legalLicenceType: ApplicationField
  legalLicenceFrontUrl: ApplicationField
  legalLicenceBackUrl: ApplicationField
  mobile?: ApplicationField
  legalLicenceNo?: ApplicationField
  [key: string]: unknown
}

export interface AccountInfo {
  bankAccountType: ApplicationField
  bankCardNo: ApplicationField
  bankCode: ApplicationField
  [key: string]: unknown
}

export interface MerchantContactInfo {
  contactName: ApplicationField
  contactLicenceNo: ApplicationField
  contactMobile: ApplicationField
  contactEmail: ApplicationField
  servicePhone: ApplicationField
  [key: string]: unknown
}

/** The onboarding application; a saved one's further keys travel with it unchanged. */
export interface OnboardingApplication {
  merchantSubjectInfo: MerchantSubjectInfo
  businessAddressInfo: BusinessAddressInfo
  merchantCorporationInfo: MerchantCorporationInfo
  accountInfo: AccountInfo
  merchantContactInfo: MerchantContactInfo
  settledType?: string
  [key: string]: unknown
}

export function settledMicro(body: OnboardingApplication): Reply<unknown> {
  return postJson<unknown>('/zvn/applet/settled/micro', body)
}

export function settledMerchant(body: OnboardingApplication): Reply<unknown> {
  return postJson<unknown>('/zvn/applet/settled/merchant', body)
}

/** The saved onboarding application: one of the two shapes, by `settledType` (empty when none). */
export interface SavedApplication {
  settledType?: string | null
  merchantSettled?: OnboardingApplication | null
  microSettled?: OnboardingApplication | null
  [field: string]: unknown
}
export function merchantInfo(): Reply<SavedApplication> {
  return getQuery<SavedApplication>('/zvn/applet/register/info')
}

export function registerProgress(): Reply<ApplicationProgressRecord> {
  return getQuery<ApplicationProgressRecord>('/zvn/applet/register/progress')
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
export function regionSelect(params: { code: string }): Reply<RegionEntry[]> {
  return getQuery<RegionEntry[]>('/blade-system/region/select', params)
}
