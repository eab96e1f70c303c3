// Scan-to-charge: the cashier files a pre-pay order; the simulated channel answers over the socket.
import type { FastifyInstance } from 'fastify'
import type { StoreCaller } from '../auth/guard.js'
import { BizError, ok } from '../http/envelope.js'
import { toCents } from '../money.js'
import { PAY_ORDER_COLUMNS, settleOrder, type PayOrderRow } from '../sandbox/orders.js'
import { codeDigest, outcomeOf, payerOf } from '../sandbox/payment.js'
import { newNumber } from '../sandbox/settlement.js'

/**
 * Checks a charge request, stores it as a PROCESSING order and answers at once, leaving the result
 * to settleOrder, which is scheduled with settleMs. fileOrder holds the checks and throws before
 * it writes, so a refused request leaves no order and schedules nothing. The outcome is worked out
 * from the payment code while filing and saved with the order.
 */
const MAX_ORDER_YUAN = 10_000_000

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : ''
}

/**
 * The checks run from form to range so that each mistake gets its own message: 'abc' fails on
 * form, '12.345' on decimals, and '-5' has a valid form but is not above zero. Exactly 10000000
 * still passes.
 */
function orderCents(value: unknown): number {
  // The keypad may hand over a trailing point ("12.").
  const amount = (typeof value === 'number' ? String(value) : text(value)).replace(/\.$/, '')
  if (!/^-?\d+(\.\d+)?$/.test(amount)) throw new BizError('收款金额格式不正确')
  if (/\.\d{3,}$/.test(amount)) throw new BizError('收款金额最多两位小数')
  if (Number(amount) <= 0) throw new BizError('收款金额必须大于0')
  if (Number(amount) > MAX_ORDER_YUAN) throw new BizError('收款金额不能超过10000000元')
  return toCents(amount, '收款金额格式不正确')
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
  // S and 1 to 60 digits, beginning with the store's own number: for merchant 8800, 'S88001'
  // passes and 'S99001' does not.
  if (!/^S\d{1,60}$/.test(requestNo) || !requestNo.startsWith('S' + store.merchant_no)) throw new BizError('请求单号不正确')
  const cents = orderCents(body.orderAmount)
  const code = text(body.optCode)
  const outcome = outcomeOf(code)
  // Only INVALID stops here; any other outcome is filed with the order, paid or not.
  if (outcome === 'INVALID') throw new BizError('付款码无效')
  // Request numbers may repeat (a busy till draws the same one again); the customer's code may not.
  const codeHash = codeDigest(code)
  if (app.db.prepare('SELECT 1 FROM pay_order WHERE opt_code_hash = ?').get(codeHash)) throw new BizError('付款码已使用，请刷新付款码')
  const now = app.clock.now()
  // A blank name falls back to the merchant name; the cut to 60 applies to the given name only.
  const goodsName = text(body.goodsName).slice(0, 60) || store.merchant_name
  // Orders with another outcome hold an empty string here, which is not JSON.
  const payer = outcome === 'PAID' ? JSON.stringify(payerOf(code)) : ''
  // .all() runs the statement to its end, so a commit the disk refuses throws instead of passing unseen.
  const [order] = app.db
    .prepare(
      `INSERT INTO pay_order (id, store_id, request_no, batch_no, amount_cents, goods_name, pay_way, channel, status, opt_code_hash, outcome, payer, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'PROCESSING', ?, ?, ?, ?)
       RETURNING ${PAY_ORDER_COLUMNS}`,
    )
    .all(newNumber('P', now), caller.storeId, requestNo, newNumber('B', now), cents, goodsName, text(body.payWay), text(body.channel), codeHash, outcome, payer, now) as PayOrderRow[]
  if (!order) throw new Error('the new order was not returned')
  return order
}

export default async function payRoutes(app: FastifyInstance): Promise<void> {
  app.post('/zvn/shopuser/user/scan/pre-pay', async (request) => {
    const caller = request.store
    const body = (request.body ?? {}) as Record<string, unknown>
    const order = fileOrder(app, caller, body)
    app.schedule(app.sandboxOptions.settleMs, () => settleOrder(app, order))
    // Sent without waiting for settlement, hence the fixed status. Cents become a number in yuan:
    // 1250 gives 12.5.
    return ok({ batchNo: order.batch_no, orderId: order.id, requestNo: text(body.requestNo), orderAmount: order.amount_cents / 100, status: 'PROCESSING' })
  })
}
