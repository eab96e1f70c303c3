// Income, bank cards and withdrawal records.
import { getQuery, postJson, type Loose, type PageQuery, type PageRecord, type QueryRecord, type Reply } from './call'

export interface MonthSummary {
  totalAmount: number | string
  tradeCount: number
  points: Array<{ amount: number | string }>
  balances: Array<{ amount: number | string }>
  [field: string]: unknown
}
export function incomeContrast<T = MonthSummary>(params: { time: string }): Reply<T> {
  return getQuery<T>('/zvn/applet/income/contrast', params)
}

export interface IncomeRecord {
  batchNo: string
  createTime: string
  amount: number | string
  paymentChannel: string
  nickName?: string
  avatar?: string
  [field: string]: unknown
}
export type IncomesQuery = PageQuery & { time?: string }
export function incomes<R = IncomeRecord>(params: IncomesQuery): Reply<PageRecord<R>> {
  return getQuery<PageRecord<R>>('/zvn/applet/incomes', params)
}

export function incomeDetail<T = Loose>(params: { batchNo: string }): Reply<T> {
  return getQuery<T>('/zvn/applet/income-detail', params)
}

export interface BankCard {
  bankCode: string
  bankCardType: string
  accountNo: string
  [field: string]: unknown
}
export function bankCardQuery<T = BankCard[]>(params?: QueryRecord): Reply<T> {
  return getQuery<T>('/zvn/applet/bank-card/query', params)
}

export interface BankCardBody {
  bankCardType: string
  accountNo: string
  bankCode: string
}
export function bankCard<T = unknown>(body: BankCardBody): Reply<T> {
  return postJson<T>('/zvn/applet/bank-card', body)
}

export interface BankCardUnlinkBody {
  accountNo: string
  bankCardOperateType: string
}
export function bankCardUnlink<T = unknown>(body: BankCardUnlinkBody): Reply<T> {
  return postJson<T>('/zvn/applet/bank-card/modify', body)
}

export interface AnalysisEntry {
  dateTime: string
  amount: number | string
  [field: string]: unknown
}
export type AnalysisQuery = { dataType: string; analysisType: string; startAt: string; endAt?: string }
export function statisticAnalysis<T = AnalysisEntry[]>(params: AnalysisQuery): Reply<T> {
  return getQuery<T>('/zvn/applet/statistic/analysis', params)
}

export type WithdrawQuery = PageQuery & { type: string }
export function accountsWithdraw<R = Loose>(params: WithdrawQuery): Reply<PageRecord<R>> {
  return getQuery<PageRecord<R>>('/zvn/applet/accounts/withdraw', params)
}

export function withdrawCashDetail<T = Loose>(params: { id: string | number }): Reply<T> {
  return getQuery<T>('/zvn/applet/accounts/withdraw/cash/detail', params)
}

export function withdrawPointDetail<T = Loose>(params: { id: string | number }): Reply<T> {
  return getQuery<T>('/zvn/applet/accounts/withdraw/point/detail', params)
}
