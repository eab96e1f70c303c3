// What the registration and password reset screens send: never the plain password, never its
// repetition; the reset sends the number as a JSON number.
import type { ChangePasswordBody, RegisterBody } from '@/api/user'
import { isFailedReply } from '@/http/api'
import { md5Hex } from '@/utils/md5'

export const GENDERS = ['男', '女', '未知'] as const
export type Gender = (typeof GENDERS)[number]

export interface RegisterForm {
  nickName: string
  mobilePhone: string
  code: string
  password: string
  password2: string
  gender?: Gender
  avatar: string
  openId: string
  agentUserId: string
}

export function emptyRegisterForm(): RegisterForm {
  return {
    nickName: '',
    mobilePhone: '',
    code: '',
    password: '',
    password2: '',
    avatar: '',
    openId: '',
    agentUserId: '',
  }
}

export function registerBody(form: RegisterForm): RegisterBody {
  const { nickName, mobilePhone, code, avatar, openId, agentUserId, gender } = form
  return {
    nickName,
    mobilePhone,
    code,
    avatar,
    openId,
    agentUserId,
    ...(gender === undefined ? {} : { gender }),
    password: md5Hex(form.password),
  }
}

export interface ResetForm {
  mobilePhone?: string
  code?: string
  password?: string
  password2?: string
}

export function changePasswordBody(form: ResetForm): ChangePasswordBody {
  return { mobilePhone: Number(form.mobilePhone), password: md5Hex(form.password ?? '') }
}

export const ALREADY_REGISTERED = '该手机号已注册'

/** True when the server refused the registration because the number has an account already. */
export function isAlreadyRegistered(failure: unknown): boolean {
  if (!isFailedReply(failure)) return false
  const message = failure.data?.msg
  return typeof message === 'string' && message.includes(ALREADY_REGISTERED)
}
