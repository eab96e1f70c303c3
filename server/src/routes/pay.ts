// Scan-to-charge: the cashier files a pre-pay order; the simulated channel answers over the socket.
import { Type, type Static, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { FastifyInstance } from 'fastify'
import { Choice, Fields, Line, Text, TextOnly } from '../http/fields.js'
import type { StoreCaller } from '../auth/guard.js'
import { STORAGE_FULL_MESSAGE } from '../db/storage.js'
import { BizError, ok } from '../http/envelope.js'
import { dataReply, Shape, Yuan } from '../http/replies.js'
import { toCents } from '../money.js'
import type { PayOrderRow } from '../repositories/orders.js'
import { scheduleSettlement } from '../sandbox/orders.js'
import { codeDigest, outcomeOf, payerOf } from '../sandbox/payment.js'
import { newNumber } from '../sandbox/settlement.js'

const MAX_ORDER_YUAN = 10_000_000
/** The pay way the till files its charges under, and the channels a payment code comes from. */
const PAY_WAYS = ['MINI_PROGRAM'] as const
const CHANNELS = ['WECHAT', 'ALIPAY'] as const

const PRE_PAY = Fields({
  merchantId: TextOnly,
  appId: TextOnly,
  requestNo: TextOnly,
  orderAmount: Text,
  optCode: TextOnly,
  goodsName: Line({ label: '商品名称', max: 60 }),
  payWay: Choice('支付方式', PAY_WAYS),
  channel: Choice('支付渠道', CHANNELS),
})

const ORDER_FILED = Shape({
  batchNo: Type.String(),
  orderId: Type.String(),
  requestNo: Type.String(),
  orderAmount: Yuan,
  status: Type.String(),
})

function orderCents(value: string): number {
  // The keypad may hand over a trailing point ("12.").
  const amount = value.replace(/\.$/, '')
  if (!/^-?\d+(\.\d+)?$/.test(amount)) throw new BizError('收款金额格式不正确')
  if (/\.\d{3,}$/.test(amount)) throw new BizError('收款金额最多两位小数')
  if (Number(amount) <= 0) throw new BizError('收款金额必须大于0')
  if (Number(amount) > MAX_ORDER_YUAN) throw new BizError('收款金额不能超过10000000元')
  return toCents(amount, '收款金额格式不正确')
}

function fileOrder(app: FastifyInstance, caller: StoreCaller, body: Static<typeof PRE_PAY>): PayOrderRow {
  const store = app.stores.state(caller.storeId)
  if (body.merchantId !== store.merchant_no) throw new BizError('商户不存在', 404)
  if (store.auth_status !== 'AUTHENTICATED') throw new BizError('门店尚未完成认证，暂不能收款')
  if (body.appId !== app.sandboxOptions.clientAppId) throw new BizError('应用标识不正确')
  const { requestNo } = body
  if (!/^S\d{1,60}$/.test(requestNo) || !requestNo.startsWith('S' + store.merchant_no))
    throw new BizError('请求单号不正确')
  const cents = orderCents(body.orderAmount)
  const code = body.optCode
  const outcome = outcomeOf(code)
  if (outcome === 'INVALID') throw new BizError('付款码无效')
  // Request numbers may repeat (a busy till draws the same one again); the customer's code may not.
  const codeHash = codeDigest(code)
  if (app.orders.codeUsed(codeHash)) throw new BizError('付款码已使用，请刷新付款码')
  // The booking comes a moment later and takes more room than the order: a charge the disk could not
  // book is refused now, while the customer's code is still unpaid.
  if (app.diskRoom.short()) {
    app.log.warn('pre-pay refused: the free space of the disk is under its margin')
    throw new BizError(STORAGE_FULL_MESSAGE, 507, 507)
  }
  const now = app.clock.now()
  const goodsName = body.goodsName || store.merchant_name
  const payer = outcome === 'PAID' ? JSON.stringify(payerOf(code)) : ''
  return app.orders.file({
    id: newNumber('P', now),
    storeId: caller.storeId,
    requestNo,
    batchNo: newNumber('B', now),
    cents,
    goodsName,
    payWay: body.payWay,
    channel: body.channel,
    codeHash,
    outcome,
    payer,
    at: now,
  })
}

export default async function payRoutes(app: FastifyInstance): Promise<void> {
  const api = app.withTypeProvider<TypeBoxTypeProvider>()
  api.post(
    '/zvn/shopuser/user/scan/pre-pay',
    { schema: { body: PRE_PAY, response: dataReply(ORDER_FILED) } },
    async (request) => {
      const caller = request.store
      const { body } = request
      const order = fileOrder(app, caller, body)
      scheduleSettlement(app, order, app.sandboxOptions.settleMs)
      return ok({
        batchNo: order.batch_no,
        orderId: order.id,
        requestNo: body.requestNo,
        orderAmount: order.amount_cents / 100,
        status: 'PROCESSING',
      })
    },
  )
}
