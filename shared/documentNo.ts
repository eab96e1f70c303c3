// Number checks of the legal person's documents, shared by the app's forms and the sandbox's review.

const ID_CARD_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const ID_CARD_CHECK = '10X98765432'

/** Whether year, month and day name a day that exists (no 30 February). */
export function isCalendarDate(year: number, month: number, day: number): boolean {
  const date = new Date(Date.UTC(year, month - 1, day))
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
}

// The province-level codes of the mainland, which open every resident identity card number.
const PROVINCE_CODES = new Set([
  '11',
  '12',
  '13',
  '14',
  '15',
  '21',
  '22',
  '23',
  '31',
  '32',
  '33',
  '34',
  '35',
  '36',
  '37',
  '41',
  '42',
  '43',
  '44',
  '45',
  '46',
  '50',
  '51',
  '52',
  '53',
  '54',
  '61',
  '62',
  '63',
  '64',
  '65',
])

/**
 * A mainland resident identity card number: a province code of the mainland, 4 further digits, a
 * real birth date from 1900 on and not after `today` ("YYYY-MM-DD"), 3 digits, and the mod-11
 * check character (digit or X) of the first 17.
 */
export function isIdCardNo(value: unknown, today: string): boolean {
  if (typeof value !== 'string') return false
  const parts = /^(\d{2})\d{4}((\d{4})(\d{2})(\d{2}))\d{3}[\dXx]$/.exec(value)
  if (!parts || !PROVINCE_CODES.has(parts[1] ?? '')) return false
  const [year, month, day] = [Number(parts[3]), Number(parts[4]), Number(parts[5])]
  if (year < 1900 || !isCalendarDate(year, month, day)) return false
  if (Number(parts[2]) > Number(today.replace(/-/g, ''))) return false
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
const DOCUMENT_CHECKS: Readonly<Record<string, { test: (value: unknown, today: string) => boolean; message: string }>> =
  {
    ID_CARD: { test: isIdCardNo, message: '身份证号码不正确' },
    HM_VISITORPASS: { test: isHmVisitorPass, message: '港澳通行证不正确' },
    TAIWAN: { test: isTaiwanPass, message: '台湾通行证不正确' },
    PASSPORT: { test: isPassportNo, message: '护照号码不正确' },
  }

/** True when `number` suits the document type on `today` ("YYYY-MM-DD"), else the message to show. */
export function checkDocumentNo(type: string | null | undefined, number: unknown, today: string): true | string {
  const check = type && Object.hasOwn(DOCUMENT_CHECKS, type) ? DOCUMENT_CHECKS[type] : undefined
  if (!check || check.test(number, today)) return true
  return check.message
}
