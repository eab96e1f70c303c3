// Onboarding, WeChat authorization, withdrawals and regions.
import { getQuery, postJson, type Reply } from './call'

/** `data` of the `registerProgress` reply. */
export interface ApplicationProgressRecord {
  applicationStatus?: string
  auditOpinion?: string
}

/** `data` of the `authProgress` reply. */
export interface AuthProgressRecord {
  rejectReason?: string
}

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

export function settledMicro(body: OnboardingApplication): Reply<null> {
  return postJson<null>('/zvn/applet/settled/micro', body)
}

export function settledMerchant(body: OnboardingApplication): Reply<null> {
  return postJson<null>('/zvn/applet/settled/merchant', body)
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

export function authProgress(): Reply<AuthProgressRecord> {
  return getQuery<AuthProgressRecord>('/zvn/applet/wechat/auth/progress')
}

export function wechatAuth(body: WechatAuthApply): Reply<null> {
  return postJson<null>('/zvn/applet/wechat/auth', body)
}

/** `amount`: the yuan text as typed, sent without reformatting. */
export interface CashWithdrawBody {
  amount: string
  bankAccountNo: string
  remark: string
}
/** `data` of an accepted withdrawal: the new withdrawal record's id. */
export interface WithdrawalAccepted {
  id: string
}
export function cashWithdraw(body: CashWithdrawBody): Reply<WithdrawalAccepted> {
  return postJson<WithdrawalAccepted>('/zvn/applet/accounts/cash/withdraw', body)
}

export interface PointWithdrawBody {
  amount: string
}
export function pointWithdraw(body: PointWithdrawBody): Reply<WithdrawalAccepted> {
  return postJson<WithdrawalAccepted>('/zvn/applet/accounts/point/withdraw', body)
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
