// The payment platform's per-store products; the one product is cashback ("SEND_POINT_RATIO"),
// kept on the store row: switched on or off, and its ratio in whole percent from 1 to 30.
import { Type, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { FastifyInstance } from 'fastify'
import { sameStore, type StoreCaller } from '../auth/guard.js'
import { Fields, Text } from '../http/fields.js'
import { dataReply, NO_DATA, Shape } from '../http/replies.js'
import { notFound, ok, refuse } from '../http/envelope.js'

/**
 * Reads and changes a store's cashback setting, the one product served here. The three routes
 * start with productCaller, which checks the query's store against the caller and its product code
 * against the constant, and then make one call to app.stores. The edit routes are POSTs but take
 * their values from the query string, so these arrive as text and are checked before they are
 * stored.
 */
const CASHBACK = 'SEND_POINT_RATIO'
export const MIN_RATIO = 1
/**
 * Both bounds are inclusive. The pattern in the ratio route takes at most two digits, so a limit
 * of 100 or more would need that changed too.
 */
export const MAX_RATIO = 30

const PRODUCT = { merchantId: Text, productCode: Text }
const PRODUCT_STATUS = Shape({ productCode: Type.String(), status: Type.Integer(), pointNum: Type.Integer() })

/** The caller, once the store and product the query names are its own store and the one product. */
function productCaller(request: {
  store: StoreCaller
  query: { merchantId: string; productCode: string }
}): StoreCaller {
  const caller = request.store
  sameStore(caller, request.query.merchantId)
  const { productCode } = request.query
  // An empty code stands for the one product; any other code than CASHBACK is answered as not
  // found.
  if (productCode !== '' && productCode !== CASHBACK) throw notFound('产品')
  return caller
}

export default async function productRoutes(app: FastifyInstance): Promise<void> {
  const api = app.withTypeProvider<TypeBoxTypeProvider>()
  const productStatus = { querystring: Fields(PRODUCT), response: dataReply(PRODUCT_STATUS) }
  api.get('/zvpay/openproduct/getProductStatus', { schema: productStatus }, async (request) => {
    const { storeId } = productCaller(request)
    const row = app.stores.cashback(storeId)
    return ok({ productCode: CASHBACK, status: row.cashback_on === 1 ? 1 : 0, pointNum: row.cashback_ratio })
  })

  api.post(
    '/zvpay/openproduct/editProductStatus',
    { schema: { querystring: Fields({ ...PRODUCT, status: Text }), response: NO_DATA } },
    async (request) => {
      const { storeId } = productCaller(request)
      const { status } = request.query
      // With only these two texts let through, a false from the comparison below can only mean
      // '0'.
      if (status !== '0' && status !== '1') throw refuse('产品状态不正确')
      app.stores.switchCashback(storeId, status === '1')
      return ok(null)
    },
  )

  api.post(
    '/zvpay/openproduct/editProductPointNum',
    { schema: { querystring: Fields({ ...PRODUCT, pointNum: Text }), response: NO_DATA } },
    async (request) => {
      const { storeId } = productCaller(request)
      const text = request.query.pointNum
      // "05" gives 5, while "", "1.5" and "100" give NaN. NaN fails every comparison, which is why
      // the range test below is a negated one: asking for ratio < MIN_RATIO || ratio > MAX_RATIO
      // would let it pass.
      const ratio = /^\d{1,2}$/.test(text) ? Number(text) : NaN
      if (!(ratio >= MIN_RATIO && ratio <= MAX_RATIO)) throw refuse(`返佣比例须为${MIN_RATIO}到${MAX_RATIO}之间的整数`)
      app.stores.setCashbackRatio(storeId, ratio)
      return ok(null, '修改成功')
    },
  )
}
