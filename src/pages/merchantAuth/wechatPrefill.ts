// The WeChat application asks again for what the store's onboarding application already holds
// about the legal person; those fields start from it and stay editable.
import type { SavedApplication, WechatAuthApply } from '@/api/merchantAuth'

const ID_CARD = { onboarding: 'ID_CARD', wechat: 'IDENTIFICATION_TYPE_IDCARD' } as const

const SHARED_FIELDS = [
  ['applicantName', 'legalName'],
  ['applicantIdCard', 'legalLicenceNo'],
  ['identificationFrontCopy', 'legalLicenceFrontUrl'],
  ['identificationBackCopy', 'legalLicenceBackUrl'],
] as const

const isBlank = (value: unknown): boolean => value === null || value === undefined || value === ''

/** Fills the still empty shared fields of `form` from the onboarding application; filled ones stay. */
export function fillFromOnboarding(form: WechatAuthApply, saved: SavedApplication | null | undefined): void {
  if (!saved?.settledType) return
  const application = saved.settledType === 'MERCHANT_REGISTER' ? saved.merchantSettled : saved.microSettled
  const person = application?.merchantCorporationInfo
  if (!person) return
  for (const [field, source] of SHARED_FIELDS) {
    const value = person[source]
    if (isBlank(form[field]) && typeof value === 'string' && value !== '') form[field] = value
  }
  if (isBlank(form.identificationType) && person.legalLicenceType === ID_CARD.onboarding)
    form.identificationType = ID_CARD.wechat
}
