// The store's members (customers who paid it) and their purchases.
import type { FastifyInstance } from 'fastify'
import { notFound, ok, page, readPaging } from '../http/envelope.js'
import { toYuan } from '../money.js'
import { dateTimeText } from '../time.js'
import { queryOf, textField } from '../business/request.js'

/**
 * Serves paged lists of a store's members and of one member's purchases, plus a member's details.
 * memberOf is the shared gate for the last two: it turns the customer id sent by the client into
 * the store's own member row, whose internal id then selects the purchases. Both lists count all
 * matches and fetch one page with the same filter, newest first.
 */
interface MemberRow {
  id: number
  client_user_id: string
  member_name: string
  member_avatar: string
  member_phone: string
  member_gender: string
  created_at: number
}

/**
 * Mirrors the columns chosen by the purchase query; the two must change together, since the result
 * is merely cast to this type.
 */
interface PurchaseRow {
  batch_no: string
  order_amount_cents: number
  cost_point: number
  cashback_points: number
  created_at: number
}

/**
 * Filters by store as well as customer, so a member of another store gets the same not-found error
 * as an unknown id. Callers can rely on a row coming back.
 */
function memberOf(app: FastifyInstance, storeId: string, clientUserId: string): MemberRow {
  const row = app.db.prepare('SELECT * FROM member WHERE store_id = ? AND client_user_id = ?').get(storeId, clientUserId) as MemberRow | undefined
  if (!row) throw notFound('会员')
  return row
}

export default async function memberRoutes(app: FastifyInstance): Promise<void> {
  app.get('/zvn/merchant/member/query/member/page', async (request) => {
    const { storeId } = request.store
    const paging = readPaging(queryOf(request))
    const total = app.db.prepare('SELECT COUNT(*) FROM member WHERE store_id = ?').pluck().get(storeId) as number
    const rows = app.db
      .prepare('SELECT * FROM member WHERE store_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?')
      .all(storeId, paging.size, paging.offset) as MemberRow[]
    // Phone and gender are left out of the list; the detail route returns them.
    const records = rows.map((m) => ({
      clientUserId: m.client_user_id,
      memberName: m.member_name,
      memberAvatar: m.member_avatar,
      createTime: dateTimeText(m.created_at),
    }))
    return ok(page(records, total, paging))
  })

  app.get('/zvn/merchant/member/query/member/detail', async (request) => {
    const { storeId } = request.store
    const m = memberOf(app, storeId, textField(queryOf(request), 'clientUserId'))
    return ok({
      clientUserId: m.client_user_id,
      memberName: m.member_name,
      memberAvatar: m.member_avatar,
      memberPhone: m.member_phone,
      memberGender: m.member_gender,
      createTime: dateTimeText(m.created_at),
    })
  })

  app.get('/zvn/merchant/member/query/member/bills/page', async (request) => {
    const { storeId } = request.store
    const query = queryOf(request)
    const paging = readPaging(query)
    const member = memberOf(app, storeId, textField(query, 'payerId'))
    // Shared by the count and the page query so that total and rows describe the same successful
    // payments. Only fixed text is pasted in; the values stay bound parameters, store id first.
    const where = `WHERE store_id = ? AND member_id = ? AND trade_status = 'SUCCESS'`
    const total = app.db.prepare(`SELECT COUNT(*) FROM income ${where}`).pluck().get(storeId, member.id) as number
    const rows = app.db
      .prepare(
        `SELECT batch_no, order_amount_cents, cost_point, cashback_points, created_at FROM income ${where}
         ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
      )
      .all(storeId, member.id, paging.size, paging.offset) as PurchaseRow[]
    // point goes out as a plain number of points, while cashback and order amount are converted:
    // 250 cashback points become 2.5 yuan.
    const records = rows.map((r) => ({
      batchNo: r.batch_no,
      createTime: dateTimeText(r.created_at),
      rebateAmount: toYuan(r.cashback_points),
      point: r.cost_point,
      cash: toYuan(r.order_amount_cents),
    }))
    return ok(page(records, total, paging))
  })
}
