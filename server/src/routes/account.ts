// Wallet reads and card binding: incomes, month summary, income detail, bank cards, income analysis,
// withdrawal records and their details.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { FastifyInstance } from 'fastify'
import { Fields, PAGE_FIELDS, Text } from '../http/fields.js'
import { NO_DATA } from '../http/replies.js'
import { notFound, ok, page, readPaging, refuse } from '../http/envelope.js'
import { toYuan } from '../money.js'
import { dateTimeText } from '../time.js'
import { analysisSlots, type AnalysisType } from '../business/analysisSlots.js'
import { dateParam, monthRange, monthText, startOf } from '../business/localTime.js'
import type { IncomeRow, Range } from '../repositories/incomes.js'
import { bindCard, cardRecord, unbindCard, withdrawalDetail, withdrawalListRecord } from '../business/wallet.js'

function incomeRecord(row: IncomeRow): Record<string, string | number> {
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

function cashbackBill(row: IncomeRow): Record<string, string | number> {
  if (row.cashback_points <= 0) return { amount: -1, sendRate: 0, tradeStatus: '', fee: 0, billDesc: '' }
  return {
    amount: toYuan(row.cashback_points),
    sendRate: row.cashback_rate,
    tradeStatus: 'SUCCESS',
    fee: 0,
    billDesc: `消费返佣：返还${row.cashback_points}积分给消费用户`,
  }
}

const ANALYSIS_TYPES: readonly AnalysisType[] = ['DAY', 'WEEK', 'MONTH']
const DATA_TYPES = ['INCOME', 'POINT', 'CASH'] as const

export default async function accountRoutes(app: FastifyInstance): Promise<void> {
  const api = app.withTypeProvider<TypeBoxTypeProvider>()
  api.get('/zvn/applet/income/contrast', { schema: { querystring: Fields({ time: Text }) } }, async (request) => {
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
    { schema: { querystring: Fields({ ...PAGE_FIELDS, time: Text }) } },
    async (request) => {
      const { storeId } = request.store
      const paging = readPaging(request.query)
      const { time } = request.query
      const range = time === '' ? { from: 0, until: Number.MAX_SAFE_INTEGER } : monthRange(time)
      const { rows, total } = app.incomes.page(storeId, range, paging)
      return ok(page(rows.map(incomeRecord), total, paging))
    },
  )

  api.get('/zvn/applet/income-detail', { schema: { querystring: Fields({ batchNo: Text }) } }, async (request) => {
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

  api.get('/zvn/applet/bank-card/query', async (request) => {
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
  api.get('/zvn/applet/statistic/analysis', { schema: { querystring: analysis } }, async (request) => {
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
    { schema: { querystring: Fields({ ...PAGE_FIELDS, type: Text }) } },
    async (request) => {
      const { storeId } = request.store
      const paging = readPaging(request.query)
      const kind = request.query.type
      if (kind !== 'CASH' && kind !== 'POINT') throw refuse('提现类型不正确')
      const { rows, total } = app.withdrawals.page(storeId, kind, paging)
      return ok(page(rows.map(withdrawalListRecord), total, paging))
    },
  )

  const withdrawal = { schema: { querystring: Fields({ id: Text }) } }
  api.get('/zvn/applet/accounts/withdraw/cash/detail', withdrawal, async (request) => {
    const { storeId } = request.store
    return ok(withdrawalDetail(app, storeId, 'CASH', request.query.id))
  })

  api.get('/zvn/applet/accounts/withdraw/point/detail', withdrawal, async (request) => {
    const { storeId } = request.store
    return ok(withdrawalDetail(app, storeId, 'POINT', request.query.id))
  })
}
