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
  'pages/account/billDetail':
    { type: 'income'; batchNo: string; paymentChannel?: string } | { type: 'point' | 'cash'; id: string }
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

/** Every page by name: code outside this module names a page only through these. */
export const PAGES = {
  home: 'pages/home/home',
  loginAccount: 'pages/login/loginAccount',
  register: 'pages/login/register',
  member: 'pages/member/member',
  memberDetail: 'pages/member/detail',
  marketingTools: 'pages/home/marketingtools/marketingTools',
  recommission: 'pages/home/marketingtools/recommission',
  messageList: 'pages/home/message/list',
  messageDetail: 'pages/home/message/detail',
  messageNotice: 'pages/home/message/notice',
  webview: 'pages/webview/webview',
  forgetPassword: 'pages/login/forgetPassword',
  userAgree: 'pages/login/userAgree',
  account: 'pages/account/account',
  incomeAnalysis: 'pages/account/IncomeAnalysis',
  withdrawal: 'pages/account/withdrawal',
  bankCard: 'pages/account/bank/bankcard',
  bills: 'pages/account/bills',
  lookAllRecord: 'pages/account/lookAllRecord',
  withdrawalDetails: 'pages/account/withdrawalDetails',
  bankAdd: 'pages/account/bank/add',
  billDetail: 'pages/account/billDetail',
  merchantAuth: 'pages/merchantAuth/auth',
  wechatAuth: 'pages/merchantAuth/wechatAuth',
  authList: 'pages/merchantAuth/authList',
  addMerchant: 'pages/merchant/addMerchant',
  chooseMerchant: 'pages/merchant/chooseMerchant',
  payQrcode: 'pages/checkstand/pay-qrcode',
  download: 'pages/checkstand/download',
  pay: 'pages/checkstand/pay',
  payResult: 'pages/checkstand/pay-result',
  deviceList: 'pages/device/list',
} as const satisfies Record<string, PagePath>

export const FIRST_PAGE = PAGES.home
export const LOGIN_PAGE = PAGES.loginAccount

type QueryArgs<P extends PagePath> = undefined extends PageQueries[P]
  ? [query?: PageQueries[P]]
  : [query: PageQueries[P]]

/** The address of a page with its query, as the navigation takes it: "/pages/a/b?x=1". */
export function pageUrl<P extends PagePath>(path: P, ...[query]: QueryArgs<P>): string {
  const pairs = Object.entries((query ?? {}) as Record<string, string | number | undefined>)
    .filter((pair): pair is [string, string | number] => pair[1] !== undefined)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
  return '/' + path + (pairs.length ? '?' + pairs.join('&') : '')
}
