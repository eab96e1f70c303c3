// Number checks of the legal person's documents, shared by the app's forms and the sandbox's review.

const ID_CARD_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const ID_CARD_CHECK = '10X98765432'

/** Whether year, month and day name a day that exists (no 30 February). */
export function isCalendarDate(year: number, month: number, day: number): boolean {
  const date = new Date(Date.UTC(year, month - 1, day))
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
}

/**
 * A mainland resident identity card number: 17 digits and a check character (digit or X), with a
 * real birth date from 1900 on in places 7 to 14 and the mod-11 check character of the first 17.
 */
export function isIdCardNo(value: unknown): boolean {
  if (typeof value !== 'string') return false
  const parts = /^\d{6}(\d{4})(\d{2})(\d{2})\d{3}[\dXx]$/.exec(value)
  if (!parts) return false
  const [year, month, day] = [Number(parts[1]), Number(parts[2]), Number(parts[3])]
  if (year < 1900 || !isCalendarDate(year, month, day)) return false
  const sum = ID_CARD_WEIGHTS.reduce((total, weight, place) => total + weight * Number(value[place]), 0)
  return ID_CARD_CHECK[sum % 11] === value.charAt(17).toUpperCase()
}

/** A Hong Kong / Macao visitor pass: H or M, then exactly 8 or exactly 10 digits. */
export function isHmVisitorPass(value: unknown): boolean {
  return typeof value === 'string' && /^[HhMm](\d{8}|\d{10})$/.test(value)
}

/** A Taiwan compatriot pass: exactly 8 or exactly 10 digits. */
export function isTaiwanPass(value: unknown): boolean {
  return typeof value === 'string' && /^(\d{8}|\d{10})$/.test(value)
}

/** A passport number: 5 to 17 Latin letters and digits. */
export function isPassportNo(value: unknown): boolean {
  return typeof value === 'string' && /^[A-Za-z0-9]{5,17}$/.test(value)
}

/** The number check of each legal person document type; types without one accept any number. */
const DOCUMENT_CHECKS: Readonly<Record<string, { test: (value: unknown) => boolean; message: string }>> = {
  ID_CARD: { test: isIdCardNo, message: '身份证号码不正确' },
  HM_VISITORPASS: { test: isHmVisitorPass, message: '港澳通行证不正确' },
  TAIWAN: { test: isTaiwanPass, message: '台湾通行证不正确' },
  PASSPORT: { test: isPassportNo, message: '护照号码不正确' },
}

/** True when `number` suits the document type, else the message to show. */
export function checkDocumentNo(type: string | null | undefined, number: unknown): true | string {
  const check = type && Object.hasOwn(DOCUMENT_CHECKS, type) ? DOCUMENT_CHECKS[type] : undefined
  if (!check || check.test(number)) return true
  return check.message
}
