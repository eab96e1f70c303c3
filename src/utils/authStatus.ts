// The store's combined certification status: its values, display texts and decision groups, and
// the stages of the onboarding application. Every screen that decides on a status asks here.

export const AUTH_STATUSES = [
  'UNAUTHORIZED',
  'IN_SETTLED',
  'SETTLED_FAILURE',
  'SETTLED_SUCCEED',
  'AUTHENTICATING',
  'AUTHENTICATION_FAILURE',
  'AUTHENTICATED',
] as const

export type AuthStatus = (typeof AUTH_STATUSES)[number]

export function isAuthStatus(value: unknown): value is AuthStatus {
  return typeof value === 'string' && (AUTH_STATUSES as readonly string[]).includes(value)
}

interface StatusTexts {
  /** Text of the store certification. */
  readonly store: string
  /** Text of the WeChat real-name authorization. */
  readonly wechat: string
}

export const AUTH_STATUS_TEXTS: Readonly<Record<AuthStatus, StatusTexts>> = Object.freeze({
  UNAUTHORIZED: { store: '未认证', wechat: '未认证' },
  IN_SETTLED: { store: '认证中', wechat: '未认证' },
  SETTLED_FAILURE: { store: '认证失败', wechat: '未认证' },
  SETTLED_SUCCEED: { store: '已认证', wechat: '未认证' },
  AUTHENTICATING: { store: '已认证', wechat: '认证中' },
  AUTHENTICATION_FAILURE: { store: '已认证', wechat: '认证失败' },
  AUTHENTICATED: { store: '已认证', wechat: '已认证' },
})

/** Store certification text; empty for a value outside the table. */
export function storeCertText(status: unknown): string {
  return isAuthStatus(status) ? AUTH_STATUS_TEXTS[status].store : ''
}

/** WeChat real-name authorization text; empty for a value outside the table. */
export function wechatAuthText(status: unknown): string {
  return isAuthStatus(status) ? AUTH_STATUS_TEXTS[status].wechat : ''
}

export const AUTH_GROUPS = Object.freeze({
  /** The WeChat authorization page may be opened from the certification list. */
  storeCertified: ['SETTLED_SUCCEED', 'AUTHENTICATING', 'AUTHENTICATION_FAILURE', 'AUTHENTICATED'],
  /** Onboarding forms are read-only. */
  locked: ['SETTLED_SUCCEED', 'AUTHENTICATING', 'AUTHENTICATION_FAILURE'],
  /** Onboarding forms offer their submit button. */
  submittable: ['UNAUTHORIZED', 'SETTLED_FAILURE'],
  /** The WeChat page loads the saved WeChat application. */
  wechatOnFile: ['AUTHENTICATING', 'AUTHENTICATION_FAILURE', 'AUTHENTICATED'],
  /** The WeChat page hides its submit button. */
  wechatClosed: ['AUTHENTICATING', 'AUTHENTICATED'],
  /** Collection, wallet and devices are open. */
  fullyCertified: ['AUTHENTICATED'],
} satisfies Record<string, readonly AuthStatus[]>)

export type AuthGroup = keyof typeof AUTH_GROUPS

export function inAuthGroup(group: AuthGroup, status: unknown): boolean {
  return isAuthStatus(status) && (AUTH_GROUPS[group] as readonly AuthStatus[]).includes(status)
}

export const isStoreCertified = (status: unknown): boolean => inAuthGroup('storeCertified', status)
export const isLocked = (status: unknown): boolean => inAuthGroup('locked', status)
export const isSubmittable = (status: unknown): boolean => inAuthGroup('submittable', status)
export const isWechatOnFile = (status: unknown): boolean => inAuthGroup('wechatOnFile', status)
export const isWechatClosed = (status: unknown): boolean => inAuthGroup('wechatClosed', status)
export const isFullyCertified = (status: unknown): boolean => inAuthGroup('fullyCertified', status)

export type ApplicationProgressGroup = 'inProcess' | 'sentBack' | 'completed'

export const APPLICATION_PROGRESS_GROUPS: Readonly<Record<string, ApplicationProgressGroup>> = Object.freeze({
  REVIEWING: 'inProcess',
  AUTHENTICITY_VERIFYING: 'inProcess',
  AGREEMENT_SIGNING: 'inProcess',
  BUSINESS_OPENING: 'inProcess',
  REVIEW_BACK: 'sentBack',
  COMPLETED: 'completed',
})

/** The wizard's notice group of an application stage; undefined (no notice) outside the table. */
export function applicationProgressGroup(applicationStatus: unknown): ApplicationProgressGroup | undefined {
  if (typeof applicationStatus !== 'string' || !Object.hasOwn(APPLICATION_PROGRESS_GROUPS, applicationStatus))
    return undefined
  return APPLICATION_PROGRESS_GROUPS[applicationStatus]
}
