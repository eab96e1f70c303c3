// Home data of the signed-in store: assets, the earnings trend, the certification state, messages.
import { Type, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { sameStore } from '../auth/guard.js'
import { BizError, notFound, ok, page, readPaging } from '../http/envelope.js'
import { Field, Fields, PAGE_FIELDS } from '../http/fields.js'
import { dataReply, Nullable, pageOf, Shape, Yuan } from '../http/replies.js'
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

const MESSAGE_RECORD = Shape({
  id: Type.String(),
  messageInfoType: Type.String(),
  messageClassify: Type.String(),
  title: Type.String(),
  content: Type.String(),
  isRead: Type.Integer(),
  sendTime: Type.String(),
  updateTime: Type.String(),
})

const ASSETS = Shape({ totalAmount: Yuan, earnings: Yuan, accountAmount: Yuan, pointAmount: Yuan })
const DAY_AMOUNT = Shape({ dateTime: Type.String(), amount: Yuan })
const TREND = Shape({ points: Type.Array(DAY_AMOUNT), balances: Type.Array(DAY_AMOUNT) })
const AUTH_STATUS = Shape({ status: Type.String(), data: Type.String(), applicationStatus: Type.String() })
const MESSAGE_GROUP = Shape({ messageClassify: Type.String(), count: Type.Integer(), newest: Nullable(MESSAGE_RECORD) })

/** A message record with its sandbox links made usable for the caller. */
function publicMessage(request: FastifyRequest, row: MessageRow) {
  const record = messageRecord(row)
  if (!row.message_info_type) return record
  try {
    const content: unknown = JSON.parse(row.content)
    if (!content || typeof content !== 'object') return record
    const fields = content as Record<string, unknown>
    for (const name of LINK_FIELDS) {
      const link = fields[name]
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

const RECEIVER = { receiveId: Field }

export default async function homeRoutes(app: FastifyInstance): Promise<void> {
  const api = app.withTypeProvider<TypeBoxTypeProvider>()
  const count = { schema: { querystring: Fields(RECEIVER), response: dataReply(Type.Integer()) } }
  api.get('/zvn/applet/assets', { schema: { response: dataReply(ASSETS) } }, async (request) => {
    const { storeId } = request.store
    const account = app.stores.balances(storeId)
    return ok({
      totalAmount: toYuan(account.cash_cents + account.points + account.pending_cents),
      earnings: toYuan(account.pending_cents),
      accountAmount: toYuan(account.cash_cents),
      pointAmount: toYuan(account.points),
    })
  })

  api.get('/zvn/applet/earnings/trend', { schema: { response: dataReply(TREND) } }, async (request) => {
    const { storeId } = request.store
    const today = startOfDay(app.clock.now())
    const ranges = Array.from({ length: 7 }, (_, index) => ({
      from: startOfDay(today - (7 - index) * DAY + DAY / 2),
      until: index === 6 ? today : startOfDay(today - (6 - index) * DAY + DAY / 2),
    }))
    const days = app.incomes.sums(storeId, ranges).map((sum, index) => ({ day: dateText(ranges[index]!.from), ...sum }))
    return ok({
      points: days.map((sum) => ({ dateTime: sum.day, amount: toYuan(sum.points) })),
      balances: days.map((sum) => ({ dateTime: sum.day, amount: toYuan(sum.cents) })),
    })
  })

  api.get('/zvn/applet/merchant/auth/status', { schema: { response: dataReply(AUTH_STATUS) } }, async (request) => {
    const { storeId } = request.store
    const row = app.stores.state(storeId)
    return ok({
      status: row.auth_status,
      data: publicLink(request, row.status_address),
      applicationStatus: row.application_status,
    })
  })

  const groups = { querystring: Fields(RECEIVER), response: dataReply(Type.Array(MESSAGE_GROUP)) }
  api.get('/zvn/message/list', { schema: groups }, async (request) => {
    const caller = request.store
    sameStore(caller, request.query.receiveId)
    const groups = CLASSIFIES.map((classify) => {
      const count = app.messages.unread(caller.storeId, classify)
      const newest = app.messages.newest(caller.storeId, classify)
      return { messageClassify: classify, count, newest: newest ? publicMessage(request, newest) : null }
    })
    return ok(groups)
  })

  api.get(
    '/zvn/message/query',
    {
      schema: {
        querystring: Fields({ ...RECEIVER, ...PAGE_FIELDS, messageType: Field }),
        response: dataReply(pageOf(MESSAGE_RECORD)),
      },
    },
    async (request) => {
      const caller = request.store
      const { query } = request
      sameStore(caller, query.receiveId)
      const classify = classifyOf(query.messageType)
      const paging = readPaging(request.query)
      const { rows, total } = app.messages.page(caller.storeId, classify, paging)
      return ok(
        page(
          rows.map((row) => publicMessage(request, row)),
          total,
          paging,
        ),
      )
    },
  )

  const detail = { querystring: Fields({ ...RECEIVER, id: Field }), response: dataReply(MESSAGE_RECORD) }
  api.post('/zvn/message/detail', { schema: detail }, async (request) => {
    const caller = request.store
    const { query } = request
    sameStore(caller, query.receiveId)
    const id = /^\d{1,15}$/.test(query.id ?? '') ? Number(query.id) : 0
    const row = app.messages.byId(caller.storeId, id)
    if (!row) throw notFound('消息')
    if (!row.is_read) app.messages.markRead(caller.storeId, id)
    return ok(publicMessage(request, { ...row, is_read: 1 }))
  })

  api.post('/zvn/message/allRead', count, async (request) => {
    const caller = request.store
    sameStore(caller, request.query.receiveId)
    return ok(app.messages.markAllRead(caller.storeId))
  })

  api.get('/zvn/message/getUnreadNum', count, async (request) => {
    const caller = request.store
    sameStore(caller, request.query.receiveId)
    return ok(app.messages.unread(caller.storeId))
  })
}
