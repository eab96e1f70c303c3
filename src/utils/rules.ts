// Shared field rules, in the shape the form control checks: the first failing rule of a field shows
// its message at the field, on change, on blur and on submit.
import type { FieldRule } from 'vant'
import { getNowDay } from './date'
import { isIdCardNo } from '#shared/documentNo'

export { checkDocumentNo, isIdCardNo } from '#shared/documentNo'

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

/** An e-mail address: a local part, "@", and a domain of at least two dot-separated labels. */
export function isEmail(value: unknown): boolean {
  return typeof value === 'string' && /^[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/.test(value)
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

/** The birth date is held against the device's date at the moment of testing. */
export function idCardRules(requiredMessage: string): FieldRule[] {
  return [required(requiredMessage), matching((value) => isIdCardNo(value, getNowDay()), '身份证号码不正确')]
}

/** The mobile check alone, which also refuses an empty field. */
export const mobileCheck: FieldRule = matching(isMainlandMobile, '手机号码不正确')
