// Where a tap on a home tool (or on the assets figure) leads, by the store's certification status.
import { pageUrl, PAGES } from '@/app/routes'

export const AUTH_LIST_PAGE = pageUrl(PAGES.authList)
export const WECHAT_AUTH_PAGE = pageUrl(PAGES.wechatAuth)

export interface GateDecision {
  /** Confirmation dialog text; none means the target opens at once. */
  prompt?: string
  target: string
}

const wechatPage = (authStatusType: string): string => pageUrl(PAGES.wechatAuth, { authStatusType })

const PROMPTS: ReadonlyMap<string, GateDecision> = new Map([
  ['UNAUTHORIZED', { prompt: '店铺未认证，是否前往认证?', target: AUTH_LIST_PAGE }],
  ['SETTLED_SUCCEED', { prompt: '微信未认证，是否前往查看?', target: wechatPage('SETTLED_SUCCEED') }],
  ['IN_SETTLED', { prompt: '店铺认证中，是否前往查看?', target: AUTH_LIST_PAGE }],
  ['AUTHENTICATING', { prompt: '微信实名认证中，是否前往查看?', target: wechatPage('AUTHENTICATING') }],
  ['SETTLED_FAILURE', { prompt: '店铺认证失败，是否前往编辑', target: AUTH_LIST_PAGE }],
  [
    'AUTHENTICATION_FAILURE',
    { prompt: '微信实名认证失败，是否前往编辑?', target: wechatPage('AUTHENTICATION_FAILURE') },
  ],
])

/** A certified store, an unknown status or no reply yet open the entry's own page without asking. */
export function gateDecision(status: unknown, path: string): GateDecision {
  return (typeof status === 'string' && PROMPTS.get(status)) || { target: path }
}
