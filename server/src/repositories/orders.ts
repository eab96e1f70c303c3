// The cashier's pre-pay orders: filed once per customer code, settled once, then found by the income they became.
import type { Db } from '../db/index.js'

export interface PayOrderRow {
  id: string
  store_id: string
  request_no: string
  batch_no: string
  amount_cents: number
  goods_name: string
  created_at: number
  outcome: string
  payer: string
}

const PAY_ORDER_COLUMNS = 'id, store_id, request_no, batch_no, amount_cents, goods_name, created_at, outcome, payer'

export interface NewOrder {
  id: string
  storeId: string
  requestNo: string
  batchNo: string
  cents: number
  goodsName: string
  payWay: string
  channel: string
  codeHash: string
  outcome: string
  payer: string
  at: number
}

/** The order behind an income, as the income detail shows it. */
export interface IncomeOrder {
  id: string
  request_no: string
  amount_cents: number
  pay_way: string
  status: string
  created_at: number
}

export function orderRepository(db: Db) {
  const codeUsed = () => db.prepare<[string], number>('SELECT 1 FROM pay_order WHERE opt_code_hash = ?').pluck()
  const insert = () =>
    db.prepare<[NewOrder], PayOrderRow>(
      `INSERT INTO pay_order (id, store_id, request_no, batch_no, amount_cents, goods_name, pay_way, channel, status, opt_code_hash, outcome, payer, created_at)
       VALUES (@id, @storeId, @requestNo, @batchNo, @cents, @goodsName, @payWay, @channel, 'PROCESSING', @codeHash, @outcome, @payer, @at)
       RETURNING ${PAY_ORDER_COLUMNS}`,
    )
  const ofIncome = () =>
    db.prepare<[string, string], IncomeOrder>(
      'SELECT id, request_no, amount_cents, pay_way, status, created_at FROM pay_order WHERE store_id = ? AND income_id = ?',
    )
  const claim = () =>
    db.prepare<[string, string]>("UPDATE pay_order SET status = ? WHERE id = ? AND status = 'PROCESSING'")
  const linkIncome = () => db.prepare<[string, string]>('UPDATE pay_order SET income_id = ? WHERE id = ?')
  const unsettled = () =>
    db.prepare<[], PayOrderRow>(
      `SELECT ${PAY_ORDER_COLUMNS} FROM pay_order WHERE status = 'PROCESSING' AND outcome IN ('PAID', 'CANCELLED') ORDER BY created_at`,
    )
  return {
    /** Whether a customer code (by its digest) has paid for an order already. */
    codeUsed: (codeHash: string): boolean => codeUsed().get(codeHash) !== undefined,
    file: (order: NewOrder): PayOrderRow => {
      // .all() runs the statement to its end, so a commit the disk refuses throws instead of passing unseen.
      const [row] = insert().all(order)
      if (!row) throw new Error('the new order was not returned')
      return row
    },
    ofIncome: (storeId: string, incomeId: string): IncomeOrder | undefined => ofIncome().get(storeId, incomeId),
    /** Moves a processing order to its outcome; false when it was settled already. */
    claim: (id: string, status: 'PAID' | 'CANCELLED'): boolean => claim().run(status, id).changes === 1,
    linkIncome: (id: string, incomeId: string): void => void linkIncome().run(incomeId, id),
    /** The orders still processing whose codes do answer, oldest first. */
    unsettled: (): PayOrderRow[] => unsettled().all(),
  }
}

export type OrderRepository = ReturnType<typeof orderRepository>
