// Scan-to-charge: the cashier files a pre-pay order; the simulated channel answers over the socket.
import type { FastifyInstance } from 'fastify'
import type { StoreCaller } from '../auth/guard.js'
import { BizError, ok } from '../http/envelope.js'
import { toCents } from '../money.js'
import { codeDigest, outcomeOf, payerOf } from '../sandbox/payment.js'
import { bookPayment, newNumber, orderRecord } from '../sandbox/settlement.js'
import { pushToStore } from '../push.js'

const MAX_ORDER_YUAN = 10_000_000

interface PayOrderRow {
  id: string
  store_id: string
  request_no: string
  batch_no: string
  amount_cents: number
  goods_name: string
  created_at: number
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : ''
}

function orderCents(value: unknown): number {
  // The keypad may hand over a trailing point ("12.").
  const amount = (typeof value === 'number' ? String(value) : text(value)).replace(/\.$/, '')
  if (!/^-?\d+(\.\d+)?$/.test(amount)) throw new BizError('收款金额格式不正确')
  if (/\.\d{3,}$/.test(amount)) throw new BizError('收款金额最多两位小数')
  if (Number(amount) <= 0) throw new BizError('收款金额必须大于0')
  if (Number(amount) > MAX_ORDER_YUAN) throw new BizError('收款金额不能超过10000000元')
  return toCents(amount, '收款金额格式不正确')
}

function settle(app: FastifyInstance, order: PayOrderRow, code: string): void {
  const outcome = outcomeOf(code)
  if (outcome === 'UNANSWERED') return
  const now = app.clock.now()
  if (outcome === 'CANCELLED') {
    app.db.prepare("UPDATE pay_order SET status = 'CANCELLED' WHERE id = ? AND status = 'PROCESSING'").run(order.id)
    const record = orderRecord({ ...order, order_amount_cents: order.amount_cents, created_at: now }, 'CANCELLED')
    pushToStore(app.db, order.store_id, {
      sendId: 'system',
      targetId: order.store_id,
      body: JSON.stringify(record),
      messageType: 'TO_ORDER_CANCEL_NOTIFY',
      messageClassify: 'TRADING_REMIND',
    })
    return
  }
  app.db.transaction(() => {
    const claimed = app.db.prepare("UPDATE pay_order SET status = 'PAID' WHERE id = ? AND status = 'PROCESSING'").run(order.id)
    if (claimed.changes === 0) return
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
        payer: payerOf(code),
        at: now,
      },
      order.batch_no,
    )
    app.db.prepare('UPDATE pay_order SET income_id = ? WHERE id = ?').run(income.id, order.id)
  })()
}

function fileOrder(app: FastifyInstance, caller: StoreCaller, body: Record<string, unknown>): PayOrderRow {
  const store = app.db.prepare('SELECT merchant_no, merchant_name, auth_status FROM store WHERE id = ?').get(caller.storeId) as {
    merchant_no: string
    merchant_name: string
    auth_status: string
  }
  if (text(body.merchantId) !== store.merchant_no) throw new BizError('商户不存在', 404)
  if (store.auth_status !== 'AUTHENTICATED') throw new BizError('门店尚未完成认证，暂不能收款')
  if (text(body.appId) !== app.sandboxOptions.clientAppId) throw new BizError('应用标识不正确')
  const requestNo = text(body.requestNo)
  if (!/^S\d{1,60}$/.test(requestNo) || !requestNo.startsWith('S' + store.merchant_no)) throw new BizError('请求单号不正确')
  const cents = orderCents(body.orderAmount)
  const code = text(body.optCode)
  if (outcomeOf(code) === 'INVALID') throw new BizError('付款码无效')
  // Request numbers may repeat (a busy till draws the same one again); the customer's code may not.
  const codeHash = codeDigest(code)
  if (app.db.prepare('SELECT 1 FROM pay_order WHERE opt_code_hash = ?').get(codeHash)) throw new BizError('付款码已使用，请刷新付款码')
  const now = app.clock.now()
  const goodsName = text(body.goodsName).slice(0, 60) || store.merchant_name
  return app.db
    .prepare(
      `INSERT INTO pay_order (id, store_id, request_no, batch_no, amount_cents, goods_name, pay_way, channel, status, opt_code_hash, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'PROCESSING', ?, ?)
       RETURNING id, store_id, request_no, batch_no, amount_cents, goods_name, created_at`,
    )
    .get(newNumber('P', now), caller.storeId, requestNo, newNumber('B', now), cents, goodsName, text(body.payWay), text(body.channel), codeHash, now) as PayOrderRow
}

export default async function payRoutes(app: FastifyInstance): Promise<void> {
  app.post('/zvn/shopuser/user/scan/pre-pay', async (request) => {
    const caller = request.store
    const body = (request.body ?? {}) as Record<string, unknown>
    const order = fileOrder(app, caller, body)
    const code = text(body.optCode)
    app.schedule(app.sandboxOptions.settleMs, () => settle(app, order, code))
    return ok({ batchNo: order.batch_no, orderId: order.id, requestNo: text(body.requestNo), orderAmount: order.amount_cents / 100, status: 'PROCESSING' })
  })
}
