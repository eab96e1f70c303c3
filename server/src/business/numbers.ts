// Acceptance rules for the numbers merchants type: bank cards, accounts, phones, documents.
import { CheckBankNo } from '../../../src/utils/bankNo.js'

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

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const ID_CHECK = '10X98765432'

function isCalendarDate(year: number, month: number, day: number): boolean {
  const d = new Date(Date.UTC(year, month - 1, day))
  return d.getUTCFullYear() === year && d.getUTCMonth() === month - 1 && d.getUTCDate() === day
}

/** A mainland resident identity card number: 18 characters with a valid birth date and check character. */
export function isIdCardNo(text: string): boolean {
  const m = /^(\d{6})(\d{4})(\d{2})(\d{2})(\d{3})([\dXx])$/.exec(text)
  if (!m) return false
  if (!isCalendarDate(Number(m[2]), Number(m[3]), Number(m[4])) || Number(m[2]) < 1900) return false
  const sum = ID_WEIGHTS.reduce((acc, w, i) => acc + w * (text.charCodeAt(i) - 48), 0)
  return ID_CHECK[sum % 11] === text[17]!.toUpperCase()
}

/** The legal person's document number by document type: null when accepted, else the reason. */
export function legalLicenceNoProblem(type: string, no: string): string | null {
  switch (type) {
    case 'ID_CARD':
      return isIdCardNo(no) ? null : '身份证号码不正确'
    case 'HM_VISITORPASS':
      return /^[HhMm](\d{8}|\d{10})$/.test(no) ? null : '港澳通行证不正确'
    case 'TAIWAN':
      return /^(\d{8}|\d{10})$/.test(no) ? null : '台湾通行证不正确'
    case 'PASSPORT':
      return /^[A-Za-z0-9]{5,17}$/.test(no) ? null : '护照号码不正确'
    default:
      return null
  }
}

/** A calendar date written YYYY-MM-DD. */
export function isDateText(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  return m !== null && isCalendarDate(Number(m[1]), Number(m[2]), Number(m[3]))
}
