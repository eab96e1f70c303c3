// What the WeChat form takes from its document photos: the identity card's name, number and
// validity, the licence's dates, and what a removed photo clears.
import type { StoredFile } from '@/http/upload'
import { idCardValidity, licenceValidity } from './wechatDates'
import { clearPair, fillPair, type WechatDraft } from './wechatDraft'

const IDCARD_TYPE = 'IDENTIFICATION_TYPE_IDCARD'

interface OcrReply {
  reading: Record<string, unknown>
  link: string
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value)

/** The two-element reply of an OCR address; null for anything else, which then changes nothing. */
export function ocrReply(data: unknown): OcrReply | null {
  if (!Array.isArray(data) || data.length !== 2) return null
  const [reading, file] = data as [unknown, unknown]
  if (!isRecord(reading) || !isRecord(file) || typeof file.link !== 'string') return null
  return { reading, link: (file as StoredFile).link }
}

const text = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null)

export function frontUploaded(draft: WechatDraft, data: unknown): void {
  const reply = ocrReply(data)
  if (!reply) return
  const name = text(reply.reading.name)
  const id = text(reply.reading.id)
  if (name !== null) draft.form.applicantName = name
  if (id !== null) draft.form.applicantIdCard = id
  draft.form.identificationFrontCopy = reply.link
}

export function frontRemoved(draft: WechatDraft): void {
  draft.form.applicantName = ''
  draft.form.applicantIdCard = ''
  draft.form.identificationFrontCopy = ''
}

export function backUploaded(draft: WechatDraft, data: unknown): void {
  const reply = ocrReply(data)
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
  const reply = ocrReply(data)
  if (!reply) return
  fillPair(draft, 'certDate', licenceValidity(reply.reading.registeredDate, reply.reading.validPeriod))
  draft.form.certCopy = reply.link
}

export function certRemoved(draft: WechatDraft): void {
  clearPair(draft, 'certDate')
  draft.form.certCopy = ''
}
