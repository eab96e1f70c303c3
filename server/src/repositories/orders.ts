// The cashier's pre-pay orders: filed once per customer code, then found by the income they became.
import type { Db } from '../db/index.js'
import { PAY_ORDER_COLUMNS, type PayOrderRow } from '../sandbox/orders.js'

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
  }
}

export type OrderRepository = ReturnType<typeof orderRepository>
