// What the WeChat form takes from its photos: the identity card's name, number and validity, the
// licence's dates, the store photos' addresses, and what a removed photo clears.
import { ocrReading, readText, storedLink } from '@/components/uploadCompress/uploadReply'
import { idCardValidity, licenceValidity } from './wechatDates'
import { clearPair, fillPair, type WechatDraft } from './wechatDraft'

const IDCARD_TYPE = 'IDENTIFICATION_TYPE_IDCARD'

export function frontUploaded(draft: WechatDraft, data: unknown): void {
  const reply = ocrReading(data)
  if (!reply) return
  const name = readText(reply.reading, 'name')
  const id = readText(reply.reading, 'id')
  if (name) draft.form.applicantName = name
  if (id) draft.form.applicantIdCard = id
  draft.form.identificationFrontCopy = reply.link
}

export function frontRemoved(draft: WechatDraft): void {
  draft.form.applicantName = ''
  draft.form.applicantIdCard = ''
  draft.form.identificationFrontCopy = ''
}

export function backUploaded(draft: WechatDraft, data: unknown): void {
  const reply = ocrReading(data)
  if (!reply) return
  const dates = idCardValidity(reply.reading.validDate)
  if (dates) fillPair(draft, 'identityDate', dates)
  draft.form.identificationBackCopy = reply.link
}

/** Only an identity card's dates come from its back side, so only they go with it. */
export function backRemoved(draft: WechatDraft): void {
  if (draft.form.identificationType === IDCARD_TYPE) clearPair(draft, 'identityDate')
  draft.form.identificationBackCopy = ''
}

export function certUploaded(draft: WechatDraft, data: unknown): void {
  const reply = ocrReading(data)
  if (!reply) return
  fillPair(draft, 'certDate', licenceValidity(reply.reading.registeredDate, reply.reading.validPeriod))
  draft.form.certCopy = reply.link
}

export function certRemoved(draft: WechatDraft): void {
  clearPair(draft, 'certDate')
  draft.form.certCopy = ''
}

export type StorePhotoKey = 'storeHeaderCopy' | 'storeIndoorCopy' | 'companyProveCopy'

/** A photo of the plain address: its stored address; a reply of another shape changes nothing. */
export function storePhotoUploaded(draft: WechatDraft, key: StorePhotoKey, data: unknown): void {
  const link = storedLink(data)
  if (link !== null) draft.form[key] = link
}

export function storePhotoRemoved(draft: WechatDraft, key: StorePhotoKey): void {
  draft.form[key] = ''
}
