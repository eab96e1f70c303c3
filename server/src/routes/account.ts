// Wallet reads and card binding: incomes, month summary, income detail, bank cards, income analysis,
// withdrawal records and their details.
import { Type, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { FastifyInstance } from 'fastify'
import { Fields, PAGE_FIELDS, Text } from '../http/fields.js'
import { dataReply, NO_DATA, Nullable, pageOf, Shape, Yuan } from '../http/replies.js'
import { notFound, ok, page, readPaging, refuse } from '../http/envelope.js'
import { toYuan } from '../money.js'
import { dateTimeText } from '../time.js'
import { analysisSlots, type AnalysisType } from '../business/analysisSlots.js'
import { dateParam, monthRange, monthText, startOf } from '../business/localTime.js'
import type { IncomeRow, Range } from '../repositories/incomes.js'
import { bindCard, cardRecord, unbindCard, withdrawalDetail, withdrawalListRecord } from '../business/wallet.js'

function incomeRecord(row: IncomeRow) {
  return {
    id: row.id,
    batchNo: row.batch_no,
    createTime: dateTimeText(row.created_at),
    amount: toYuan(row.amount_cents),
    paymentChannel: row.channel,
    tradeStatus: row.trade_status,
    nickName: row.member_name ?? '',
    avatar: row.member_avatar ?? '',
  }
}

function cashbackBill(row: IncomeRow) {
  if (row.cashback_points <= 0) return { amount: -1, sendRate: 0, tradeStatus: '', fee: 0, billDesc: '' }
  return {
    amount: toYuan(row.cashback_points),
    sendRate: row.cashback_rate,
    tradeStatus: 'SUCCESS',
    fee: 0,
    billDesc: `消费返佣：返还${row.cashback_points}积分给消费用户`,
  }
}

const DAY_AMOUNT = Shape({ date: Type.String(), amount: Yuan })
const CONTRAST = Shape({
  time: Type.String(),
  totalAmount: Yuan,
  tradeCount: Type.Integer(),
  points: Type.Array(DAY_AMOUNT),
  balances: Type.Array(DAY_AMOUNT),
})

const INCOME_RECORD = Shape({
  id: Type.String(),
  batchNo: Type.String(),
  createTime: Type.String(),
  amount: Yuan,
  paymentChannel: Type.String(),
  tradeStatus: Type.String(),
  nickName: Type.String(),
  avatar: Type.String(),
})

const INCOME_DETAIL = Shape({
  platformOrder: Shape({
    id: Type.String(),
    batchNo: Type.String(),
    channel: Type.String(),
    tradeScene: Type.String(),
    orderAmount: Yuan,
    costPoint: Type.Integer(),
    goodsName: Type.String(),
    tradeStatus: Type.String(),
    payway: Type.String(),
    goodsDesc: Type.String(),
    remark: Type.String(),
    createTime: Type.String(),
  }),
  avatar: Type.String(),
  nickName: Type.String(),
  fee: Yuan,
  returnCommissionBill: Shape({
    amount: Yuan,
    sendRate: Type.Number(),
    tradeStatus: Type.String(),
    fee: Yuan,
    billDesc: Type.String(),
  }),
  pointBill: Nullable(Shape({ point: Type.Integer(), amount: Yuan, createTime: Type.String() })),
  yeepayPrepayOrder: Nullable(
    Shape({
      id: Type.String(),
      requestNo: Type.String(),
      amount: Yuan,
      payWay: Type.String(),
      status: Type.String(),
      createTime: Type.String(),
    }),
  ),
})

const CARD_RECORD = Shape({
  id: Type.String(),
  bankCode: Type.String(),
  bankName: Type.String(),
  bankKey: Type.String(),
  bankCardType: Type.String(),
  accountNo: Type.String(),
  createTime: Type.String(),
})

const ANALYSIS_SLOT = Shape({ dateTime: Type.String(), amount: Yuan })

const WITHDRAWAL_RECORD = Shape({
  id: Type.String(),
  amount: Yuan,
  tradeStatus: Type.String(),
  createTime: Type.String(),
})

/** A withdrawal's detail; a cash withdrawal names its card as well. */
const WITHDRAWAL_DETAIL = Shape({
  id: Type.String(),
  amount: Yuan,
  receiveAmount: Yuan,
  fee: Yuan,
  tradeStatus: Type.String(),
  createTime: Type.String(),
  remark: Type.String(),
  bankAccountNo: Type.Optional(Type.String()),
  bankCardId: Type.Optional(Type.String()),
})

const ANALYSIS_TYPES: readonly AnalysisType[] = ['DAY', 'WEEK', 'MONTH']
const DATA_TYPES = ['INCOME', 'POINT', 'CASH'] as const

export default async function accountRoutes(app: FastifyInstance): Promise<void> {
  const api = app.withTypeProvider<TypeBoxTypeProvider>()
  const contrast = { querystring: Fields({ time: Text }), response: dataReply(CONTRAST) }
  api.get('/zvn/applet/income/contrast', { schema: contrast }, async (request) => {
    const { storeId } = request.store
    const time = request.query.time || monthText(app.clock.now())
    const month = monthRange(time)
    const dayStart = (index: number): number => {
      const date = new Date(month.from)
      date.setDate(date.getDate() + index)
      return date.getTime()
    }
    const sums = app.incomes.sums(
      storeId,
      Array.from({ length: month.days }, (_, index) => ({
        from: dayStart(index),
        until: Math.min(dayStart(index + 1), month.until),
      })),
    )
    const balances = sums.map((sum) => sum.cents)
    const points = sums.map((sum) => sum.points)
    const total = balances.reduce((a, b) => a + b, 0)
    const trades = sums.reduce((count, sum) => count + sum.trades, 0)
    const day = (i: number): string => `${time}-${String(i + 1).padStart(2, '0')}`
    return ok({
      time,
      totalAmount: toYuan(total),
      tradeCount: trades,
      points: points.map((cents, i) => ({ date: day(i), amount: toYuan(cents) })),
      balances: balances.map((cents, i) => ({ date: day(i), amount: toYuan(cents) })),
    })
  })

  api.get(
    '/zvn/applet/incomes',
    { schema: { querystring: Fields({ ...PAGE_FIELDS, time: Text }), response: dataReply(pageOf(INCOME_RECORD)) } },
    async (request) => {
      const { storeId } = request.store
      const paging = readPaging(request.query)
      const { time } = request.query
      const range = time === '' ? { from: 0, until: Number.MAX_SAFE_INTEGER } : monthRange(time)
      const { rows, total } = app.incomes.page(storeId, range, paging)
      return ok(page(rows.map(incomeRecord), total, paging))
    },
  )

  const incomeDetail = { querystring: Fields({ batchNo: Text }), response: dataReply(INCOME_DETAIL) }
  api.get('/zvn/applet/income-detail', { schema: incomeDetail }, async (request) => {
    const { storeId } = request.store
    const { batchNo } = request.query
    const row = app.incomes.byBatchNo(storeId, batchNo)
    if (!row) throw notFound('订单')
    const order = app.orders.ofIncome(storeId, row.id)
    return ok({
      platformOrder: {
        id: row.id,
        batchNo: row.batch_no,
        channel: row.channel,
        tradeScene: row.trade_scene,
        orderAmount: toYuan(row.order_amount_cents),
        costPoint: row.cost_point,
        goodsName: row.goods_name,
        tradeStatus: row.trade_status,
        payway: row.payway,
        goodsDesc: row.goods_desc,
        remark: row.remark,
        createTime: dateTimeText(row.created_at),
      },
      avatar: row.member_avatar ?? '',
      nickName: row.member_name ?? '',
      fee: toYuan(row.fee_cents),
      returnCommissionBill: cashbackBill(row),
      pointBill:
        row.cost_point > 0
          ? { point: row.cost_point, amount: toYuan(row.cost_point), createTime: dateTimeText(row.created_at) }
          : null,
      yeepayPrepayOrder: order
        ? {
            id: order.id,
            requestNo: order.request_no,
            amount: toYuan(order.amount_cents),
            payWay: order.pay_way,
            status: order.status,
            createTime: dateTimeText(order.created_at),
          }
        : null,
    })
  })

  const cards = { response: dataReply(Type.Array(CARD_RECORD)) }
  api.get('/zvn/applet/bank-card/query', { schema: cards }, async (request) => {
    const { storeId } = request.store
    return ok(app.cards.bound(storeId).map(cardRecord))
  })

  const card = Fields({ bankCardType: Text, accountNo: Text, bankCode: Text })
  api.post('/zvn/applet/bank-card', { schema: { body: card, response: NO_DATA } }, async (request) => {
    const { storeId } = request.store
    bindCard(app, storeId, request.body)
    return ok(null, '添加成功')
  })

  const cardChange = Fields({ accountNo: Text, bankCardOperateType: Text })
  api.post('/zvn/applet/bank-card/modify', { schema: { body: cardChange, response: NO_DATA } }, async (request) => {
    const { storeId } = request.store
    unbindCard(app, storeId, request.body.accountNo, request.body.bankCardOperateType)
    return ok(null)
  })

  const analysis = Fields({ analysisType: Text, dataType: Text, startAt: Text, endAt: Text })
  const slots = { querystring: analysis, response: dataReply(Type.Array(ANALYSIS_SLOT)) }
  api.get('/zvn/applet/statistic/analysis', { schema: slots }, async (request) => {
    const { storeId } = request.store
    const { endAt } = request.query
    const analysisType = ANALYSIS_TYPES.find((type) => type === request.query.analysisType)
    if (!analysisType) throw refuse('分析类型不正确')
    const dataType = DATA_TYPES.find((type) => type === request.query.dataType)
    if (!dataType) throw refuse('数据类型不正确')
    const start = dateParam(request.query.startAt)
    if (endAt !== '') dateParam(endAt)
    const amountOf = (range: Range): number =>
      dataType === 'INCOME' ? app.incomes.sum(storeId, range).cents : app.withdrawals.sum(storeId, dataType, range)
    return ok(
      analysisSlots(analysisType, start).map((slot) => ({
        dateTime: slot.label,
        amount: toYuan(amountOf({ from: startOf(slot.from), until: startOf(slot.until) })),
      })),
    )
  })

  api.get(
    '/zvn/applet/accounts/withdraw',
    { schema: { querystring: Fields({ ...PAGE_FIELDS, type: Text }), response: dataReply(pageOf(WITHDRAWAL_RECORD)) } },
    async (request) => {
      const { storeId } = request.store
      const paging = readPaging(request.query)
      const kind = request.query.type
      if (kind !== 'CASH' && kind !== 'POINT') throw refuse('提现类型不正确')
      const { rows, total } = app.withdrawals.page(storeId, kind, paging)
      return ok(page(rows.map(withdrawalListRecord), total, paging))
    },
  )

  const withdrawal = { schema: { querystring: Fields({ id: Text }), response: dataReply(WITHDRAWAL_DETAIL) } }
  api.get('/zvn/applet/accounts/withdraw/cash/detail', withdrawal, async (request) => {
    const { storeId } = request.store
    return ok(withdrawalDetail(app, storeId, 'CASH', request.query.id))
  })

  api.get('/zvn/applet/accounts/withdraw/point/detail', withdrawal, async (request) => {
    const { storeId } = request.store
    return ok(withdrawalDetail(app, storeId, 'POINT', request.query.id))
  })
}
