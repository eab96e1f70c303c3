// Settlement of pre-pay orders by the outcome the simulated channel decided when the order was filed;
// orders a restart interrupted are settled again at start.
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

/** Schedules the settlement of every order still processing, one settlement delay after start. */
export function resumeProcessingOrders(app: FastifyInstance): number {
  const orders = app.orders.unsettled()
  for (const order of orders) app.schedule(app.sandboxOptions.settleMs, () => settleOrder(app, order))
  if (orders.length > 0) app.log.info(`resuming ${orders.length} processing order(s)`)
  return orders.length
}
