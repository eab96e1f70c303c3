// The store's withdrawals of cash (to a bound card) and of points: pages, one withdrawal, sums.
import type { Db } from '../db/index.js'
import type { Paging } from '../http/envelope.js'
import type { Range } from './incomes.js'
import type { Page } from './paged.js'

export type WithdrawalKind = 'CASH' | 'POINT'

export interface WithdrawalRow {
  id: string
  kind: WithdrawalKind
  amount_cents: number
  fee_cents: number
  receive_cents: number
  bank_card_id: number | null
  bank_account_no: string
  remark: string
  trade_status: string
  created_at: number
}

export interface NewWithdrawal {
  id: string
  storeId: string
  kind: WithdrawalKind
  amount: number
  fee: number
  receive: number
  /** The card a cash withdrawal goes to. */
  card: { id: number; accountNo: string } | null
  remark: string
  at: number
}

export function withdrawalRepository(db: Db) {
  const list = () =>
    db.prepare<[string, string, number, number], WithdrawalRow>(
      'SELECT * FROM withdrawal WHERE store_id = ? AND kind = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
    )
  const total = () =>
    db.prepare<[string, string], number>('SELECT total FROM withdrawal_tally WHERE store_id = ? AND kind = ?').pluck()
  const byId = () =>
    db.prepare<[string, string, string], WithdrawalRow>(
      'SELECT * FROM withdrawal WHERE id = ? AND store_id = ? AND kind = ?',
    )
  const sum = () =>
    db
      .prepare<[string, string, number, number], number>(
        `SELECT COALESCE(SUM(amount_cents), 0) FROM withdrawal WHERE store_id = ? AND kind = ? AND trade_status != 'FAILURE' AND created_at >= ? AND created_at < ?`,
      )
      .pluck()
  const insert = () =>
    db.prepare<[string, string, string, number, number, number, number | null, string, string, number]>(
      `INSERT INTO withdrawal (id, store_id, kind, amount_cents, fee_cents, receive_cents, bank_card_id, bank_account_no, remark, trade_status, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 'SUCCESS', ?)`,
    )
  return {
    add: (w: NewWithdrawal): void =>
      void insert().run(
        w.id,
        w.storeId,
        w.kind,
        w.amount,
        w.fee,
        w.receive,
        w.card?.id ?? null,
        w.card?.accountNo ?? '',
        w.remark,
        w.at,
      ),
    /** A page of one kind, newest first; the count comes from the withdrawal tally. */
    page: (storeId: string, kind: WithdrawalKind, paging: Paging): Page<WithdrawalRow> => ({
      rows: list().all(storeId, kind, paging.size, paging.offset),
      total: total().get(storeId, kind) ?? 0,
    }),
    byId: (storeId: string, kind: WithdrawalKind, id: string): WithdrawalRow | undefined =>
      byId().get(id, storeId, kind),
    /** Cents withdrawn (failed ones left out) from `from` up to, not including, `until`. */
    sum: (storeId: string, kind: WithdrawalKind, range: Range): number =>
      sum().get(storeId, kind, range.from, range.until) ?? 0,
  }
}

export type WithdrawalRepository = ReturnType<typeof withdrawalRepository>
