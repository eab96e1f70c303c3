// The store's incomes (customer payments booked to it): sums over a time range, pages and one income.
import type { Db } from '../db/index.js'
import type { Paging } from '../http/envelope.js'
import { pagedQuery, type Page } from './paged.js'

/** An income with its payer's name and avatar, as the wallet screens show it. */
export interface IncomeRow {
  id: string
  batch_no: string
  order_amount_cents: number
  cost_point: number
  fee_cents: number
  amount_cents: number
  channel: string
  payway: string
  trade_scene: string
  trade_status: string
  cashback_points: number
  cashback_rate: number
  goods_name: string
  goods_desc: string
  remark: string
  created_at: number
  member_name: string | null
  member_avatar: string | null
}

export interface IncomeSum {
  /** What reached the store, in cents. */
  cents: number
  /** Points the customers spent. */
  points: number
  trades: number
}

export interface PurchaseRow {
  batch_no: string
  order_amount_cents: number
  cost_point: number
  cashback_points: number
  created_at: number
}

export interface Range {
  from: number
  until: number
}

const SUCCEEDED = `i.store_id = ? AND i.trade_status = 'SUCCESS'`
const WITH_PAYER = `SELECT i.*, m.member_name, m.member_avatar FROM income i LEFT JOIN member m ON m.id = i.member_id`

export function incomeRepository(db: Db) {
  // Summed by the database from the index alone: a busy month is thousands of rows.
  const sum = () =>
    db.prepare<[string, number, number], IncomeSum>(
      `SELECT COALESCE(SUM(i.amount_cents), 0) AS cents, COALESCE(SUM(i.cost_point), 0) AS points, COUNT(*) AS trades FROM income i
       WHERE ${SUCCEEDED} AND i.created_at >= ? AND i.created_at < ?`,
    )
  const count = () =>
    db
      .prepare<[string, number, number], number>(
        `SELECT COUNT(*) FROM income i WHERE ${SUCCEEDED} AND i.created_at >= ? AND i.created_at < ?`,
      )
      .pluck()
  const list = () =>
    db.prepare<[string, number, number, number, number], IncomeRow>(
      `${WITH_PAYER} WHERE ${SUCCEEDED} AND i.created_at >= ? AND i.created_at < ? ORDER BY i.created_at DESC, i.id DESC LIMIT ? OFFSET ?`,
    )
  const byBatchNo = () =>
    db.prepare<[string, string], IncomeRow>(`${WITH_PAYER} WHERE i.store_id = ? AND i.batch_no = ?`)
  const purchases = pagedQuery<[string, number], PurchaseRow>(
    db,
    'i.batch_no, i.order_amount_cents, i.cost_point, i.cashback_points, i.created_at',
    `FROM income i WHERE ${SUCCEEDED} AND i.member_id = ?`,
    'i.created_at DESC, i.id DESC',
  )
  return {
    /** The store's succeeded incomes from `from` up to, not including, `until`. */
    sum: (storeId: string, range: Range): IncomeSum =>
      sum().get(storeId, range.from, range.until) ?? { cents: 0, points: 0, trades: 0 },
    page: (storeId: string, range: Range, paging: Paging): Page<IncomeRow> => ({
      rows: list().all(storeId, range.from, range.until, paging.size, paging.offset),
      total: count().get(storeId, range.from, range.until) ?? 0,
    }),
    byBatchNo: (storeId: string, batchNo: string): IncomeRow | undefined => byBatchNo().get(storeId, batchNo),
    /** What one member bought, newest first. */
    purchases: (storeId: string, memberId: number, paging: Paging): Page<PurchaseRow> =>
      purchases([storeId, memberId], paging),
  }
}

export type IncomeRepository = ReturnType<typeof incomeRepository>
