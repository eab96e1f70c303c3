// Income, bank cards and withdrawal records.
import { getQuery, postJson, type PagingQuery, type PageRecord, type QueryRecord, type Reply } from './call'

/** Yuan amounts arrive as numbers or decimal texts. */
export type Yuan = number | string

/**
 * The month's total with two separate series, points and balances, whose entries carry an amount
 * but no date.
 */
export interface MonthSummary {
  totalAmount: Yuan
  tradeCount: number
  points: Array<{ amount: Yuan }>
  balances: Array<{ amount: Yuan }>
  /**
   * Lets further reply fields through as unknown, so code must narrow such a field before using
   * it.
   */
  [field: string]: unknown
}
export function incomeContrast(params: { time: string }): Reply<MonthSummary> {
  // Naming only the reply type leaves the second type parameter of getQuery at its default,
  // QueryRecord, so params is checked against that.
  return getQuery<MonthSummary>('/zvn/applet/income/contrast', params)
}

export interface IncomeRecord {
  batchNo: string
  createTime: string
  amount: Yuan
  paymentChannel: string
  nickName?: string
  avatar?: string
  [field: string]: unknown
}
/**
 * Leaving out time sends the paging fields alone; the API test passes a month such as '2024-05'.
 */
export type IncomesQuery = PagingQuery & { time?: string }
export function incomes(params: IncomesQuery): Reply<PageRecord<IncomeRecord>> {
  return getQuery<PageRecord<IncomeRecord>>('/zvn/applet/incomes', params)
}

/**
 * Every named field is optional, so readers must cope with gaps. By the point value given below, a
 * costPoint of 250 stands for 2.50 yuan.
 */
export interface PlatformOrder {
  id?: string
  channel?: string
  tradeScene?: string
  orderAmount?: Yuan
  /** Points used; one point is worth 0.01 yuan. */
  costPoint?: number | string
  goodsName?: string
  tradeStatus?: string
  payway?: string
  goodsDesc?: string
  remark?: string
  createTime?: string
  [field: string]: unknown
}
/**
 * The amount may arrive as a number or as text, so convert it before comparing with -1; a strict
 * comparison would miss '-1'.
 */
export interface CashbackBill {
  /** -1 when there is none. */
  amount?: Yuan
  sendRate?: number | string
  tradeStatus?: string
  fee?: Yuan
  billDesc?: string
  [field: string]: unknown
}
export interface IncomeDetail {
  platformOrder?: PlatformOrder
  avatar?: string
  nickName?: string
  /**
   * Can be absent or null as well as present with an amount of -1, so check the bill itself before
   * its amount.
   */
  returnCommissionBill?: CashbackBill | null
  fee?: Yuan
  [field: string]: unknown
}
/**
 * Looks up one record by batchNo, a field that each IncomeRecord of the list carries.
 */
export function incomeDetail(params: { batchNo: string }): Reply<IncomeDetail> {
  return getQuery<IncomeDetail>('/zvn/applet/income-detail', params)
}

export interface BankCard {
  bankCode: string
  bankCardType: string
  accountNo: string
  [field: string]: unknown
}
/**
 * The reply's data is a plain array, not a PageRecord, so there is no total or further page to ask
 * for.
 */
export function bankCardQuery(params?: QueryRecord): Reply<BankCard[]> {
  return getQuery<BankCard[]>('/zvn/applet/bank-card/query', params)
}

export interface BankCardBody {
  bankCardType: string
  accountNo: string
  bankCode: string
}
/**
 * The reply carries no card, so a caller that shows the list has to query it again.
 */
export function bankCard(body: BankCardBody): Reply<null> {
  return postJson<null>('/zvn/applet/bank-card', body)
}

export interface BankCardUnlinkBody {
  accountNo: string
  /**
   * The literal type admits one operation, so this function can only cancel a card although the
   * path is a general modify. The card is named by its account number.
   */
  bankCardOperateType: 'CANCELLED'
}
export function bankCardUnlink(body: BankCardUnlinkBody): Reply<null> {
  return postJson<null>('/zvn/applet/bank-card/modify', body)
}

export type AnalysisType = 'DAY' | 'WEEK' | 'MONTH'
export type AnalysisDataType = 'INCOME' | 'POINT' | 'CASH'
export interface AnalysisEntry {
  dateTime: string
  amount: Yuan
  [field: string]: unknown
}
/**
 * Only endAt may be left out; startAt is a day text such as '2024-05-01' in the API test.
 */
export type AnalysisQuery = { dataType: AnalysisDataType; analysisType: AnalysisType; startAt: string; endAt?: string }
export function statisticAnalysis(params: AnalysisQuery): Reply<AnalysisEntry[]> {
  return getQuery<AnalysisEntry[]>('/zvn/applet/statistic/analysis', params)
}

export type WithdrawKind = 'POINT' | 'CASH'
export interface WithdrawListRecord {
  id: string
  amount: Yuan
  tradeStatus: string
  createTime: string
  [field: string]: unknown
}
export type WithdrawQuery = PagingQuery & { type: WithdrawKind }
export function accountsWithdraw(params: WithdrawQuery): Reply<PageRecord<WithdrawListRecord>> {
  return getQuery<PageRecord<WithdrawListRecord>>('/zvn/applet/accounts/withdraw', params)
}

/**
 * Shared by the cash and point lookups below, with every named field optional.
 */
export interface WithdrawDetail {
  id?: string
  amount?: Yuan
  receiveAmount?: Yuan
  fee?: Yuan
  tradeStatus?: string
  createTime?: string
  remark?: string
  bankAccountNo?: string
  bankCardId?: string
  [field: string]: unknown
}
/**
 * The id is the only field sent and the kind is fixed by the path, so the caller must pick this
 * function or the point one by the record's kind.
 */
export function withdrawCashDetail(params: { id: string }): Reply<WithdrawDetail> {
  return getQuery<WithdrawDetail>('/zvn/applet/accounts/withdraw/cash/detail', params)
}

export function withdrawPointDetail(params: { id: string }): Reply<WithdrawDetail> {
  return getQuery<WithdrawDetail>('/zvn/applet/accounts/withdraw/point/detail', params)
}
