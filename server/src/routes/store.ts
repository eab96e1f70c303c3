// The account's stores: the list and the creation of a new (uncertified) store.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { FastifyInstance } from 'fastify'
import { ANY_TOKEN } from '../auth/guard.js'
import { isMobile } from '../business/numbers.js'
import { displayTextProblem, requiredText } from '../business/text.js'
import { BizError, ok, page } from '../http/envelope.js'
import { Field, Fields, TextOnly } from '../http/fields.js'
import { storeRecord } from '../stores.js'

export const MAX_STORES_PER_ACCOUNT = 20

function nameText(value: string, max: number, label: string): string {
  const text = requiredText(value, max, '请输入' + label, `${label}不能超过${max}个字`)
  const problem = displayTextProblem(text, label)
  if (problem !== null) throw new BizError(problem)
  return text
}

/** A picture address: one of ours ("/files/...", absolute or not) or another http(s) address. */
function logoField(value: string): string {
  const text = requiredText(value, 500, '请上传Logo', 'Logo地址过长')
  if (!/^(https?:\/\/[^\s"'<>]+|\/files\/[0-9a-f]{32}\.(png|jpg))$/.test(text)) throw new BizError('Logo地址不正确')
  return text
}

const NEW_STORE = Fields({ merchantName: TextOnly, linkman: TextOnly, contactNumber: TextOnly, logo: TextOnly })

export default async function storeRoutes(app: FastifyInstance): Promise<void> {
  const api = app.withTypeProvider<TypeBoxTypeProvider>()
  api.get(
    '/zvn/shopmerchantmap/list',
    { config: ANY_TOKEN, schema: { querystring: Fields({ shopUserId: Field }) } },
    async (request) => {
      const caller = request.caller
      const asked = request.query.shopUserId
      if (asked && asked !== String(caller.userId)) throw new BizError('无权查看其他账号的门店', 403)
      const stores = app.stores.ofUser(caller.userId).map(storeRecord)
      return ok(page(stores, stores.length))
    },
  )

  api.post(
    '/zvn/shopmerchantmap/create-merchant',
    { config: ANY_TOKEN, schema: { body: NEW_STORE } },
    async (request) => {
      const caller = request.caller
      const { body } = request
      const merchantName = nameText(body.merchantName, 30, '门店名称')
      const linkman = nameText(body.linkman, 20, '联系人')
      const contactNumber = requiredText(body.contactNumber, 11, '请输入手机号码', '手机号码不正确')
      if (!isMobile(contactNumber)) throw new BizError('手机号码不正确')
      const logo = logoField(body.logo)
      const row = app.stores.create(
        caller.userId,
        { merchantName, logo, linkman, contactNumber, at: app.clock.now() },
        MAX_STORES_PER_ACCOUNT,
      )
      if (!row) throw new BizError(`每个账号最多创建${MAX_STORES_PER_ACCOUNT}个门店`)
      return ok(storeRecord(row))
    },
  )
}
