// Sandbox-only endpoints: the health probe, the customer checkout's calls, the review control and
// the notice writer.
import { Type, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { FastifyInstance } from 'fastify'
import { WITHOUT_CLIENT } from '../auth/client.js'
import { sameStore } from '../auth/guard.js'
import { storageMessage, storageState, type StorageState } from '../db/storage.js'
import { BizError, notFound, ok } from '../http/envelope.js'
import { Field, Fields, Line, Lines } from '../http/fields.js'
import { dataReply, Nullable, Shape } from '../http/replies.js'
import { writeMessage } from '../messages.js'
import { toCents, yuanText } from '../money.js'
import { advanceReview } from '../sandbox/review.js'
import { commitThenPush } from '../push.js'
import { bookPayment } from '../sandbox/settlement.js'

/**
 * Serves the sandbox's own endpoints in two groups. The health probe and the checkout calls run
 * with the WITHOUT_CLIENT config and do not use request.store; the checkout finds its store by the
 * merchantId sent. The review and notice routes exist only when sandboxOptions.control is set, and
 * act on the store of the access token. The one thing remembered between requests is the last
 * health result, held in a variable that all requests to this app share.
 */
const MAX_CHECKOUT_CENTS = 10_000_000 * 100
const CHANNELS = ['WECHAT', 'ALIPAY'] as const
const MAX_NOTICE_TITLE = 100
const MAX_NOTICE_CONTENT = 20_000

/**
 * A missing merchantId is looked up as an empty string, and no row ends the request as not found.
 * The id handed back is the one asked for, and the pay route books the payment under it as
 * storeId.
 */
function checkoutStore(
  app: FastifyInstance,
  merchantId = '',
): { id: string; merchant_name: string; auth_status: string } {
  const row = app.stores.find(merchantId)
  if (!row) throw notFound('商户')
  return { id: merchantId, merchant_name: row.merchant_name, auth_status: row.auth_status }
}

/**
 * The 503 shape is spelled out because a failure carries data as well as an error code. Keep it in
 * step with the object sent below, since Fastify serialises a reply by the schema of its status
 * code.
 */
const HEALTH = {
  ...dataReply(Shape({ status: Type.String(), database: Type.String(), time: Type.Integer() })),
  503: Shape({
    code: Type.Integer(),
    success: Type.Boolean(),
    msg: Type.String(),
    data: Shape({ status: Type.String(), database: Type.String(), error: Type.String(), time: Type.Integer() }),
  }),
}
const CHECKOUT_STORE = dataReply(Shape({ merchantName: Type.String(), canPay: Type.Boolean() }))
const CHECKOUT_PAID = dataReply(Shape({ batchNo: Type.String(), orderId: Type.String(), amount: Type.String() }))
const REVIEW_STEP = Shape({ kind: Type.String(), status: Type.String() })
const ADVANCED = dataReply(
  Shape({ step: Nullable(REVIEW_STEP), status: Type.String(), applicationStatus: Type.String() }),
)
const NOTICE_WRITTEN = dataReply(Shape({ id: Type.String() }))

/** Health probes come often; the database is probed by a real write at most this often. */
const PROBE_EVERY_MS = 1000

export default async function sandboxRoutes(app: FastifyInstance): Promise<void> {
  const api = app.withTypeProvider<TypeBoxTypeProvider>()
  // With -Infinity the first request is sure to probe, so the initial 'OK' is never reported
  // without a check.
  let probed = { at: -Infinity, state: 'OK' as StorageState, code: '' }
  api.get('/sandbox/health', { config: WITHOUT_CLIENT, schema: { response: HEALTH } }, async (_request, reply) => {
    // Real time paces the probes, whatever the app's clock says; the app's clock only supplies the
    // time shown in the reply.
    const now = Date.now()
    // After a probe at 5000 ms, a request at 5999 reuses its result and one at 6000 probes again.
    // The error is logged inside this branch, so an outage writes one line per probe and not one
    // per request.
    if (now - probed.at >= PROBE_EVERY_MS) {
      probed = { at: now, ...storageState(app.db, app.diskRoom) }
      if (probed.state !== 'OK') app.log.error(`health: the database cannot take writes (${probed.code})`)
    }
    // This may be a remembered result, so a change in the database can take up to PROBE_EVERY_MS
    // to show.
    if (probed.state === 'OK') return ok({ status: 'UP', database: 'OK', time: app.clock.now() })
    return reply.code(503).send({
      code: 503,
      success: false,
      msg: storageMessage(probed.state),
      data: { status: 'DOWN', database: probed.state, error: probed.code, time: app.clock.now() },
    })
  })

  const checkout = { querystring: Fields({ merchantId: Field }), response: CHECKOUT_STORE }
  api.get('/sandbox/checkout/store', { config: WITHOUT_CLIENT, schema: checkout }, async (request) => {
    const store = checkoutStore(app, request.query.merchantId)
    return ok({ merchantName: store.merchant_name, canPay: store.auth_status === 'AUTHENTICATED' })
  })

  const payment = { body: Fields({ merchantId: Field, amount: Field, channel: Field }), response: CHECKOUT_PAID }
  api.post('/sandbox/checkout/pay', { config: WITHOUT_CLIENT, schema: payment }, async (request) => {
    const { body } = request
    const store = checkoutStore(app, body.merchantId)
    // The same test as canPay in the store route, repeated because this route can be called
    // without that one and the status may have changed in between.
    if (store.auth_status !== 'AUTHENTICATED') throw new BizError('该商户暂不能收款')
    const cents = toCents(body.amount, '付款金额不正确')
    // The comparison is in cents: 1 cent is the least accepted, and the limit of 10,000,000 yuan,
    // or 1,000,000,000 cents, is itself still allowed.
    if (cents <= 0 || cents > MAX_CHECKOUT_CENTS) throw new BizError('付款金额不正确')
    // find gives back the entry with its narrow type, where includes would leave a plain string. A
    // missing channel or one in lower case matches nothing and is refused.
    const channel = CHANNELS.find((name) => name === body.channel)
    if (!channel) throw new BizError('支付方式不正确')
    const at = app.clock.now()
    // Unlike a scan charge, this payment has no order filed beforehand: it is booked within the
    // request, spends no points, names no payer and uses the store's name as the goods name.
    const income = commitThenPush(app.db, () =>
      bookPayment(app, {
        storeId: store.id,
        orderCents: cents,
        costPoint: 0,
        channel,
        payway: 'H5',
        tradeScene: 'CASH',
        goodsName: store.merchant_name,
        requestNo: '',
        payer: null,
        at,
      }),
    )
    return ok({ batchNo: income.batch_no, orderId: income.id, amount: yuanText(income.order_amount_cents) })
  })

  // The option is read once at registration, so switching it later has no effect on a running app.
  // Without it these paths are simply unknown routes.
  if (app.sandboxOptions.control) {
    // Only the store's own access token moves its review; a storeId sent along must be that store.
    const advance = { body: Fields({ storeId: Field }), response: ADVANCED }
    api.post('/sandbox/advance', { schema: advance }, async (request) => {
      const { storeId } = request.store
      sameStore(request.store, request.body.storeId)
      const step = advanceReview(app, storeId)
      // Read after the step, so the reply shows the statuses the review has moved to. step itself
      // may be null, as its schema allows.
      const state = app.stores.state(storeId)
      return ok({ step, status: state.auth_status, applicationStatus: state.application_status })
    })

    // A plain notice of any markup for the store of the access token, as the platform's operators
    // would send one; a storeId sent along must be that store.
    api.post(
      '/sandbox/message',
      {
        schema: {
          body: Fields({
            storeId: Field,
            title: Line({ label: '标题', max: MAX_NOTICE_TITLE, missing: '标题不正确', tooLong: '标题不正确' }),
            content: Lines({ label: '内容', max: MAX_NOTICE_CONTENT, missing: '内容不正确', tooLong: '内容不正确' }),
          }),
          response: NOTICE_WRITTEN,
        },
      },
      async (request) => {
        const { storeId } = request.store
        const { title, content } = request.body
        sameStore(request.store, request.body.storeId)
        const row = writeMessage(app.db, storeId, {
          type: '',
          classify: 'SYSTEM_NOTICE',
          title,
          content,
          at: app.clock.now(),
        })
        return ok({ id: String(row.id) })
      },
    )
  }
}
