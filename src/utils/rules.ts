// Shared field rules, in the shape the form control checks: the first failing rule of a field shows
// its message at the field, on change, on blur and on submit.
import type { FieldRule } from 'vant'

const TRIGGERS: FieldRule['trigger'] = ['onChange', 'onBlur']

/** A mainland China mobile number: 11 digits, "1" then 3-9. */
export function isMainlandMobile(value: unknown): boolean {
  return typeof value === 'string' && /^1[3-9]\d{9}$/.test(value)
}

export function required(message: string): FieldRule {
  return { required: true, message, trigger: TRIGGERS }
}

export function mobileRules(requiredMessage = '请输入手机号码'): FieldRule[] {
  return [required(requiredMessage), mobileCheck]
}

export interface PasswordPair {
  password?: string
  password2?: string
}

/** Rules for the password and its repetition; the repetition is compared with the live form. */
export function passwordRules(form: PasswordPair): { password: FieldRule[]; password2: FieldRule[] } {
  return {
    password: [required('请输入密码')],
    password2: [
      required('请输入密码'),
      { validator: (value: unknown) => value === form.password, message: '输入密码不一致', trigger: TRIGGERS },
    ],
  }
}

const ID_CARD_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const ID_CARD_CHECK = '10X98765432'

function isCalendarDate(year: number, month: number, day: number): boolean {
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

/** An e-mail address: a local part, "@", and a domain of at least two dot-separated labels. */
export function isEmail(value: unknown): boolean {
  return typeof value === 'string' && /^[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/.test(value)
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

/** A rule from a validator answering true or a message. */
export function checkedBy(check: (value: unknown) => true | string): FieldRule {
  return { validator: (value: unknown) => check(value), trigger: TRIGGERS }
}

function matching(test: (value: unknown) => boolean, message: string): FieldRule {
  return { validator: test, message, trigger: TRIGGERS }
}

export function emailRules(requiredMessage: string): FieldRule[] {
  return [required(requiredMessage), matching(isEmail, '邮箱不正确')]
}

export function idCardRules(requiredMessage: string): FieldRule[] {
  return [required(requiredMessage), matching(isIdCardNo, '身份证号码不正确')]
}

/** The mobile check alone, which also refuses an empty field. */
export const mobileCheck: FieldRule = matching(isMainlandMobile, '手机号码不正确')
