// The store's members (customers who paid it) and their purchases.
import { Type, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { FastifyInstance } from 'fastify'
import { Fields, PAGE_FIELDS, Text } from '../http/fields.js'
import { notFound, ok, page, readPaging } from '../http/envelope.js'
import { dataReply, pageOf, Shape, Yuan } from '../http/replies.js'
import { toYuan } from '../money.js'
import type { MemberRow } from '../repositories/members.js'
import { dateTimeText } from '../time.js'

/**
 * Answers three read-only queries about a store's members: a page of members, one member in
 * detail, and a page of one member's purchases. The handlers take the store id from request.store
 * and not from the query, so a caller names a member but cannot name a store. The two routes about
 * a single member go through memberOf first, which ends the request when there is no such row.
 * Rows are then mapped by hand from the repositories' snake_case columns to the camelCase reply
 * fields.
 */
const MEMBER_RECORD = Shape({
  clientUserId: Type.String(),
  memberName: Type.String(),
  memberAvatar: Type.String(),
  createTime: Type.String(),
})

const MEMBER_DETAIL = Shape({
  clientUserId: Type.String(),
  memberName: Type.String(),
  memberAvatar: Type.String(),
  memberPhone: Type.String(),
  memberGender: Type.String(),
  createTime: Type.String(),
})

const PURCHASE_RECORD = Shape({
  batchNo: Type.String(),
  createTime: Type.String(),
  rebateAmount: Yuan,
  point: Type.Integer(),
  cash: Yuan,
})

/**
 * The throw on a missing row lets both callers use the result without a check of their own.
 */
function memberOf(app: FastifyInstance, storeId: string, clientUserId: string): MemberRow {
  const row = app.members.byClientUserId(storeId, clientUserId)
  if (!row) throw notFound('会员')
  return row
}

export default async function memberRoutes(app: FastifyInstance): Promise<void> {
  const api = app.withTypeProvider<TypeBoxTypeProvider>()
  api.get(
    '/zvn/merchant/member/query/member/page',
    { schema: { querystring: Fields(PAGE_FIELDS), response: dataReply(pageOf(MEMBER_RECORD)) } },
    async (request) => {
      const { storeId } = request.store
      const paging = readPaging(request.query)
      const { rows, total } = app.members.page(storeId, paging)
      // The list carries four fields; phone and gender are given by the detail route only.
      const records = rows.map((m) => ({
        clientUserId: m.client_user_id,
        memberName: m.member_name,
        memberAvatar: m.member_avatar,
        createTime: dateTimeText(m.created_at),
      }))
      return ok(page(records, total, paging))
    },
  )

  api.get(
    '/zvn/merchant/member/query/member/detail',
    { schema: { querystring: Fields({ clientUserId: Text }), response: dataReply(MEMBER_DETAIL) } },
    async (request) => {
      const { storeId } = request.store
      const m = memberOf(app, storeId, request.query.clientUserId)
      return ok({
        clientUserId: m.client_user_id,
        memberName: m.member_name,
        memberAvatar: m.member_avatar,
        memberPhone: m.member_phone,
        memberGender: m.member_gender,
        createTime: dateTimeText(m.created_at),
      })
    },
  )

  api.get(
    '/zvn/merchant/member/query/member/bills/page',
    {
      schema: { querystring: Fields({ ...PAGE_FIELDS, payerId: Text }), response: dataReply(pageOf(PURCHASE_RECORD)) },
    },
    async (request) => {
      const { storeId } = request.store
      const paging = readPaging(request.query)
      // payerId takes the same client user id that the detail route calls clientUserId, while
      // purchases are looked up by the row's own id. An unknown payer fails here instead of
      // yielding an empty page.
      const member = memberOf(app, storeId, request.query.payerId)
      const { rows, total } = app.incomes.purchases(storeId, member.id, paging)
      const records = rows.map((r) => ({
        batchNo: r.batch_no,
        createTime: dateTimeText(r.created_at),
        rebateAmount: toYuan(r.cashback_points),
        point: r.cost_point,
        cash: toYuan(r.order_amount_cents),
      }))
      return ok(page(records, total, paging))
    },
  )
}
