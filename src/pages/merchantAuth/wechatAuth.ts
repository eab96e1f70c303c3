// The WeChat real-name screen: what it loads and in which order, its notice by status, which fields
// each registration type shows, and the submission.
import { api } from '@/api'
import type { AuthStatusRecord } from '@/api/home'
import type { SavedApplication } from '@/api/merchantAuth'
import { hideLoading, showLoading } from '@/platform/feedback'
import { isFailedReply } from '@/http/api'
import { isWechatOnFile } from '@/utils/authStatus'
import { showToast } from '@/actions/func'
import { useSingleFlight } from '@/utils/singleFlight'
import { newDraft, takeSaved, type WechatDraft } from './wechatDraft'
import { fillFromOnboarding } from './wechatPrefill'
import { onboardingApplication, storeAuthStatus } from './firstCalls'

export const MICRO = 'MICRO_REGISTER'
export const ORDINARY = 'MERCHANT_REGISTER'
export const SUBMIT_TOAST_MS = 1000

export interface Choice {
  name: string
  code: string
}

export const IDENTIFICATION_TYPES: readonly Choice[] = [
  { name: '身份证（限中国大陆居民)', code: 'IDENTIFICATION_TYPE_IDCARD' },
  { name: '护照（限境外人士)', code: 'IDENTIFICATION_TYPE_OVERSEA_PASSPORT' },
  { name: '中国香港居民-来往内地通行证', code: 'IDENTIFICATION_TYPE_HONGKONG_PASSPORT' },
  { name: '中国澳门居民-来往内地通行证', code: 'IDENTIFICATION_TYPE_MACAO_PASSPORT' },
  { name: '中国台湾居民-来往大陆通行证', code: 'IDENTIFICATION_TYPE_TAIWAN_PASSPORT' },
]

export const MICRO_BIZ_TYPES: readonly Choice[] = [
  { name: '门店场所', code: 'MICRO_TYPE_STORE' },
  { name: '流动经营/便民服务', code: 'MICRO_TYPE_MOBILE' },
  { name: '线上商品/服务交易', code: 'MICRO_TYPE_ONLINE' },
]

export function choiceLabel(choices: readonly Choice[], code: unknown): string {
  return choices.find((choice) => choice.code === code)?.name ?? ''
}

export interface WechatScreen extends WechatDraft {
  authStatusType: string
  /** The registration type of the store's onboarding application; empty until known. */
  settledType: string
  errInfo: { desc: string }
  /** True once the application is in: the screen is closing and sends no second one. */
  submitted: boolean
  /**
   * Whether the status, the registration type and a rejection's reason are in (or failed): the
   * notice and the fields of the type come with them, so the form is drawn only then, in its place.
   */
  laidOut: boolean
}

export function newWechatScreen(): WechatScreen {
  return {
    ...newDraft(),
    authStatusType: '',
    settledType: '',
    errInfo: { desc: '' },
    submitted: false,
    laidOut: false,
  }
}

const ORDINARY_KEYS = ['certCopy', 'licenceValidDate', 'companyProveCopy']
const MICRO_KEYS = ['storeName', 'storeAddressCode', 'microBizType', 'storeHeaderCopy', 'storeIndoorCopy']

/** Ordinary fields show for an ordinary merchant, micro ones for a micro merchant, the rest always. */
export function isFieldShown(key: string, settledType: string): boolean {
  if (ORDINARY_KEYS.includes(key)) return settledType === ORDINARY
  if (MICRO_KEYS.includes(key)) return settledType === MICRO
  return true
}

export interface Notice {
  kind: 'error' | 'warning' | 'success'
  icon: boolean
  title: string
  text: string
}

export function wechatNotice(status: string, desc: string): Notice | null {
  if (status === 'AUTHENTICATION_FAILURE')
    return { kind: 'error', icon: true, title: '您的认证申请被驳回:', text: desc + ' 请修改信息后重新提交' }
  if (status === 'AUTHENTICATING') return { kind: 'warning', icon: true, title: '认证处理中', text: desc }
  if (status === 'AUTHENTICATED') return { kind: 'success', icon: false, title: '您已成功完成微信认证!', text: desc }
  return null
}

/** The registration type from the onboarding application, which is handed back for its shared fields. */
async function loadSettledType(screen: WechatScreen, saved: WechatLoads['saved']): Promise<SavedApplication | null> {
  try {
    const application = await saved()
    const type = application?.settledType
    if (typeof type === 'string' && type !== '') screen.settledType = type
    return application ?? null
  } catch {
    // Reported by the request client; the type stays unknown and only the common fields show.
    return null
  }
}

async function loadRejectReason(screen: WechatScreen): Promise<void> {
  try {
    const reply = await api.merchantAuth.authProgress()
    screen.errInfo.desc = typeof reply.data?.rejectReason === 'string' ? reply.data.rejectReason : ''
  } catch {
    // Reported by the request client; the notice shows no reason.
  }
}

async function loadSaved(screen: WechatScreen, merchantId: string): Promise<void> {
  try {
    const reply = await api.merchantAuth.wechatAuthApplyInfo({ merchantId })
    if (reply.data && typeof reply.data === 'object') takeSaved(screen, reply.data)
  } catch {
    // Reported by the request client; the form stays empty and can still be filled in.
  }
}

/** Where the screen takes the onboarding application and the store's status from. */
export interface WechatLoads {
  saved(): Promise<SavedApplication | null | undefined>
  status(): Promise<AuthStatusRecord | null | undefined>
}

const ASKED: WechatLoads = { saved: onboardingApplication, status: storeAuthStatus }

/**
 * Loads the screen: the registration type alongside the status, then the rejection reason in a
 * failed state and, once the screen has been updated, the saved application in the on-file states.
 * Fields still empty then start from the onboarding application's legal person. `loads` may hand
 * over replies already asked for.
 */
export async function loadWechatScreen(
  screen: WechatScreen,
  merchantId: string,
  updated: () => Promise<void>,
  loads: WechatLoads = ASKED,
): Promise<void> {
  const settled = loadSettledType(screen, loads.saved)
  try {
    const status = await loads.status()
    if (typeof status?.status === 'string') screen.authStatusType = status.status
  } catch {
    fillFromOnboarding(screen.form, await settled)
    screen.laidOut = true
    return
  }
  const reason = screen.authStatusType === 'AUTHENTICATION_FAILURE' ? loadRejectReason(screen) : Promise.resolve()
  const laidOut = Promise.all([settled, reason]).then(([onboarding]) => {
    screen.laidOut = true
    return onboarding
  })
  if (isWechatOnFile(screen.authStatusType)) {
    await updated()
    await loadSaved(screen, merchantId)
  }
  fillFromOnboarding(screen.form, await laidOut)
}

function failureMessage(failure: unknown): string {
  const msg = isFailedReply(failure) ? failure.data?.msg : undefined
  return typeof msg === 'string' ? msg : ''
}

/** Tests the active rules, then sends the whole application under a blocking indicator; true once sent. */
export async function submitWechat(screen: WechatScreen, validate: () => Promise<unknown>): Promise<boolean> {
  if (screen.submitted) return false
  try {
    await validate()
  } catch {
    return false
  }
  showLoading('数据正在提交')
  try {
    await api.merchantAuth.wechatAuth(screen.form)
  } catch (failure) {
    hideLoading()
    const msg = failureMessage(failure)
    if (msg) showToast({ title: msg, icon: 'none', duration: SUBMIT_TOAST_MS })
    return false
  }
  screen.submitted = true
  hideLoading()
  showToast({ title: '提交成功', duration: SUBMIT_TOAST_MS, back: true })
  return true
}

/**
 * The submit button's handler: a tap while the application is checked or sent is dropped; `busy`
 * is the button's loading state.
 */
export function useWechatSubmit(screen: WechatScreen) {
  const flight = useSingleFlight('drop', (validate: () => Promise<unknown>) => submitWechat(screen, validate))
  return { busy: flight.busy, submit: flight.run }
}
