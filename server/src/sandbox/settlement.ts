// Booking of customer payments: an income row (its cash pending until the next day), the member who paid,
// the cashback points, and the trade reminder that is also the order notification on the socket.
import { randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type Database from 'better-sqlite3'
import { writeMessage } from '../messages.js'
import { yuanText } from '../money.js'
import { dateTimeText, startOfDay } from '../time.js'

const DAY_MS = 24 * 3600 * 1000
const RETRY_MS = 60 * 1000

/** The channel's fee on each payment, in ten-thousandths. */
export const FEE_RATE = 38

export interface Payer {
  clientUserId: string
  name: string
  avatar: string
  phone: string
  gender: string
}

export interface Payment {
  storeId: string
  orderCents: number
  costPoint: number
  channel: 'WECHAT' | 'ALIPAY'
  payway: string
  tradeScene: string
  goodsName: string
  requestNo: string
  payer: Payer | null
  at: number
}

export interface IncomeRow {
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

/** The order record carried by the order notifications. */
export interface OrderRecord {
  batchNo: string
  orderId: string
  amount: string
  goodsName: string
  status: string
  time: string
}

export function orderRecord(
  income: Pick<IncomeRow, 'id' | 'batch_no' | 'order_amount_cents' | 'goods_name' | 'created_at'>,
  status: string,
): OrderRecord {
  return {
    batchNo: income.batch_no,
    orderId: income.id,
    amount: yuanText(income.order_amount_cents),
    goodsName: income.goods_name,
    status,
    time: dateTimeText(income.created_at),
  }
}

export function newNumber(prefix: string, at: number): string {
  return prefix + String(at) + randomBytes(4).readUInt32BE(0).toString().padStart(10, '0')
}

export function feeOf(orderCents: number): number {
  return Math.round((orderCents * FEE_RATE) / 10000)
}

function memberId(db: Database.Database, storeId: string, payer: Payer, at: number): number {
  db.prepare(
    `INSERT INTO member (store_id, client_user_id, member_name, member_avatar, member_phone, member_gender, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?) ON CONFLICT(store_id, client_user_id) DO NOTHING`,
  ).run(storeId, payer.clientUserId, payer.name, payer.avatar, payer.phone, payer.gender, at)
  return db
    .prepare('SELECT id FROM member WHERE store_id = ? AND client_user_id = ?')
    .pluck()
    .get(storeId, payer.clientUserId) as number
}

/** Moves the cash of every income booked before today from pending into the cash account. */
export function creditDueIncomes(db: Database.Database, now: number): void {
  const dayStart = startOfDay(now)
  db.transaction(() => {
    const due = db
      .prepare(
        `SELECT store_id, SUM(amount_cents) AS cash FROM income
         WHERE settle_status = 'PENDING' AND created_at < ? GROUP BY store_id`,
      )
      .all(dayStart) as Array<{ store_id: string; cash: number }>
    for (const row of due) {
      db.prepare(
        'UPDATE account SET cash_cents = cash_cents + ?, pending_cents = MAX(0, pending_cents - ?) WHERE store_id = ?',
      ).run(row.cash, row.cash, row.store_id)
    }
    db.prepare(
      "UPDATE income SET settle_status = 'CREDITED', credited_at = ? WHERE settle_status = 'PENDING' AND created_at < ?",
    ).run(now, dayStart)
  })()
}

/** Local midnight that starts the day after the one holding `ms` (a day of 23 or 25 hours included). */
function nextDayStart(ms: number): number {
  return startOfDay(startOfDay(ms) + DAY_MS * 1.5)
}

/**
 * Credits due incomes once at start and again at every day boundary, off the request path. A clock
 * moved past midnight (tests, a suspended machine) is caught up by the first API call of the new
 * day; every other call only compares two numbers.
 */
export function registerCrediting(app: FastifyInstance): void {
  let dueFrom = -Infinity
  const credit = (): void => {
    const now = app.clock.now()
    // A failed crediting (a full disk) is tried again a minute later; reads go on meanwhile.
    dueFrom = now + RETRY_MS
    creditDueIncomes(app.db, now)
    dueFrom = nextDayStart(now)
  }
  const atNextDay = (): void => {
    app.schedule(nextDayStart(app.clock.now()) - app.clock.now() + 1000, () => {
      atNextDay()
      credit()
    })
  }
  app.addHook('onReady', async () => {
    credit()
    atNextDay()
  })
  app.addHook('onRequest', async (request) => {
    if (app.clock.now() < dueFrom) return
    try {
      credit()
    } catch (error) {
      request.log.error({ err: error }, 'crediting of due incomes failed')
    }
  })
}

/** Books a payment; the caller's transaction keeps it whole. Returns the income row. */
export function bookPayment(app: FastifyInstance, payment: Payment, batchNo = newNumber('B', payment.at)): IncomeRow {
  const { db } = app
  const store = db.prepare('SELECT cashback_on, cashback_ratio FROM store WHERE id = ?').get(payment.storeId) as {
    cashback_on: number
    cashback_ratio: number
  }
  const member = payment.payer ? memberId(db, payment.storeId, payment.payer, payment.at) : null
  const cashbackRate = member !== null && store.cashback_on ? store.cashback_ratio : 0
  // One point is worth one cent, so the cashback in points equals its value in cents.
  const cashback = Math.floor((payment.orderCents * cashbackRate) / 100)
  const fee = feeOf(payment.orderCents)
  const amount = Math.max(0, payment.orderCents - fee - cashback)
  // .all() runs the statement to its end, so a write the disk refuses throws.
  const [income] = db
    .prepare(
      `INSERT INTO income (id, store_id, batch_no, request_no, order_amount_cents, cost_point, fee_cents, amount_cents, channel, payway,
         trade_scene, trade_status, settle_status, member_id, cashback_points, cashback_rate, goods_name, goods_desc, created_at)
       VALUES (@id, @storeId, @batchNo, @requestNo, @orderCents, @costPoint, @fee, @amount, @channel, @payway,
         @tradeScene, 'SUCCESS', 'PENDING', @member, @cashback, @cashbackRate, @goodsName, @goodsDesc, @at)
       RETURNING id, store_id, batch_no, order_amount_cents, cost_point, fee_cents, amount_cents, cashback_points, goods_name, created_at`,
    )
    .all({
      ...payment,
      id: newNumber('O', payment.at),
      batchNo,
      fee,
      amount,
      member,
      cashback,
      cashbackRate,
      goodsDesc: payment.goodsName + '消费',
    }) as IncomeRow[]
  if (!income) throw new Error('the new income was not returned')
  // Points the customer spends reach the points account at once; the cash waits for the next day.
  db.prepare('UPDATE account SET pending_cents = pending_cents + ?, points = points + ? WHERE store_id = ?').run(
    amount,
    payment.costPoint,
    payment.storeId,
  )
  writeMessage(db, payment.storeId, {
    type: 'TO_ORDER_RESULT_NOTIFY',
    classify: 'TRADING_REMIND',
    title: '收款到账通知',
    content: { ...orderRecord(income, 'PAID') },
    at: payment.at,
  })
  return income
}
