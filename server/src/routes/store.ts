// The account's stores: the list and the creation of a new (uncertified) store.
import { randomInt } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { ANY_TOKEN } from '../auth/guard.js'
import { isMobile } from '../business/numbers.js'
import { displayTextProblem } from '../business/text.js'
import { BizError, ok, page } from '../http/envelope.js'
import { fieldsOf } from '../http/forms.js'
import { storeRecord, storesOfUser, type StoreRow } from '../stores.js'

/**
 * Lists the caller's stores and creates new ones for that account. Creation checks the text fields
 * one after another, so the first bad one decides the message. The limit, the choice of numbers
 * and the inserts into store, account and user_store then share one transaction, and a throw
 * anywhere in it leaves none of the three rows. The inserted row itself, shaped by storeRecord,
 * becomes the answer.
 */
export const MAX_STORES_PER_ACCOUNT = 20

/**
 * Trims before it measures: text of spaces alone counts as missing, and spaces at the ends do not
 * count towards max. A value that is not a string is treated as missing too.
 */
function requiredText(value: unknown, max: number, missing: string, tooLong: string): string {
  const text = typeof value === 'string' ? value.trim() : ''
  if (!text) throw new BizError(missing)
  if (text.length > max) throw new BizError(tooLong)
  return text
}

function nameText(value: unknown, max: number, label: string): string {
  const text = requiredText(value, max, '请输入' + label, `${label}不能超过${max}个字`)
  const problem = displayTextProblem(text, label)
  if (problem !== null) throw new BizError(problem)
  return text
}

/** A picture address: one of ours ("/files/...", absolute or not) or another http(s) address. */
function logoField(value: unknown): string {
  const text = requiredText(value, 500, '请上传Logo', 'Logo地址过长')
  // The anchors make the whole text match one of the two forms. A path under /files/ needs 32
  // lower-case hex digits and png or jpg, so the same path ending in .gif is refused.
  if (!/^(https?:\/\/[^\s"'<>]+|\/files\/[0-9a-f]{32}\.(png|jpg))$/.test(text)) throw new BizError('Logo地址不正确')
  return text
}

/**
 * Makes 19 digits: '17', then 8, then 9, as randomInt leaves out its upper bound. That is beyond
 * what a JavaScript number holds exactly, so the id stays a string. A taken id is drawn again.
 */
function newStoreId(app: FastifyInstance): string {
  for (;;) {
    const id = '17' + String(randomInt(10 ** 7, 10 ** 8)) + String(randomInt(10 ** 8, 10 ** 9))
    if (!app.db.prepare('SELECT 1 FROM store WHERE id = ?').get(id)) return id
  }
}

/**
 * Counts up from the highest number that begins with 1088, compared as an integer: 10880000041 is
 * followed by 10880000042. With no such store MAX is null and the first number is 10880000001.
 * Call it in the transaction that inserts the store, or two stores could get the same number.
 */
function nextMerchantNo(app: FastifyInstance): string {
  const highest = app.db.prepare("SELECT MAX(CAST(merchant_no AS INTEGER)) FROM store WHERE merchant_no GLOB '1088*'").pluck().get() as number | null
  return String((highest ?? 10880000000) + 1)
}

export default async function storeRoutes(app: FastifyInstance): Promise<void> {
  app.get('/zvn/shopmerchantmap/list', { config: ANY_TOKEN }, async (request) => {
    const caller = request.caller
    const asked = fieldsOf(request.query).shopUserId
    // shopUserId may be left out; when sent it must be the caller's own. The query holds text, so
    // the id is compared as text.
    if (asked && asked !== String(caller.userId)) throw new BizError('无权查看其他账号的门店', 403)
    const stores = storesOfUser(app.db, caller.userId)
    return ok(page(stores, stores.length))
  })

  app.post('/zvn/shopmerchantmap/create-merchant', { config: ANY_TOKEN }, async (request) => {
    const caller = request.caller
    const body = (request.body ?? {}) as Record<string, unknown>
    const merchantName = nameText(body.merchantName, 30, '门店名称')
    const linkman = nameText(body.linkman, 20, '联系人')
    const contactNumber = requiredText(body.contactNumber, 11, '请输入手机号码', '手机号码不正确')
    if (!isMobile(contactNumber)) throw new BizError('手机号码不正确')
    const logo = logoField(body.logo)
    const now = app.clock.now()
    const row = app.db.transaction((): StoreRow => {
      // Counted inside the transaction, so the number cannot change before the insert: an account
      // with 19 stores gets its 20th, one with 20 is refused.
      const owned = app.db.prepare('SELECT COUNT(*) FROM user_store WHERE user_id = ?').pluck().get(caller.userId) as number
      if (owned >= MAX_STORES_PER_ACCOUNT) throw new BizError(`每个账号最多创建${MAX_STORES_PER_ACCOUNT}个门店`)
      const id = newStoreId(app)
      // .all() runs the statement to its end, so a write the disk refuses throws.
      const [created] = app.db
        .prepare(
          `INSERT INTO store (id, merchant_no, merchant_name, logo, linkman, contact_number, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?)
           RETURNING id, merchant_no, merchant_name, logo, linkman, contact_number, auth_status`,
        )
        .all(id, nextMerchantNo(app), merchantName, logo, linkman, contactNumber, now) as StoreRow[]
      if (!created) throw new Error('the new store was not returned')
      app.db.prepare('INSERT INTO account (store_id) VALUES (?)').run(id)
      app.db.prepare('INSERT INTO user_store (user_id, store_id, created_at) VALUES (?, ?, ?)').run(caller.userId, id, now)
      return created
    })()
    return ok(storeRecord(row))
  })
}
