// Acceptance rules for the numbers merchants type: bank cards, accounts, phones, documents.
import { CheckBankNo } from '#shared/bankNo'
import { checkDocumentNo, isCalendarDate } from '#shared/documentNo'

// The app checks identity cards and documents by the same rules before sending.
export { isIdCardNo } from '#shared/documentNo'

/** Removes every whitespace character, as the card checks compare digits only. */
export function compactNumber(text: string): string {
  return text.replace(/\s+/g, '')
}

/** A bank card number: null when accepted, else the reason; the app checks the same rule before sending. */
export function bankCardProblem(text: string): string | null {
  const verdict = CheckBankNo(text)
  return verdict === true ? null : verdict
}

/** A bank account that is not a card (passbook, corporate account): 8 to 30 digits, no leading zero. */
export function bankAccountProblem(text: string): string | null {
  return /^[1-9]\d{7,29}$/.test(compactNumber(text)) ? null : '银行帐号格式有误'
}

/** Account kinds whose number is a card number and is checked as one. */
const CARD_KINDS = new Set(['DEBIT_CARD', 'UNIT_SETTLEMENT_CARD'])

export function accountNumberProblem(kind: string, text: string): string | null {
  return CARD_KINDS.has(kind) ? bankCardProblem(text) : bankAccountProblem(text)
}

export function isMobile(text: string): boolean {
  return /^1[3-9]\d{9}$/.test(text)
}

export function isEmail(text: string): boolean {
  return /^[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/.test(text)
}

/** The legal person's document number by document type on `today` ("YYYY-MM-DD"): null when accepted, else the reason. */
export function legalLicenceNoProblem(type: string, no: string, today: string): string | null {
  const verdict = checkDocumentNo(type, no, today)
  return verdict === true ? null : verdict
}

/** A calendar date written YYYY-MM-DD. */
export function isDateText(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  return m !== null && isCalendarDate(Number(m[1]), Number(m[2]), Number(m[3]))
}
