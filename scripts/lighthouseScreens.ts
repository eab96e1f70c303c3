// The screens the Lighthouse bench audits, each with the taps that reach it after a cold start and
// its budgets. Signed-in screens start on home; a screen no link reaches opens by its address.
import type { PagePath } from '../src/app/routes'
import { DEMO } from './benchSandbox'

/** One user action the page performs on itself once the app has drawn the element it needs. */
export type Step =
  /** Taps the visible button or link whose text (or accessible name) is exactly this. */
  | { click: string }
  /** Types `value` into the visible field that matches the selector. */
  | { fill: string; value: string }
  /** Waits for a visible button of this text (a late part of the screen has arrived) and taps nothing. */
  | { after: string }
  /** Taps the first visible element that matches the selector. */
  | { tap: string }
  /** Waits for a visible element that matches the selector and taps nothing. */
  | { seen: string }

export interface Screen {
  name: string
  /** The page the app must show when the audit ends. */
  route: PagePath
  signedIn: boolean
  /**
   * The address the app is opened at, for a screen no link reaches; its first page by default. Where
   * the app does not open that address, the screen is reported as not reached and not measured.
   */
  path?: string
  /** The steps of one run: built anew for each run where the screen needs fresh data (a payment code). */
  steps: () => Step[]
  perf: number
  a11y: number
}

/** Every screen's layout shift budget. */
export const CLS_BUDGET = 0.02

let codeSerial = 0
/** A payment code the sandbox pays; it takes each code once, so each run brings a fresh one. */
function payingCode(): string {
  codeSerial += 1
  return '13' + String(Date.now()).slice(-9) + String(codeSerial).padStart(6, '0') + '1'
}

const MENU = { click: '菜单' }
// The message center's rows open their lists once the groups have arrived (the unread count shows).
const MESSAGE_GROUPS = [{ click: '消息中心' }, { seen: '.notice-row .van-badge' }, { tap: '.notice-row__main' }]
const WALLET = [{ after: '扫码收款' }, { tap: '.home-assets__total' }]
const CHARGE = [{ click: '扫码收款' }, { click: '1' }, { click: '2' }, { click: '收款' }]
const SIGN_IN = [
  { fill: 'input[name="username"]', value: DEMO.username },
  { fill: 'input[name="password"]', value: DEMO.password },
  { click: '已阅读并同意' },
  { click: '登录' },
]

type Entry = Omit<Screen, 'steps' | 'perf' | 'a11y' | 'signedIn'> &
  Partial<Pick<Screen, 'perf' | 'a11y' | 'signedIn'>> & { steps?: Step[] | (() => Step[]) }

function screen(entry: Entry): Screen {
  const { steps = [] } = entry
  return {
    signedIn: true,
    perf: 95,
    a11y: 95,
    ...entry,
    steps: typeof steps === 'function' ? steps : () => steps,
  }
}

export const SCREENS: Screen[] = [
  // The login links keep their prescribed colour "#c78f50", below 4.5:1 on white: 96 is its ceiling.
  screen({ name: 'login', route: 'pages/login/loginAccount', signedIn: false, perf: 100 }),
  screen({ name: 'registration', route: 'pages/login/register', signedIn: false, steps: [{ click: '去注册 >' }] }),
  screen({
    name: 'password reset',
    route: 'pages/login/forgetPassword',
    signedIn: false,
    steps: [{ click: '忘记密码?' }],
  }),
  screen({
    name: 'user agreement',
    route: 'pages/login/userAgree',
    signedIn: false,
    steps: [{ click: '《用户协议》' }],
  }),
  screen({ name: 'store choice', route: 'pages/merchant/chooseMerchant', signedIn: false, steps: SIGN_IN }),
  // The bar keeps its prescribed white text on "#EF9944" (2.25:1), the only failing check: 94 is its ceiling.
  screen({
    name: 'new store',
    route: 'pages/merchant/addMerchant',
    signedIn: false,
    steps: [...SIGN_IN, { click: '添加门店' }],
    a11y: 94,
  }),
  screen({ name: `home (${DEMO.store})`, route: 'pages/home/home', perf: 98 }),
  screen({ name: 'receiving code', route: 'pages/checkstand/pay-qrcode', steps: [{ click: '收款码' }], perf: 98 }),
  screen({
    name: 'materials',
    route: 'pages/checkstand/download',
    steps: [{ click: '收款码' }, { click: '物料下载' }],
  }),
  screen({ name: 'charge', route: 'pages/checkstand/pay', steps: [{ click: '扫码收款' }], perf: 98 }),
  screen({
    name: 'payment result',
    route: 'pages/checkstand/pay-result',
    steps: () => [...CHARGE, { fill: 'input[aria-label="付款码"]', value: payingCode() }, { click: '确定' }],
  }),
  screen({ name: 'bills', route: 'pages/account/bills', steps: [{ click: '我的账单' }] }),
  screen({
    name: 'bill detail',
    route: 'pages/account/billDetail',
    steps: [{ click: '我的账单' }, { tap: '.income-row' }],
  }),
  screen({ name: 'wallet', route: 'pages/account/account', steps: WALLET }),
  screen({ name: 'withdrawal', route: 'pages/account/withdrawal', steps: [...WALLET, { click: '资金账户提现' }] }),
  screen({ name: 'bank cards', route: 'pages/account/bank/bankcard', steps: [...WALLET, { click: '提现卡管理' }] }),
  screen({
    name: 'new bank card',
    route: 'pages/account/bank/add',
    steps: [...WALLET, { click: '提现卡管理' }, { click: '添加新的银行卡' }],
  }),
  screen({ name: 'income analysis', route: 'pages/account/IncomeAnalysis', steps: [...WALLET, { click: '收益分析' }] }),
  screen({
    name: 'all records',
    route: 'pages/account/lookAllRecord',
    steps: [...WALLET, { click: '收益分析' }, { tap: '.analysis-all' }],
  }),
  screen({
    name: 'withdrawal records',
    route: 'pages/account/withdrawalDetails',
    steps: [...WALLET, { click: '提现明细' }],
  }),
  screen({ name: 'messages', route: 'pages/home/message/notice', steps: [{ click: '消息中心' }] }),
  screen({
    name: 'message list',
    route: 'pages/home/message/list',
    steps: MESSAGE_GROUPS,
  }),
  screen({
    name: 'message detail',
    route: 'pages/home/message/detail',
    steps: [...MESSAGE_GROUPS, { click: '查看详情' }],
  }),
  screen({ name: 'members', route: 'pages/member/member', steps: [{ click: '会员中心' }] }),
  screen({ name: 'member', route: 'pages/member/detail', steps: [{ click: '会员中心' }, { tap: '.member__row' }] }),
  screen({
    name: 'marketing tools',
    route: 'pages/home/marketingtools/marketingTools',
    path: '/pages/home/marketingtools/marketingTools',
  }),
  screen({ name: 'cashback', route: 'pages/home/marketingtools/recommission', steps: [{ click: '营销工具' }] }),
  screen({ name: 'certification list', route: 'pages/merchantAuth/authList', steps: [MENU, { click: '商家认证' }] }),
  screen({
    name: 'certification wizard',
    route: 'pages/merchantAuth/auth',
    steps: [MENU, { click: '商家认证' }, { tap: '.auth-list__row' }],
  }),
  screen({
    name: 'WeChat authorization',
    route: 'pages/merchantAuth/wechatAuth',
    steps: [MENU, { click: '商家认证' }, { tap: '.auth-list__row + .auth-list__gap + .auth-list__row' }],
  }),
  // The menu opens the devices only once it has read the store's certification (its badge shows).
  screen({
    name: 'speaker devices',
    route: 'pages/device/list',
    steps: [MENU, { seen: '.sidebar__badge' }, { click: '播报设备' }],
  }),
]
