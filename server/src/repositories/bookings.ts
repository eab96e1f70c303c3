// The writes that book customer payments and credit them: the income row, the payer's member row,
// and the store's pending cash and points they move.
import type { Db } from '../db/index.js'

/** A booked income, as the order notifications and the booking's caller read it. */
export interface BookedIncome {
  id: string
  store_id: string
  batch_no: string
  order_amount_cents: number
  cost_point: number
  fee_cents: number
  amount_cents: number
  cashback_points: number
  goods_name: string
  created_at: number
}

export interface NewIncome {
  id: string
  storeId: string
  batchNo: string
  requestNo: string
  orderCents: number
  costPoint: number
  fee: number
  amount: number
  channel: string
  payway: string
  tradeScene: string
  member: number | null
  cashback: number
  cashbackRate: number
  goodsName: string
  goodsDesc: string
  at: number
}

export interface Payer {
  clientUserId: string
  name: string
  avatar: string
  phone: string
  gender: string
}

export function bookingRepository(db: Db) {
  const addMember = () =>
    db.prepare<[string, string, string, string, string, string, number]>(
      `INSERT INTO member (store_id, client_user_id, member_name, member_avatar, member_phone, member_gender, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?) ON CONFLICT(store_id, client_user_id) DO NOTHING`,
    )
  const memberId = () =>
    db.prepare<[string, string], number>('SELECT id FROM member WHERE store_id = ? AND client_user_id = ?').pluck()
  const insertIncome = () =>
    db.prepare<[NewIncome], BookedIncome>(
      `INSERT INTO income (id, store_id, batch_no, request_no, order_amount_cents, cost_point, fee_cents, amount_cents, channel, payway,
         trade_scene, trade_status, settle_status, member_id, cashback_points, cashback_rate, goods_name, goods_desc, created_at)
       VALUES (@id, @storeId, @batchNo, @requestNo, @orderCents, @costPoint, @fee, @amount, @channel, @payway,
         @tradeScene, 'SUCCESS', 'PENDING', @member, @cashback, @cashbackRate, @goodsName, @goodsDesc, @at)
       RETURNING id, store_id, batch_no, order_amount_cents, cost_point, fee_cents, amount_cents, cashback_points, goods_name, created_at`,
    )
  const addPending = () =>
    db.prepare<[number, number, string]>(
      'UPDATE account SET pending_cents = pending_cents + ?, points = points + ? WHERE store_id = ?',
    )
  const due = () =>
    db.prepare<[number], { store_id: string; cash: number }>(
      `SELECT store_id, SUM(amount_cents) AS cash FROM income
       WHERE settle_status = 'PENDING' AND created_at < ? GROUP BY store_id`,
    )
  const creditCash = () =>
    db.prepare<[number, number, string]>(
      'UPDATE account SET cash_cents = cash_cents + ?, pending_cents = MAX(0, pending_cents - ?) WHERE store_id = ?',
    )
  const markCredited = () =>
    db.prepare<[number, number]>(
      "UPDATE income SET settle_status = 'CREDITED', credited_at = ? WHERE settle_status = 'PENDING' AND created_at < ?",
    )
  return {
    /** The store's member for this payer, made one on the first payment. */
    memberOf: (storeId: string, payer: Payer, at: number): number => {
      addMember().run(storeId, payer.clientUserId, payer.name, payer.avatar, payer.phone, payer.gender, at)
      const id = memberId().get(storeId, payer.clientUserId)
      if (id === undefined) throw new Error('the member was not stored')
      return id
    },
    addIncome: (income: NewIncome): BookedIncome => {
      // .all() runs the statement to its end, so a write the disk refuses throws.
      const [row] = insertIncome().all(income)
      if (!row) throw new Error('the new income was not returned')
      return row
    },
    /** Cash that waits for the next day, and points that reach the points account at once. */
    addPending: (storeId: string, cents: number, points: number): void => void addPending().run(cents, points, storeId),
    /** Moves the cash of every income booked before `dayStart` from pending into the cash account, as one write. */
    creditBefore: (dayStart: number, now: number): void =>
      db.transaction(() => {
        for (const row of due().all(dayStart)) creditCash().run(row.cash, row.cash, row.store_id)
        markCredited().run(now, dayStart)
      })(),
  }
}

export type BookingRepository = ReturnType<typeof bookingRepository>
