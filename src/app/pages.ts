// The page table: every screen's path, bar title and bar style, each a lazy chunk of its own.
import type { HostedPage, PageBar } from '@/components/PageHost/hostedPage'
import { withdrawalCards } from '@/pages/account/withdrawalCards'
import { firstMessagePage, messageGroups, openedMessage } from '@/pages/home/message/firstCalls'
import {
  applicationProgress,
  onboardingApplication,
  savedApplication,
  storeAuthStatus,
} from '@/pages/merchantAuth/firstCalls'

/**
 * One row of the table: what the page host needs to show a screen, plus the path it is found by.
 * `firstCalls` is optional and is read when navigation to the screen begins.
 */
export interface PageDefinition extends HostedPage {
  /**
   * Written without a leading slash, since `findPage` strips slashes from the route before it
   * compares. It must be unique: with two equal paths the later row would win in the map.
   */
  path: string
}

/**
 * One object shared by every row that names it, so changing a property at run time would restyle
 * all those screens.
 */
const plain: PageBar = { custom: false, background: '#fff', textColor: 'black' }
/**
 * Builds a new bar per call. The text colour comes first because it is overridden more often:
 * `custom('white')` keeps the #fff background, and `custom('white', 'var(--zv-brand)')` replaces
 * both.
 */
const custom = (textColor: 'black' | 'white' = 'black', background = '#fff'): PageBar => ({
  custom: true,
  background,
  textColor,
})
const coloured = (background: string): PageBar => ({ custom: false, background, textColor: 'white' })

export const PAGE_BACKGROUND = 'var(--zv-page-background)'

/**
 * Each `component` is a function around `import()`, so loading this table fetches no screen code.
 * The `firstCalls` functions are the opposite: they are imported statically at the top, so
 * whatever their modules import statically is loaded with the table. Keep those modules light and
 * free of screen components. Row order does not matter to `findPage`.
 */
export const pages: PageDefinition[] = [
  { path: 'pages/home/home', title: '首页', bar: custom(), component: () => import('@/pages/home/home.vue') },
  {
    path: 'pages/login/loginAccount',
    title: '账号登录',
    bar: custom(),
    component: () => import('@/pages/login/loginAccount.vue'),
  },
  { path: 'pages/login/register', title: '注册', bar: custom(), component: () => import('@/pages/login/register.vue') },
  {
    path: 'pages/member/member',
    title: '会员中心',
    bar: coloured('var(--zv-navy)'),
    // Without `firstCalls`, the navigation handler returns early for this row, so it does not ask
    // for the chunk ahead of the page host.
    component: () => import('@/pages/member/member.vue'),
  },
  { path: 'pages/member/detail', title: '会员详情', bar: plain, component: () => import('@/pages/member/detail.vue') },
  {
    path: 'pages/home/marketingtools/marketingTools',
    title: '',
    bar: coloured('var(--zv-brand)'),
    component: () => import('@/pages/home/marketingtools/marketingTools.vue'),
  },
  {
    path: 'pages/home/marketingtools/recommission',
    title: '',
    bar: custom('white'),
    component: () => import('@/pages/home/marketingtools/recommission.vue'),
  },
  {
    path: 'pages/home/message/list',
    title: '',
    bar: plain,
    // A row with `firstCalls` can have its loader run twice, by the navigation handler and by the
    // page host. That costs one download, since a repeated `import()` of the same module gives the
    // same module.
    component: () => import('@/pages/home/message/list.vue'),
    firstCalls: [firstMessagePage],
  },
  {
    path: 'pages/home/message/detail',
    title: '',
    bar: plain,
    // The call receives the query of the route being opened, so it can ask for the right record
    // before the screen's code has arrived.
    component: () => import('@/pages/home/message/detail.vue'),
    firstCalls: [openedMessage],
  },
  {
    path: 'pages/home/message/notice',
    title: '消息中心',
    bar: custom(),
    component: () => import('@/pages/home/message/notice.vue'),
    firstCalls: [messageGroups],
  },
  { path: 'pages/webview/webview', title: '', bar: plain, component: () => import('@/pages/webview/webview.vue') },
  {
    path: 'pages/login/forgetPassword',
    title: '',
    bar: plain,
    component: () => import('@/pages/login/forgetPassword.vue'),
  },
  { path: 'pages/login/userAgree', title: '', bar: plain, component: () => import('@/pages/login/userAgree.vue') },
  {
    path: 'pages/account/account',
    title: '账户中心',
    bar: plain,
    component: () => import('@/pages/account/account.vue'),
  },
  {
    path: 'pages/account/IncomeAnalysis',
    title: '收益分析',
    bar: plain,
    component: () => import('@/pages/account/IncomeAnalysis.vue'),
  },
  {
    path: 'pages/account/withdrawal',
    title: '账户提现',
    bar: plain,
    component: () => import('@/pages/account/withdrawal.vue'),
    firstCalls: [withdrawalCards],
  },
  {
    path: 'pages/account/bank/bankcard',
    title: '提现卡',
    bar: plain,
    component: () => import('@/pages/account/bank/bankcard.vue'),
  },
  { path: 'pages/account/bills', title: '我的账单', bar: plain, component: () => import('@/pages/account/bills.vue') },
  {
    path: 'pages/account/lookAllRecord',
    title: '全部记录',
    bar: plain,
    component: () => import('@/pages/account/lookAllRecord.vue'),
  },
  {
    path: 'pages/account/withdrawalDetails',
    title: '提现明细',
    bar: plain,
    component: () => import('@/pages/account/withdrawalDetails.vue'),
  },
  {
    path: 'pages/account/bank/add',
    title: '添加银行卡',
    bar: plain,
    component: () => import('@/pages/account/bank/add.vue'),
  },
  {
    path: 'pages/account/billDetail',
    title: '账单详情',
    bar: plain,
    component: () => import('@/pages/account/billDetail.vue'),
  },
  {
    path: 'pages/merchantAuth/auth',
    title: '商户认证',
    bar: plain,
    // The screen has to take its results with these same function references; an equivalent
    // function defined elsewhere would not match the started call.
    component: () => import('@/pages/merchantAuth/auth.vue'),
    firstCalls: [savedApplication, applicationProgress],
  },
  {
    path: 'pages/merchantAuth/wechatAuth',
    title: '',
    bar: plain,
    component: () => import('@/pages/merchantAuth/wechatAuth.vue'),
    firstCalls: [onboardingApplication, storeAuthStatus],
  },
  {
    path: 'pages/merchantAuth/authList',
    title: '',
    bar: plain,
    // `storeAuthStatus` is listed for the previous screen as well. Started calls are kept per
    // navigation entry, so each opened screen gets its own.
    component: () => import('@/pages/merchantAuth/authList.vue'),
    firstCalls: [storeAuthStatus],
  },
  {
    path: 'pages/merchant/addMerchant',
    title: '添加门店',
    bar: coloured('var(--zv-brand)'),
    component: () => import('@/pages/merchant/addMerchant.vue'),
  },
  {
    path: 'pages/merchant/chooseMerchant',
    title: '选择登录门店',
    bar: coloured('var(--zv-brand)'),
    component: () => import('@/pages/merchant/chooseMerchant.vue'),
  },
  {
    path: 'pages/checkstand/pay-qrcode',
    title: '收款码',
    bar: custom('white', 'var(--zv-brand)'),
    component: () => import('@/pages/checkstand/pay-qrcode.vue'),
  },
  {
    path: 'pages/checkstand/download',
    title: '物料下载',
    bar: plain,
    component: () => import('@/pages/checkstand/download.vue'),
  },
  {
    path: 'pages/checkstand/pay',
    title: '扫码收款',
    bar: plain,
    component: () => import('@/pages/checkstand/pay.vue'),
  },
  {
    path: 'pages/checkstand/pay-result',
    title: '收款结果',
    bar: custom(),
    component: () => import('@/pages/checkstand/pay-result.vue'),
  },
  { path: 'pages/device/list', title: '云播报设备', bar: plain, component: () => import('@/pages/device/list.vue') },
]

/**
 * Built once when the module loads; a row pushed into `pages` later would not be found.
 */
const byPath = new Map(pages.map((page) => [page.path, page]))

/**
 * Gives undefined for an unknown route, which callers must handle.
 */
export function findPage(route: string): PageDefinition | undefined {
  // "/pages/home/home" and "pages/home/home" find the same row. A query is not removed, so
  // "pages/home/home?id=9" finds nothing; pass the bare route.
  return byPath.get(route.replace(/^\/+/, ''))
}
