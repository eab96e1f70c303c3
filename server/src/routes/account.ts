// Wallet reads and card binding: incomes, month summary, income detail, bank cards, income analysis,
// withdrawal records and their details.
import type { FastifyInstance } from 'fastify'
import { notFound, ok, page, readPaging } from '../http/envelope.js'
import { toYuan } from '../money.js'
import { dateTimeText } from '../time.js'
import { analysisSlots, type AnalysisType } from '../business/analysisSlots.js'
import { dateParam, monthRange, monthText, startOf } from '../business/localTime.js'
import { queryOf, bodyOf, refuse, textField } from '../business/request.js'
import { bindCard, boundCards, cardRecord, unbindCard, withdrawalDetail, withdrawalListRecord, type WithdrawalRow } from '../business/wallet.js'

/**
 * An income row joined with its payer. The *_cents columns are integer cents and go through
 * toYuan() before they leave; created_at is epoch ms.
 */
interface IncomeRow {
  id: string
  batch_no: string
  order_amount_cents: number
  cost_point: number
  fee_cents: number
  amount_cents: number
  channel: string
  payway: string
  trade_scene: string
  trade_status: string
  cashback_points: number
  cashback_rate: number
  goods_name: string
  goods_desc: string
  remark: string
  created_at: number
  member_name: string | null
  member_avatar: string | null
}

/**
 * The LEFT JOIN keeps incomes that have no matching member; their name and avatar come back null
 * and are answered as ''. An inner join would drop them from the list while the count, which does
 * not join, still included them.
 */
const INCOME_SELECT = `SELECT i.*, m.member_name, m.member_avatar FROM income i LEFT JOIN member m ON m.id = i.member_id`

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

/**
 * Builds the cashback part of the income detail. The result is an object even without cashback,
 * where amount -1 marks its absence. Points convert like cents, 100 to the yuan: 250 points give
 * amount 2.5, while the description keeps the 250.
 */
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
  app.get('/zvn/applet/income/contrast', async (request) => {
    const { storeId } = request.store
    // Without a month in the query, the app clock decides the current one, not the system time
    // directly.
    const time = textField(queryOf(request), 'time') || monthText(app.clock.now())
    const month = monthRange(time)
    // Summed per local day by the database from the index alone: a busy month is thousands of rows.
    const sumOfDay = app.db.prepare(
      `SELECT COALESCE(SUM(amount_cents), 0) AS cents, COALESCE(SUM(cost_point), 0) AS points, COUNT(*) AS trades FROM income
       WHERE store_id = ? AND trade_status = 'SUCCESS' AND created_at >= ? AND created_at < ?`,
    )
    // Steps by calendar day instead of adding 24 hours, so a day that is longer or shorter through
    // a clock change still begins at the right local time. An index past the month's end rolls
    // over into the next month.
    const dayStart = (index: number): number => {
      const date = new Date(month.from)
      date.setDate(date.getDate() + index)
      return date.getTime()
    }
    // One query per day over half-open ranges, so a payment exactly at midnight counts once, for
    // the day it opens. Math.min keeps the last day from reaching past the month. COALESCE makes a
    // day without income 0 instead of null, so the charts get an entry for each day.
    const sums = Array.from({ length: month.days }, (_, index) =>
      sumOfDay.get(storeId, dayStart(index), Math.min(dayStart(index + 1), month.until)) as { cents: number; points: number; trades: number })
    const balances = sums.map((sum) => sum.cents)
    const points = sums.map((sum) => sum.points)
    // Added up in integer cents and converted once at the end, which avoids the drift of summing
    // fractional yuan.
    const total = balances.reduce((a, b) => a + b, 0)
    const trades = sums.reduce((count, sum) => count + sum.trades, 0)
    // The index counts from 0 and the date from 1: index 0 appends "-01" to the month, index 9
    // appends "-10".
    const day = (i: number): string => `${time}-${String(i + 1).padStart(2, '0')}`
    return ok({
      time,
      totalAmount: toYuan(total),
      tradeCount: trades,
      points: points.map((cents, i) => ({ date: day(i), amount: toYuan(cents) })),
      balances: balances.map((cents, i) => ({ date: day(i), amount: toYuan(cents) })),
    })
  })

  app.get('/zvn/applet/incomes', async (request) => {
    const { storeId } = request.store
    const query = queryOf(request)
    const paging = readPaging(query)
    const time = textField(query, 'time')
    // No month means the whole history. The widest bounds stand in for it, so the same SQL and
    // parameter list serve both cases.
    const range = time === '' ? { from: 0, until: Number.MAX_SAFE_INTEGER } : monthRange(time)
    // Shared by the count and the page query, so the total describes the same rows that are paged
    // through.
    const where = `WHERE i.store_id = ? AND i.trade_status = 'SUCCESS' AND i.created_at >= ? AND i.created_at < ?`
    const total = app.db.prepare(`SELECT COUNT(*) FROM income i ${where}`).pluck().get(storeId, range.from, range.until) as number
    // The id settles the order of incomes with equal times; without it, a row could repeat or go
    // missing between pages. Page 3 of size 10 skips 20 rows.
    const rows = app.db
      .prepare(`${INCOME_SELECT} ${where} ORDER BY i.created_at DESC, i.id DESC LIMIT ? OFFSET ?`)
      .all(storeId, range.from, range.until, paging.size, paging.offset) as IncomeRow[]
    return ok(page(rows.map(incomeRecord), total, paging))
  })

  app.get('/zvn/applet/income-detail', async (request) => {
    const { storeId } = request.store
    const batchNo = textField(queryOf(request), 'batchNo')
    // The store is part of the condition, so a batch number belonging to another store is answered
    // as not found.
    const row = app.db.prepare(`${INCOME_SELECT} WHERE i.store_id = ? AND i.batch_no = ?`).get(storeId, batchNo) as IncomeRow | undefined
    if (!row) throw notFound('订单')
    // Not every income needs a pay order: when none points to this income, yeepayPrepayOrder is
    // null and the rest of the detail is still answered.
    const order = app.db
      .prepare('SELECT id, request_no, amount_cents, pay_way, status, created_at FROM pay_order WHERE store_id = ? AND income_id = ?')
      .get(storeId, row.id) as { id: string; request_no: string; amount_cents: number; pay_way: string; status: string; created_at: number } | undefined
    // The two bills show absence differently: pointBill is null when no points were spent,
    // returnCommissionBill is an object with amount -1. For 500 spent points, pointBill holds
    // point 500 and amount 5.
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
      pointBill: row.cost_point > 0 ? { point: row.cost_point, amount: toYuan(row.cost_point), createTime: dateTimeText(row.created_at) } : null,
      yeepayPrepayOrder: order
        ? { id: order.id, requestNo: order.request_no, amount: toYuan(order.amount_cents), payWay: order.pay_way, status: order.status, createTime: dateTimeText(order.created_at) }
        : null,
    })
  })

  app.get('/zvn/applet/bank-card/query', async (request) => {
    const { storeId } = request.store
    return ok(boundCards(app, storeId).map(cardRecord))
  })

  app.post('/zvn/applet/bank-card', async (request) => {
    const { storeId } = request.store
    const body = bodyOf(request)
    bindCard(app, storeId, {
      bankCardType: textField(body, 'bankCardType'),
      accountNo: textField(body, 'accountNo'),
      bankCode: textField(body, 'bankCode'),
    })
    return ok(null, '添加成功')
  })

  app.post('/zvn/applet/bank-card/modify', async (request) => {
    const { storeId } = request.store
    const body = bodyOf(request)
    unbindCard(app, storeId, textField(body, 'accountNo'), textField(body, 'bankCardOperateType'))
    return ok(null)
  })

  app.get('/zvn/applet/statistic/analysis', async (request) => {
    const { storeId } = request.store
    const query = queryOf(request)
    const analysisType = textField(query, 'analysisType') as AnalysisType
    const dataType = textField(query, 'dataType')
    // The cast above checks nothing at run time; this test is what makes the value a real
    // AnalysisType before analysisSlots() receives it.
    if (!ANALYSIS_TYPES.includes(analysisType)) throw refuse('分析类型不正确')
    if (!(DATA_TYPES as readonly string[]).includes(dataType)) throw refuse('数据类型不正确')
    const start = dateParam(textField(query, 'startAt'))
    const endAt = textField(query, 'endAt')
    // endAt is parsed only for the check and its result dropped: the slots follow from the
    // analysis type and startAt alone.
    if (endAt !== '') dateParam(endAt)
    // INCOME sums successful payments; POINT and CASH sum withdrawals of that kind. Withdrawals
    // count unless they failed, so one still in progress is included.
    const sum =
      dataType === 'INCOME'
        ? app.db.prepare(
            `SELECT COALESCE(SUM(amount_cents), 0) FROM income WHERE store_id = ? AND trade_status = 'SUCCESS' AND created_at >= ? AND created_at < ?`,
          )
        : app.db.prepare(
            `SELECT COALESCE(SUM(amount_cents), 0) FROM withdrawal WHERE store_id = ? AND kind = ? AND trade_status != 'FAILURE' AND created_at >= ? AND created_at < ?`,
          )
    // Fills the extra kind placeholder of the withdrawal query and spreads to nothing for incomes.
    // It must stay between the store and the two times to match the order of the placeholders.
    const kind = dataType === 'INCOME' ? [] : [dataType]
    // The prepared statement runs once per slot, from the start of slot.from up to but excluding
    // the start of slot.until. An empty slot sums to 0 through COALESCE, so toYuan() gets a
    // number.
    return ok(
      analysisSlots(analysisType, start).map((slot) => ({
        dateTime: slot.label,
        amount: toYuan(sum.pluck().get(storeId, ...kind, startOf(slot.from), startOf(slot.until)) as number),
      })),
    )
  })

  app.get('/zvn/applet/accounts/withdraw', async (request) => {
    const { storeId } = request.store
    const query = queryOf(request)
    const paging = readPaging(query)
    const kind = textField(query, 'type')
    // The kind must be given and has no default; an empty or unknown one is refused before the
    // database is read.
    if (kind !== 'CASH' && kind !== 'POINT') throw refuse('提现类型不正确')
    // Failed withdrawals are counted and listed here, unlike in the analysis sums, so the two need
    // not add up to the same amount.
    const total = app.db.prepare('SELECT COUNT(*) FROM withdrawal WHERE store_id = ? AND kind = ?').pluck().get(storeId, kind) as number
    const rows = app.db
      .prepare('SELECT * FROM withdrawal WHERE store_id = ? AND kind = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?')
      .all(storeId, kind, paging.size, paging.offset) as WithdrawalRow[]
    return ok(page(rows.map(withdrawalListRecord), total, paging))
  })

  // The route fixes the kind, so the query supplies just the id; the point route below differs
  // only in passing 'POINT'.
  app.get('/zvn/applet/accounts/withdraw/cash/detail', async (request) => {
    const { storeId } = request.store
    return ok(withdrawalDetail(app, storeId, 'CASH', textField(queryOf(request), 'id')))
  })

  app.get('/zvn/applet/accounts/withdraw/point/detail', async (request) => {
    const { storeId } = request.store
    return ok(withdrawalDetail(app, storeId, 'POINT', textField(queryOf(request), 'id')))
  })
}
