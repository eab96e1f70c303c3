// The WeChat application being edited together with its two date pairs, kept in step: every date
// picked or filled rewrites the validity text it belongs to.
import type { WechatAuthApply } from '@/api/merchantAuth'
import { emptyPair, pairOfValidity, validityText, type DatePair, type PickedDate } from './wechatDates'

export interface WechatDraft {
  form: WechatAuthApply
  /** The document's validity, behind `identificationValidDate`. */
  identityDate: DatePair
  /** The certificate's validity, behind `licenceValidDate`. */
  certDate: DatePair
}

export type PairName = 'identityDate' | 'certDate'
export type PairSide = keyof DatePair

const VALIDITY_KEY = { identityDate: 'identificationValidDate', certDate: 'licenceValidDate' } as const

/** A new application: nothing filled in, the offline fee category. */
export function newWechatAuthApply(): WechatAuthApply {
  return {
    identificationType: null,
    identificationFrontCopy: null,
    identificationBackCopy: null,
    applicantName: null,
    applicantPhone: null,
    applicantIdCard: null,
    identificationValidDate: null,
    companyAddress: null,
    certCopy: null,
    licenceValidDate: null,
    companyProveCopy: null,
    storeName: null,
    storeAddressCode: null,
    microBizType: null,
    storeHeaderCopy: null,
    storeIndoorCopy: null,
    reportFee: 'XIANXIA',
  }
}

export function newDraft(): WechatDraft {
  return { form: newWechatAuthApply(), identityDate: emptyPair(), certDate: emptyPair() }
}

/** A date picked in one of the pickers. */
export function pickDate(draft: WechatDraft, pair: PairName, side: PairSide, date: PickedDate): void {
  draft[pair][side] = { title: date.title, value: date.value }
  draft.form[VALIDITY_KEY[pair]] = validityText(draft[pair])
}

/** Both dates filled from another source (a document photo). */
export function fillPair(draft: WechatDraft, pair: PairName, dates: DatePair): void {
  draft[pair] = { begin: { ...dates.begin }, end: { ...dates.end } }
  draft.form[VALIDITY_KEY[pair]] = validityText(draft[pair])
}

/** Both pickers back to their placeholders; the validity text holds no value. */
export function clearPair(draft: WechatDraft, pair: PairName): void {
  draft[pair] = emptyPair()
  draft.form[VALIDITY_KEY[pair]] = null
}

/** A saved application replaces the record whole; its validity texts fill the date pairs. */
export function takeSaved(draft: WechatDraft, saved: WechatAuthApply): void {
  draft.form = saved
  for (const pair of ['identityDate', 'certDate'] as const) {
    const dates = pairOfValidity(saved[VALIDITY_KEY[pair]])
    if (dates) draft[pair] = dates
  }
}

/** A draft kept on the device, brought back whole; parts it lacks start empty. */
export function resumedWechat(kept: Partial<WechatDraft>): WechatDraft {
  return {
    form: { ...newWechatAuthApply(), ...kept.form },
    identityDate: kept.identityDate ?? emptyPair(),
    certDate: kept.certDate ?? emptyPair(),
  }
}
