// Every page path of the app, named once, and the typed page addresses built from them.
// Nothing else writes a page path as a plain string; it imports nothing of the app.

/** The query each page takes; `undefined` for a page opened without one. */
export interface PageQueries {
  'pages/home/home': undefined
  'pages/login/loginAccount': { username: string; password?: string } | undefined
  'pages/login/register': undefined
  'pages/member/member': undefined
  'pages/member/detail': { clientUserId: string }
  'pages/home/marketingtools/marketingTools': undefined
  'pages/home/marketingtools/recommission': undefined
  'pages/home/message/list': { title: string }
  'pages/home/message/detail': { id: string }
  'pages/home/message/notice': undefined
  'pages/webview/webview': { url: string }
  'pages/login/forgetPassword': undefined
  'pages/login/userAgree': { type: 'userAgree' | 'privacyPolicy' }
  'pages/account/account': undefined
  'pages/account/IncomeAnalysis': undefined
  /** `amount`: the available balance as received, empty before it is known. */
  'pages/account/withdrawal': { type: 'accountAmount' | 'pointAmount'; amount: string }
  'pages/account/bank/bankcard': undefined
  'pages/account/bills': undefined
  'pages/account/lookAllRecord': undefined
  'pages/account/withdrawalDetails': undefined
  'pages/account/bank/add': undefined
  'pages/account/billDetail': { type: 'income'; batchNo: string; paymentChannel?: string } | { type: 'point' | 'cash'; id: string }
  /** `authStatusType`: the certification status the opener last read (empty when none). */
  'pages/merchantAuth/auth': { authStatusType: string } | undefined
  'pages/merchantAuth/wechatAuth': { authStatusType: string } | undefined
  'pages/merchantAuth/authList': undefined
  'pages/merchant/addMerchant': undefined
  'pages/merchant/chooseMerchant': undefined
  'pages/checkstand/pay-qrcode': undefined
  'pages/checkstand/download': undefined
  'pages/checkstand/pay': undefined
  /** `payParams`: the JSON text of { money, secret }. */
  'pages/checkstand/pay-result': { payParams: string }
  'pages/device/list': undefined
}

export type PagePath = keyof PageQueries

/** Every page path, in the order of the page table. */
export const PAGE_PATHS = [
  'pages/home/home',
  'pages/login/loginAccount',
  'pages/login/register',
  'pages/member/member',
  'pages/member/detail',
  'pages/home/marketingtools/marketingTools',
  'pages/home/marketingtools/recommission',
  'pages/home/message/list',
  'pages/home/message/detail',
  'pages/home/message/notice',
  'pages/webview/webview',
  'pages/login/forgetPassword',
  'pages/login/userAgree',
  'pages/account/account',
  'pages/account/IncomeAnalysis',
  'pages/account/withdrawal',
  'pages/account/bank/bankcard',
  'pages/account/bills',
  'pages/account/lookAllRecord',
  'pages/account/withdrawalDetails',
  'pages/account/bank/add',
  'pages/account/billDetail',
  'pages/merchantAuth/auth',
  'pages/merchantAuth/wechatAuth',
  'pages/merchantAuth/authList',
  'pages/merchant/addMerchant',
  'pages/merchant/chooseMerchant',
  'pages/checkstand/pay-qrcode',
  'pages/checkstand/download',
  'pages/checkstand/pay',
  'pages/checkstand/pay-result',
  'pages/device/list',
] as const satisfies readonly PagePath[]

export const FIRST_PAGE = 'pages/home/home' satisfies PagePath
export const LOGIN_PAGE = 'pages/login/loginAccount' satisfies PagePath

type QueryArgs<P extends PagePath> = undefined extends PageQueries[P] ? [query?: PageQueries[P]] : [query: PageQueries[P]]

/** The address of a page with its query, as the navigation takes it: "/pages/a/b?x=1". */
export function pageUrl<P extends PagePath>(path: P, ...[query]: QueryArgs<P>): string {
  const pairs = Object.entries((query ?? {}) as Record<string, string | number | undefined>)
    .filter((pair): pair is [string, string | number] => pair[1] !== undefined)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
  return '/' + path + (pairs.length ? '?' + pairs.join('&') : '')
}
