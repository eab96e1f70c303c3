// The bill detail's rows: an income with its order and cashback, or a withdrawal.
import type { CashbackBill, IncomeDetail, WithdrawDetail } from '@/api/account'
import { filterPayway, filterTradeScene, filterTradeStatus } from '@/utils/filters'
import { isEmpty } from '@/utils/isEmpty'
import { centsText, deductionCents, paidCents, toCents } from './money'

export interface DetailRow {
  label: string
  value: string
}

/**
 * Only "cash" changes the rows of a withdrawal; the other kinds get no card rows there.
 */
export type DetailKind = 'income' | 'point' | 'cash'

/**
 * Blanks only undefined and null, so a fee of 0 still shows as "0".
 */
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))
const orNone = (value: unknown): string => (isEmpty(value) ? '无' : String(value))
/**
 * Scenes whose order shows a fee row. An unknown or missing scene isn't among them and gets none.
 */
const FEE_SCENES = new Set(['CASH', 'MIX_CASH_POINT'])

/**
 * A detail without an order is treated as an empty one, which pays 0, so the screen can draw
 * before or without it.
 */
export function paidText(detail: IncomeDetail): string {
  return centsText(paidCents(detail.platformOrder ?? {}))
}

/**
 * Builds the rows in display order. The amounts come from the same cent helpers, so the paid total
 * and the deduction agree: 10 cents of cash plus 20 points give "0.3 元" and "0.2".
 */
export function orderRows(detail: IncomeDetail): DetailRow[] {
  const order = detail.platformOrder ?? {}
  const rows: DetailRow[] = [
    { label: '支付店铺', value: text(order.goodsName) },
    { label: '订单金额', value: `${paidText(detail)} 元` },
    { label: '积分抵扣', value: centsText(deductionCents(order)) },
  ]
  // Pushed between the two fixed groups, so that the fee stands right under the amounts; moving it
  // changes the row order the screen shows.
  if (FEE_SCENES.has(text(order.tradeScene))) rows.push({ label: '手续费', value: `${text(detail.fee)} 元` })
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
  // The amount is compared in cents, so -1 and "-1.00" both match -100 and hide the panel. The
  // emptiness check also catches a record without fields, which would otherwise give a panel of
  // blanks.
  if (!bill || isEmpty(bill) || toCents(bill.amount) === -100 || bill.tradeStatus === 'FAILURE') return null
  return [
    { label: '返佣金额', value: `${text(bill.amount)} 元` },
    { label: '返佣比例', value: `${text(bill.sendRate)} %` },
    { label: '返佣状态', value: filterTradeStatus(bill.tradeStatus) },
    { label: '返佣手续费', value: isEmpty(bill.fee) ? '0' : text(bill.fee) },
    { label: '描述', value: text(bill.billDesc) },
  ]
}

/**
 * Each card row depends on its own field, so a cash record may show both, one or neither. The
 * remaining rows are the same for every kind, and only the remark gets a substitute text when
 * empty.
 */
export function withdrawalRows(kind: DetailKind, record: WithdrawDetail): DetailRow[] {
  const rows: DetailRow[] = []
  if (kind === 'cash' && !isEmpty(record.bankAccountNo)) rows.push({ label: '银行卡', value: text(record.bankAccountNo) })
  if (kind === 'cash' && !isEmpty(record.bankCardId)) rows.push({ label: '提现账号', value: text(record.bankCardId) })
  rows.push(
    { label: '到账金额', value: text(record.receiveAmount) },
    { label: '交易状态', value: filterTradeStatus(record.tradeStatus) },
    { label: '提现金额', value: `${text(record.amount)} 元` },
    { label: '提现手续费', value: `${text(record.fee)} 元` },
    { label: '交易时间', value: text(record.createTime) },
    { label: '流水号', value: text(record.id) },
    { label: '备注', value: orNone(record.remark) },
  )
  return rows
}
