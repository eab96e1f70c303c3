// Home data of the signed-in store: assets, the earnings trend, the certification state, messages.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { sameStore } from '../auth/guard.js'
import { BizError, notFound, ok, page, readPaging } from '../http/envelope.js'
import { fieldsOf } from '../http/forms.js'
import { messageRecord, type MessageClassify, type MessageRow } from '../messages.js'
import { toYuan } from '../money.js'
import { publicLink } from '../sandbox/signing.js'
import { dateText, startOfDay } from '../time.js'

/**
 * Answers reads for the store in request.store: balances, seven days of earnings, certification
 * state and messages, with two routes that also mark messages as read. The message routes first
 * hand the receiveId from the query to sameStore, then filter by the caller's own store id.
 * Message rows go out through publicMessage, which rewrites the links inside them for the current
 * request. Money is summed in cents and points and turned into yuan only for the answer.
 */
const CLASSIFIES: readonly MessageClassify[] = ['SYSTEM_NOTICE', 'TRADING_REMIND']
/**
 * Only these keys, at the top level of a message's JSON content, are rewritten by publicMessage.
 */
const LINK_FIELDS = ['signUrl', 'qrcodeUrl'] as const
const DAY = 24 * 3600 * 1000

/** A message record with its sandbox links made usable for the caller. */
function publicMessage(request: FastifyRequest, row: MessageRow): Record<string, string | number> {
  const record = messageRecord(row)
  // Rows without an info type skip the parsing, so their content goes out as messageRecord gives
  // it.
  if (!row.message_info_type) return record
  try {
    const content: unknown = JSON.parse(row.content)
    if (!content || typeof content !== 'object') return record
    const fields = content as Record<string, unknown>
    for (const name of LINK_FIELDS) {
      const link = fields[name]
      // Values that are not strings stay as they are. The change is made to the freshly parsed
      // object, so the stored message keeps its original link.
      if (typeof link === 'string') fields[name] = publicLink(request, link)
    }
    return { ...record, content: JSON.stringify(fields) }
  } catch {
    // Typed messages are written as JSON; anything else is passed on untouched.
    return record
  }
}

/**
 * Turns free query text into one of the known classes by exact match; a missing value matches none
 * and is refused as well.
 */
function classifyOf(value: string | undefined): MessageClassify {
  const found = CLASSIFIES.find((classify) => classify === value)
  if (!found) throw new BizError('消息类型不正确')
  return found
}

export default async function homeRoutes(app: FastifyInstance): Promise<void> {
  app.get('/zvn/applet/assets', async (request) => {
    const { storeId } = request.store
    const account = app.db.prepare('SELECT cash_cents, points, pending_cents FROM account WHERE store_id = ?').get(storeId) as {
      cash_cents: number
      points: number
      pending_cents: number
    }
    // One point counts as one cent: 1000 cents of cash, 500 points and 200 pending cents add up to
    // 1700, which is 17 yuan.
    return ok({
      totalAmount: toYuan(account.cash_cents + account.points + account.pending_cents),
      earnings: toYuan(account.pending_cents),
      accountAmount: toYuan(account.cash_cents),
      pointAmount: toYuan(account.points),
    })
  })

  app.get('/zvn/applet/earnings/trend', async (request) => {
    const { storeId } = request.store
    // Closes the last range below, so the income of the running day is not part of the trend.
    const today = startOfDay(app.clock.now())
    // Summed per day by the database from the index alone: a busy week is thousands of rows.
    const sumOfDay = app.db.prepare(
      `SELECT COALESCE(SUM(amount_cents), 0) AS balances, COALESCE(SUM(cost_point), 0) AS points FROM income
       WHERE store_id = ? AND trade_status = 'SUCCESS' AND created_at >= ? AND created_at < ?`,
    )
    // Seven full days, oldest first: index 0 is seven days ago, index 6 is yesterday.
    const days = Array.from({ length: 7 }, (_, index) => {
      // Aims at the middle of the wanted day and then goes back to its start, so a day of 23 or 25
      // hours cannot shift the result to a neighbour. For index 6 this is today - 24 h + 12 h,
      // about noon yesterday, which gives yesterday's start.
      const from = startOfDay(today - (7 - index) * DAY + DAY / 2)
      // A range ends where the next one begins and the query excludes the end, so income at
      // midnight is not counted twice.
      const until = index === 6 ? today : startOfDay(today - (6 - index) * DAY + DAY / 2)
      // A day without successful income still gives zeros through COALESCE, so the trend keeps its
      // seven entries.
      return { day: dateText(from), ...(sumOfDay.get(storeId, from, until) as { balances: number; points: number }) }
    })
    return ok({
      points: days.map((sum) => ({ dateTime: sum.day, amount: toYuan(sum.points) })),
      balances: days.map((sum) => ({ dateTime: sum.day, amount: toYuan(sum.balances) })),
    })
  })

  app.get('/zvn/applet/merchant/auth/status', async (request) => {
    const { storeId } = request.store
    const row = app.db.prepare('SELECT auth_status, application_status, status_address FROM store WHERE id = ?').get(storeId) as {
      auth_status: string
      application_status: string
      status_address: string
    }
    return ok({ status: row.auth_status, data: publicLink(request, row.status_address), applicationStatus: row.application_status })
  })

  app.get('/zvn/message/list', async (request) => {
    const caller = request.store
    sameStore(caller, fieldsOf(request.query).receiveId)
    // The answer follows the order of CLASSIFIES and has an entry even for a class without
    // messages, with count 0 and newest null. The count covers unread messages only, while the
    // newest one may already be read.
    const groups = CLASSIFIES.map((classify) => {
      const count = app.db.prepare('SELECT COUNT(*) FROM message WHERE store_id = ? AND classify = ? AND is_read = 0').pluck().get(caller.storeId, classify) as number
      const newest = app.db
        .prepare('SELECT * FROM message WHERE store_id = ? AND classify = ? ORDER BY send_time DESC, id DESC LIMIT 1')
        .get(caller.storeId, classify) as MessageRow | undefined
      return { messageClassify: classify, count, newest: newest ? publicMessage(request, newest) : null }
    })
    return ok(groups)
  })

  app.get('/zvn/message/query', async (request) => {
    const caller = request.store
    const query = fieldsOf(request.query)
    sameStore(caller, query.receiveId)
    const classify = classifyOf(query.messageType)
    const paging = readPaging(request.query)
    const total = app.db.prepare('SELECT COUNT(*) FROM message WHERE store_id = ? AND classify = ?').pluck().get(caller.storeId, classify) as number
    // The id breaks ties between messages sent at the same time, so the order stays fixed from
    // page to page.
    const rows = app.db
      .prepare('SELECT * FROM message WHERE store_id = ? AND classify = ? ORDER BY send_time DESC, id DESC LIMIT ? OFFSET ?')
      .all(caller.storeId, classify, paging.size, paging.offset) as MessageRow[]
    return ok(page(rows.map((row) => publicMessage(request, row)), total, paging))
  })

  app.post('/zvn/message/detail', async (request) => {
    const caller = request.store
    const query = fieldsOf(request.query)
    sameStore(caller, query.receiveId)
    // Up to 15 digits stay below 2^53, so Number is exact. Anything else becomes 0 and goes
    // through the same store-bound lookup.
    const id = /^\d{1,15}$/.test(query.id ?? '') ? Number(query.id) : 0
    const row = app.db.prepare('SELECT * FROM message WHERE id = ? AND store_id = ?').get(id, caller.storeId) as MessageRow | undefined
    if (!row) throw notFound('消息')
    if (!row.is_read) app.db.prepare('UPDATE message SET is_read = 1 WHERE id = ? AND store_id = ?').run(id, caller.storeId)
    // The row was loaded before the update, so the copy sets is_read to report the new state.
    return ok(publicMessage(request, { ...row, is_read: 1 }))
  })

  app.post('/zvn/message/allRead', async (request) => {
    const caller = request.store
    sameStore(caller, fieldsOf(request.query).receiveId)
    const result = app.db.prepare('UPDATE message SET is_read = 1 WHERE store_id = ? AND is_read = 0').run(caller.storeId)
    // The number of messages that changed; a repeat with nothing new gives 0.
    return ok(result.changes)
  })

  app.get('/zvn/message/getUnreadNum', async (request) => {
    const caller = request.store
    sameStore(caller, fieldsOf(request.query).receiveId)
    return ok(app.db.prepare('SELECT COUNT(*) FROM message WHERE store_id = ? AND is_read = 0').pluck().get(caller.storeId) as number)
  })
}
