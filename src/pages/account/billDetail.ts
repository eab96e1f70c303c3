// The bill detail's rows: an income with its order and cashback, or a withdrawal.
import type { CashbackBill, IncomeDetail, WithdrawDetail } from '@/api/account'
import { filterPayway, filterTradeScene, filterTradeStatus } from '@/utils/filters'
import { isEmpty } from '@/utils/isEmpty'
import { centsText, moneyText, toCents, yuanText } from '@/utils/money'
import { deductionCents, paidCents } from './money'

export interface DetailRow {
  label: string
  value: string
}

export type DetailKind = 'income' | 'point' | 'cash'

/**
 * Only undefined and null become empty; 0 and false keep their text, which a plain truthiness test
 * would lose.
 */
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))
const orNone = (value: unknown): string => (isEmpty(value) ? '无' : String(value))
/**
 * The scenes whose fee is shown and subtracted. hasFee is the one place that reads this set, which
 * keeps the fee row and the credited amount in agreement.
 */
const FEE_SCENES = new Set(['CASH', 'MIX_CASH_POINT'])

/**
 * Text without a unit. An income without an order is reckoned from an empty one, so the call does
 * not fail on it.
 */
export function paidText(detail: IncomeDetail): string {
  return centsText(paidCents(detail.platformOrder ?? {}))
}

const hasFee = (detail: IncomeDetail): boolean => FEE_SCENES.has(text(detail.platformOrder?.tradeScene))

/**
 * Decides both for the panel and for the credited amount, so a cashback that is not shown is not
 * subtracted either. The amount -1, which is -100 cents, marks a bill without cashback. As a type
 * guard it lets callers read the bill without another null check.
 */
const hasCashback = (bill: CashbackBill | null | undefined): bill is CashbackBill =>
  !!bill && !isEmpty(bill) && toCents(bill.amount) !== -100 && bill.tradeStatus !== 'FAILURE'

/** What reaches the merchant, as the bills list shows it: the rows above it less the fee and cashback shown. */
export function creditedCents(detail: IncomeDetail): number {
  const order = detail.platformOrder ?? {}
  // A fee may be present in a scene that shows none; it then counts as 0, so the result matches
  // the visible rows.
  const fee = hasFee(detail) ? toCents(detail.fee) : 0
  const cashback = hasCashback(detail.returnCommissionBill) ? toCents(detail.returnCommissionBill.amount) : 0
  // Whole cents throughout, so no rounding error builds up. With 10.01 in cash, 199 points and a
  // fee of 0.06 this is 1200 - 199 - 6 = 995, or 9.95.
  return paidCents(order) - deductionCents(order) - fee - cashback
}

export function orderRows(detail: IncomeDetail): DetailRow[] {
  // Without an order the rows are still built, with empty or fallback values, so the layout holds.
  const order = detail.platformOrder ?? {}
  const rows: DetailRow[] = [
    { label: '支付店铺', value: text(order.goodsName) },
    { label: '订单金额', value: `${paidText(detail)} 元` },
    { label: '积分抵扣', value: centsText(deductionCents(order)) },
  ]
  // Pushed between the deduction and the credited amount, because that amount must stand below
  // everything it is reckoned from.
  if (hasFee(detail)) rows.push({ label: '手续费', value: `${yuanText(detail.fee)} 元` })
  rows.push({ label: '实际到账', value: `${moneyText(creditedCents(detail))} 元` })
  rows.push(
    { label: '交易状态', value: filterTradeStatus(order.tradeStatus) },
    { label: '支付渠道', value: filterPayway(order.payway) },
    { label: '支付方式', value: filterTradeScene(order.tradeScene) },
    { label: '商品描述', value: orNone(order.goodsDesc) },
    { label: '备注', value: orNone(order.remark) },
    { label: '交易时间', value: text(order.createTime) },
    { label: '订单编号', value: text(order.id) },
  )
  return rows
}

/** The cashback panel's rows, or null when there is no cashback to show. */
export function cashbackRows(bill: CashbackBill | null | undefined): DetailRow[] | null {
  if (!hasCashback(bill)) return null
  return [
    { label: '返佣金额', value: `${yuanText(bill.amount)} 元` },
    { label: '返佣比例', value: `${text(bill.sendRate)} %` },
    { label: '返佣状态', value: filterTradeStatus(bill.tradeStatus) },
    { label: '返佣手续费', value: isEmpty(bill.fee) ? '0' : yuanText(bill.fee) },
    { label: '描述', value: text(bill.billDesc) },
  ]
}

/** The headline of a withdrawal: "+ 1.00 元". */
export function withdrawalHeadline(record: WithdrawDetail): string {
  return `+ ${yuanText(record.amount)} 元`
}

/**
 * The card rows come first and only for cash; any other kind starts at the received amount, even
 * if its record names a card.
 */
export function withdrawalRows(kind: DetailKind, record: WithdrawDetail): DetailRow[] {
  const rows: DetailRow[] = []
  if (kind === 'cash' && !isEmpty(record.bankAccountNo))
    rows.push({ label: '银行卡', value: text(record.bankAccountNo) })
  // Tested apart from the card number, so either row can appear without the other.
  if (kind === 'cash' && !isEmpty(record.bankCardId)) rows.push({ label: '提现账号', value: text(record.bankCardId) })
  rows.push(
    { label: '到账金额', value: yuanText(record.receiveAmount) },
    { label: '交易状态', value: filterTradeStatus(record.tradeStatus) },
    { label: '提现金额', value: `${yuanText(record.amount)} 元` },
    { label: '提现手续费', value: `${yuanText(record.fee)} 元` },
    { label: '交易时间', value: text(record.createTime) },
    { label: '流水号', value: text(record.id) },
    { label: '备注', value: orNone(record.remark) },
  )
  return rows
}
