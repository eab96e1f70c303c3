// Settlement of pre-pay orders by the outcome the simulated channel decided when the order was filed;
// a settlement that fails (a full disk) is tried again until it succeeds, and orders a restart
// interrupted are settled again at start.
import type { FastifyInstance } from 'fastify'
import { commitThenPush, pushToStore } from '../push.js'
import type { Payer } from '../repositories/bookings.js'
import type { PayOrderRow } from '../repositories/orders.js'
import type { CodeOutcome } from './payment.js'
import { bookPayment, orderRecord } from './settlement.js'

function cancel(app: FastifyInstance, order: PayOrderRow, now: number): void {
  if (!app.orders.claim(order.id, 'CANCELLED')) return
  const record = orderRecord({ ...order, order_amount_cents: order.amount_cents, created_at: now }, 'CANCELLED')
  pushToStore(app.db, order.store_id, {
    sendId: 'system',
    targetId: order.store_id,
    body: JSON.stringify(record),
    messageType: 'TO_ORDER_CANCEL_NOTIFY',
    messageClassify: 'TRADING_REMIND',
  })
}

function pay(app: FastifyInstance, order: PayOrderRow, now: number): void {
  commitThenPush(app.db, () => {
    if (!app.orders.claim(order.id, 'PAID')) return
    const income = bookPayment(
      app,
      {
        storeId: order.store_id,
        orderCents: order.amount_cents,
        costPoint: 0,
        channel: 'WECHAT',
        payway: 'MINI_PROGRAM',
        tradeScene: 'CASH',
        goodsName: order.goods_name,
        requestNo: order.request_no,
        payer: order.payer ? (JSON.parse(order.payer) as Payer) : null,
        at: now,
      },
      order.batch_no,
    )
    app.orders.linkIncome(order.id, income.id)
  })
}

/** Answers the order as its payment code says; an unanswered code leaves it processing. */
export function settleOrder(app: FastifyInstance, order: PayOrderRow): void {
  const outcome = order.outcome as CodeOutcome
  const now = app.clock.now()
  if (outcome === 'CANCELLED') cancel(app, order, now)
  else if (outcome === 'PAID') pay(app, order, now)
}

/** Waits before the first retry of a failed settlement; each further one waits twice as long, up to the most. */
export const FIRST_RETRY_MS = 1000
export const MOST_RETRY_MS = 16_000

/**
 * Settles the order after `delayMs`. The customer has paid once the channel says so, so a settlement
 * the database refuses is tried again, and again, until it is booked; the wait doubles each time, so
 * a disk that stays full costs one write every few seconds, and space freed is used within that time.
 */
export function scheduleSettlement(
  app: FastifyInstance,
  order: PayOrderRow,
  delayMs: number,
  retryMs = FIRST_RETRY_MS,
): void {
  app.schedule(delayMs, () => {
    try {
      settleOrder(app, order)
    } catch (error) {
      app.log.error({ err: error }, `settlement of order ${order.id} failed, tried again in ${retryMs} ms`)
      scheduleSettlement(app, order, retryMs, Math.min(MOST_RETRY_MS, retryMs * 2))
    }
  })
}

/** Schedules the settlement of every order still processing, one settlement delay after start. */
export function resumeProcessingOrders(app: FastifyInstance): number {
  const orders = app.orders.unsettled()
  for (const order of orders) scheduleSettlement(app, order, app.sandboxOptions.settleMs)
  if (orders.length > 0) app.log.info(`resuming ${orders.length} processing order(s)`)
  return orders.length
}
