// The account's stores: the list and the creation of a new (uncertified) store.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { FastifyInstance } from 'fastify'
import { ANY_TOKEN } from '../auth/guard.js'
import { isMobile } from '../business/numbers.js'
import { BizError, ok, page } from '../http/envelope.js'
import { Code, Field, Fields, Line } from '../http/fields.js'
import { dataReply, pageOf, STORE_RECORD } from '../http/replies.js'
import { storeRecord } from '../stores.js'

/**
 * Lists an account's stores and creates new ones. Both routes work from request.caller, the
 * account behind the token, and not from a store. A new store passes the field schema first, then
 * the phone and logo checks, and last the limit on stores, which is handed to the repository's
 * create. Both replies build their records with storeRecord, so a store looks the same in the list
 * as when it was created.
 */
export const MAX_STORES_PER_ACCOUNT = 20

/** A name the form requires, held to the text rule and its length. */
const name = (label: string, max: number) => Line({ label, max, missing: '请输入' + label })

const NEW_STORE = Fields({
  merchantName: name('门店名称', 30),
  linkman: name('联系人', 20),
  contactNumber: Code({ label: '手机号码', max: 11, missing: '请输入手机号码', tooLong: '手机号码不正确' }),
  logo: Code({ label: 'Logo地址', max: 500, missing: '请上传Logo', tooLong: 'Logo地址过长' }),
})

/** A picture address: one of ours ("/files/...", absolute or not) or another http(s) address. */
function isLogoAddress(text: string): boolean {
  // A full address may hold anything but blanks, quotes and angle brackets. The short form is
  // strict: 32 lower-case hex digits and .png or .jpg, so a name ending in .jpeg fails.
  return /^(https?:\/\/[^\s"'<>]+|\/files\/[0-9a-f]{32}\.(png|jpg))$/.test(text)
}

export default async function storeRoutes(app: FastifyInstance): Promise<void> {
  const api = app.withTypeProvider<TypeBoxTypeProvider>()
  api.get(
    '/zvn/shopmerchantmap/list',
    {
      config: ANY_TOKEN,
      schema: { querystring: Fields({ shopUserId: Field }), response: dataReply(pageOf(STORE_RECORD)) },
    },
    async (request) => {
      const caller = request.caller
      const asked = request.query.shopUserId
      // A missing or empty shopUserId means the caller's own stores. The id is turned to text
      // because query values are strings.
      if (asked && asked !== String(caller.userId)) throw new BizError('无权查看其他账号的门店', 403)
      const stores = app.stores.ofUser(caller.userId).map(storeRecord)
      // The whole list goes out as a single page, so the total is just its length.
      return ok(page(stores, stores.length))
    },
  )

  api.post(
    '/zvn/shopmerchantmap/create-merchant',
    { config: ANY_TOKEN, schema: { body: NEW_STORE, response: dataReply(STORE_RECORD) } },
    async (request) => {
      const caller = request.caller
      const { body } = request
      const { merchantName, linkman, contactNumber, logo } = body
      if (!isMobile(contactNumber)) throw new BizError('手机号码不正确')
      if (!isLogoAddress(logo)) throw new BizError('Logo地址不正确')
      const row = app.stores.create(
        caller.userId,
        { merchantName, logo, linkman, contactNumber, at: app.clock.now() },
        MAX_STORES_PER_ACCOUNT,
      )
      // No row back from create is taken as the limit being reached: an account with 20 stores
      // gets this message for the next one.
      if (!row) throw new BizError(`每个账号最多创建${MAX_STORES_PER_ACCOUNT}个门店`)
      return ok(storeRecord(row))
    },
  )
}
