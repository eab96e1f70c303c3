// The payment platform's per-store products; the one product is cashback ("SEND_POINT_RATIO"),
// kept on the store row: switched on or off, and its ratio in whole percent from 1 to 30.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { StoreCaller } from '../auth/guard.js'
import { notFound, ok } from '../http/envelope.js'
import { checkMerchantId, queryOf, refuse, textField } from '../business/request.js'

/**
 * Reads and changes two settings on the store row, the cashback switch and its ratio.
 * productCaller comes first in each route: it checks the merchant id and product code and returns
 * the caller, whose store id picks the row. Inputs are checked as text before they are converted
 * and written. Switching off leaves the ratio untouched, so it still applies when cashback is
 * switched on again.
 */
const CASHBACK = 'SEND_POINT_RATIO'
export const MIN_RATIO = 1
export const MAX_RATIO = 30

function productCaller(request: FastifyRequest): StoreCaller {
  const caller = request.store
  const query = queryOf(request)
  checkMerchantId(caller, query)
  const productCode = textField(query, 'productCode')
  // The code may be left out; only a different one is refused.
  if (productCode !== '' && productCode !== CASHBACK) throw notFound('产品')
  return caller
}

export default async function productRoutes(app: FastifyInstance): Promise<void> {
  app.get('/zvpay/openproduct/getProductStatus', async (request) => {
    const { storeId } = productCaller(request)
    const row = app.db.prepare('SELECT cashback_on, cashback_ratio FROM store WHERE id = ?').get(storeId) as { cashback_on: number; cashback_ratio: number }
    // Any column value other than 1 is reported as 0.
    return ok({ productCode: CASHBACK, status: row.cashback_on === 1 ? 1 : 0, pointNum: row.cashback_ratio })
  })

  app.post('/zvpay/openproduct/editProductStatus', async (request) => {
    const { storeId } = productCaller(request)
    const status = textField(queryOf(request), 'status')
    if (status !== '0' && status !== '1') throw refuse('产品状态不正确')
    app.db.prepare('UPDATE store SET cashback_on = ? WHERE id = ?').run(Number(status), storeId)
    return ok(null)
  })

  app.post('/zvpay/openproduct/editProductPointNum', async (request) => {
    const { storeId } = productCaller(request)
    const text = textField(queryOf(request), 'pointNum')
    // '07' gives 7, while '', '5.5' and '100' give NaN.
    const ratio = /^\d{1,2}$/.test(text) ? Number(text) : NaN
    // Written as a negated range because comparisons with NaN are false: testing for below
    // MIN_RATIO or above MAX_RATIO instead would let NaN through to the update.
    if (!(ratio >= MIN_RATIO && ratio <= MAX_RATIO)) throw refuse(`返佣比例须为${MIN_RATIO}到${MAX_RATIO}之间的整数`)
    app.db.prepare('UPDATE store SET cashback_ratio = ? WHERE id = ?').run(ratio, storeId)
    return ok(null, '修改成功')
  })
}
