// Sign-in, SMS verification, registration and password change.
import { request } from '@/http/api'
import type { AccountSignIn, StoreSignIn } from '@/store/session'
import { postForm, postJson, type Reply } from './call'

const TOKEN_PATH = '/blade-auth/oauth/token'

/** Reply of the account sign-in: the transfer token, the user and the account's stores. */
export interface TokenReply extends AccountSignIn {
  [field: string]: unknown
}

/** Reply of the store-token exchange: a token bound to one store and the whole session. */
export interface StoreTokenReply extends StoreSignIn {
  [field: string]: unknown
}

/** Account sign-in; `passwordDigest` is the MD5 hex of the password. Without `type` no such field is sent. */
export function token(tenantId: string, username: string, passwordDigest: string, type?: string): Promise<TokenReply> {
  return request<TokenReply>({
    url: TOKEN_PATH,
    method: 'POST',
    params: { tenantId, username, password: passwordDigest, grant_type: 'merchantApp', scope: 'all', type },
  })
}

/** Exchanges a transfer (or current access) token for one bound to the store `merchantNo`. */
export function updateMerchantToken(tokenValue: string, merchantNo: string): Promise<StoreTokenReply> {
  return request<StoreTokenReply>({
    url: TOKEN_PATH,
    method: 'POST',
    params: { token: tokenValue, merchantNo, grant_type: 'transfer_merchant' },
  })
}

export interface SendValidateForm {
  phone: string
}
/** `data` of `sendValidate`: the identifier of the code that was sent. */
export interface SentCode {
  id: string
}
export function sendValidate(form: SendValidateForm): Reply<SentCode> {
  return postForm<SentCode, SendValidateForm>('/zvn/applet/send-validate', form)
}

export interface ValidateCodeForm {
  value: string
  phone: string
  id: string
}
/** Success means the code is right; the reply carries no data. */
export function validateCode(form: ValidateCodeForm): Reply<null> {
  return postForm<null, ValidateCodeForm>('/zvn/applet/validate', form)
}

export interface RegisterBody {
  nickName: string
  mobilePhone: string
  code: string
  avatar: string
  openId: string
  agentUserId: string
  gender?: string | number
  /** MD5 hex of the password. */
  password: string
}
export function register(body: RegisterBody): Reply<null> {
  return postJson<null>('/zvn/shopuser/register', body)
}

export interface ChangePasswordBody {
  mobilePhone: number
  /** MD5 hex of the new password. */
  password: string
}
export function changePassword(body: ChangePasswordBody): Reply<null> {
  return postJson<null>('/zvn/shopuser/changePassword', body)
}
