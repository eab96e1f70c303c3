// The home screen's certification row: what it shows for a status record, and where a tap leads.
import { isEmpty } from '@/utils/isEmpty'
import type { AuthStatusRecord } from '@/api/home'
import { AUTH_LIST_PAGE, WECHAT_AUTH_PAGE } from './gate'

export type BannerIcon = 'todo' | 'failed' | 'waiting'
export type CertStep = 'store' | 'wechat'

/**
 * Only a banner can be tapped through to a step, so only that variant carries `step`, the value
 * `stepAction` branches on.
 */
export type CertRow =
  { kind: 'collect' } | { kind: 'banner'; text: string; icon: BannerIcon; step: CertStep } | { kind: 'none' }

const banner = (text: string, icon: BannerIcon, step: CertStep): CertRow => ({ kind: 'banner', text, icon, step })

export function certRow(auth: AuthStatusRecord | null | undefined): CertRow {
  // Matters only for IN_SETTLED and AUTHENTICATING: with data the owner has something to do,
  // without it the row just says to wait.
  const hasData = !isEmpty(auth?.data)
  switch (auth?.status) {
    case 'AUTHENTICATED':
      return { kind: 'collect' }
    case 'UNAUTHORIZED':
      return banner('进行店铺认证', 'todo', 'store')
    case 'SETTLED_FAILURE':
      return banner('店铺认证失败', 'failed', 'store')
    case 'IN_SETTLED':
      return hasData ? banner('进行商户签约', 'todo', 'store') : banner('店铺认证中', 'waiting', 'store')
    case 'SETTLED_SUCCEED':
      return banner('进行微信实名认证', 'todo', 'wechat')
    case 'AUTHENTICATING':
      return hasData ? banner('进行扫码认证', 'todo', 'wechat') : banner('微信实名认证中', 'waiting', 'wechat')
    case 'AUTHENTICATION_FAILURE':
      return banner('微信实名认证失败', 'failed', 'wechat')
    // Also taken when the record is null or has no status, so no row shows before the first reply.
    default:
      return { kind: 'none' }
  }
}

export type StepAction = { kind: 'sign'; url: string } | { kind: 'qrcode'; img: string } | { kind: 'open'; url: string }

/** Store step: a signing link opens the signing popup; WeChat step: a QR picture opens the QR popup. */
export function stepAction(step: CertStep, data: unknown): StepAction {
  if (step === 'store') {
    return typeof data === 'string' && data.includes('http')
      ? { kind: 'sign', url: data }
      : { kind: 'open', url: AUTH_LIST_PAGE }
  }
  // Any non-empty string counts as a picture, so a relative path such as '/files/qr/9.png' works;
  // no "http" is required here.
  return typeof data === 'string' && !isEmpty(data)
    ? { kind: 'qrcode', img: data }
    : { kind: 'open', url: WECHAT_AUTH_PAGE }
}
