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
  return [required(requiredMessage), { validator: isMainlandMobile, message: '手机号码不正确', trigger: TRIGGERS }]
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
