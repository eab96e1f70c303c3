// Booking of customer payments: an income row (its cash pending until the next day), the member who paid,
// the cashback points, and the trade reminder that is also the order notification on the socket.
import { randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { writeMessage } from '../messages.js'
import { yuanText } from '../money.js'
import type { BookedIncome, Payer } from '../repositories/bookings.js'
import { dateTimeText, startOfDay } from '../time.js'

const DAY_MS = 24 * 3600 * 1000
const RETRY_MS = 60 * 1000

/** The channel's fee on each payment, in ten-thousandths. */
export const FEE_RATE = 38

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
  income: Pick<BookedIncome, 'id' | 'batch_no' | 'order_amount_cents' | 'goods_name' | 'created_at'>,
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
    app.bookings.creditBefore(startOfDay(now), now)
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
export function bookPayment(
  app: FastifyInstance,
  payment: Payment,
  batchNo = newNumber('B', payment.at),
): BookedIncome {
  const store = app.stores.cashback(payment.storeId)
  const member = payment.payer ? app.bookings.memberOf(payment.storeId, payment.payer, payment.at) : null
  const cashbackRate = member !== null && store.cashback_on ? store.cashback_ratio : 0
  // One point is worth one cent, so the cashback in points equals its value in cents.
  const cashback = Math.floor((payment.orderCents * cashbackRate) / 100)
  const fee = feeOf(payment.orderCents)
  const amount = Math.max(0, payment.orderCents - fee - cashback)
  const income = app.bookings.addIncome({
    ...payment,
    id: newNumber('O', payment.at),
    batchNo,
    fee,
    amount,
    member,
    cashback,
    cashbackRate,
    goodsDesc: payment.goodsName + '消费',
  })
  // Points the customer spends reach the points account at once; the cash waits for the next day.
  app.bookings.addPending(payment.storeId, amount, payment.costPoint)
  writeMessage(app.db, payment.storeId, {
    type: 'TO_ORDER_RESULT_NOTIFY',
    classify: 'TRADING_REMIND',
    title: '收款到账通知',
    content: { ...orderRecord(income, 'PAID') },
    at: payment.at,
  })
  return income
}
