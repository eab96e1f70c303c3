// The store's incomes (customer payments booked to it): sums over a time range, pages and one income.
import type { Statement } from 'better-sqlite3'
import type { Db } from '../db/index.js'
import type { Paging } from '../http/envelope.js'
import { pagedQuery, type Page } from './paged.js'
import { DAY_MS, QUARTER_MS, tallyPieces } from './tallyPieces.js'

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

/** The statement's parameters for the pieces of a range. */
function pieceParams(storeId: string, range: Range): Record<string, string | number> {
  const { edges, quarters, days } = tallyPieces(range)
  return {
    store: storeId,
    quarter: QUARTER_MS,
    day: DAY_MS,
    headFrom: edges[0].from,
    headUntil: edges[0].until,
    tailFrom: edges[1].from,
    tailUntil: edges[1].until,
    beforeFrom: quarters[0].from,
    beforeUntil: quarters[0].until,
    afterFrom: quarters[1].from,
    afterUntil: quarters[1].until,
    daysFrom: days.from,
    daysUntil: days.until,
  }
}

const EDGE = (from: string, until: string): string =>
  `SELECT SUM(i.amount_cents) AS cents, SUM(i.cost_point) AS points, COUNT(*) AS trades FROM income i
   WHERE i.store_id = @store AND i.trade_status = 'SUCCESS' AND i.created_at >= @${from} AND i.created_at < @${until}`
const BUCKETS = (span: string, from: string, until: string): string =>
  `SELECT SUM(cents), SUM(points), SUM(trades) FROM income_tally
   WHERE store_id = @store AND span = @${span} AND start >= @${from} AND start < @${until}`

function sumOf(
  statement: Statement<[Record<string, string | number>], IncomeSum>,
  storeId: string,
  range: Range,
): IncomeSum {
  return statement.get(pieceParams(storeId, range)) ?? { cents: 0, points: 0, trades: 0 }
}

export function incomeRepository(db: Db) {
  // Whole days and quarter hours from the tally, the ends off the buckets from the index: a month of a
  // busy store is a few hundred rows, however many incomes it holds.
  const sum = () =>
    db.prepare<[Record<string, string | number>], IncomeSum>(
      `SELECT COALESCE(SUM(cents), 0) AS cents, COALESCE(SUM(points), 0) AS points, COALESCE(SUM(trades), 0) AS trades FROM (
         ${EDGE('headFrom', 'headUntil')}
         UNION ALL ${EDGE('tailFrom', 'tailUntil')}
         UNION ALL ${BUCKETS('quarter', 'beforeFrom', 'beforeUntil')}
         UNION ALL ${BUCKETS('quarter', 'afterFrom', 'afterUntil')}
         UNION ALL ${BUCKETS('day', 'daysFrom', 'daysUntil')}
       )`,
    )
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
    sum: (storeId: string, range: Range): IncomeSum => sumOf(sum(), storeId, range),
    /** The same for each of several ranges (the days of a chart), with one statement. */
    sums: (storeId: string, ranges: Range[]): IncomeSum[] => {
      const statement = sum()
      return ranges.map((range) => sumOf(statement, storeId, range))
    },
    page: (storeId: string, range: Range, paging: Paging): Page<IncomeRow> => ({
      rows: list().all(storeId, range.from, range.until, paging.size, paging.offset),
      total: sumOf(sum(), storeId, range).trades,
    }),
    byBatchNo: (storeId: string, batchNo: string): IncomeRow | undefined => byBatchNo().get(storeId, batchNo),
    /** What one member bought, newest first. */
    purchases: (storeId: string, memberId: number, paging: Paging): Page<PurchaseRow> =>
      purchases([storeId, memberId], paging),
  }
}

export type IncomeRepository = ReturnType<typeof incomeRepository>
