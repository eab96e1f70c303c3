// Pages of the outside parties the sandbox stands in for: the customer checkout that the receiving
// code opens, and the channel's signing page that the signing link opens.
import { Type, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { FastifyInstance } from 'fastify'
import { Field, Fields } from '../http/fields.js'
import { BizError, ok } from '../http/envelope.js'
import { NO_DATA } from '../http/replies.js'
import type { AuthState } from '../repositories/stores.js'
import { advanceReview } from './review.js'
import { CHECKOUT_HTML, CHECKOUT_JS, SIGN_JS, signingHtml } from './pageAssets.js'
import { signingKeyMatches } from './signing.js'

/**
 * Serves the checkout page and the signing page with their scripts, and carries out the signature.
 * Both signing routes look the store up through this function, which checks the link's key first
 * and gives null for a missing key, a wrong key or an unknown store alike. The page shows whether
 * an agreement awaits signature; the POST tests that again and then takes the review's next step.
 */
function signingStore(app: FastifyInstance, storeId: string, key: string | undefined): AuthState | null {
  if (key === undefined || !signingKeyMatches(app.db, storeId, key)) return null
  return app.stores.find(storeId) ?? null
}

/**
 * Both fields must agree, since the application status alone does not show that onboarding is
 * still running.
 */
function awaitsSignature(store: AuthState): boolean {
  return store.auth_status === 'IN_SETTLED' && store.application_status === 'AGREEMENT_SIGNING'
}

export default async function sandboxPages(app: FastifyInstance): Promise<void> {
  const api = app.withTypeProvider<TypeBoxTypeProvider>()
  const signingLink = {
    schema: { params: Type.Object({ storeId: Type.String() }), querystring: Fields({ key: Field }) },
  }
  app.get('/checkout', async (_request, reply) => reply.redirect('/checkout/'))
  app.get('/checkout/', async (_request, reply) =>
    reply.header('Cache-Control', 'no-cache').type('text/html; charset=utf-8').send(CHECKOUT_HTML),
  )
  app.get('/checkout/checkout.js', async (_request, reply) =>
    reply.type('text/javascript; charset=utf-8').send(CHECKOUT_JS),
  )
  app.get('/sandbox/sign.js', async (_request, reply) => reply.type('text/javascript; charset=utf-8').send(SIGN_JS))

  api.get('/sandbox/sign/:storeId', signingLink, async (request, reply) => {
    const { storeId } = request.params
    const store = signingStore(app, storeId, request.query.key)
    if (!store) return reply.code(404).type('text/plain; charset=utf-8').send('签约链接无效')
    const html = signingHtml({ storeName: store.merchant_name, signable: awaitsSignature(store) })
    // The page depends on the store's current state, so a stored copy could still offer a
    // signature already given.
    return reply.header('Cache-Control', 'no-store').type('text/html; charset=utf-8').send(html)
  })

  const signing = { schema: { ...signingLink.schema, response: NO_DATA } }
  api.post('/sandbox/sign/:storeId', signing, async (request) => {
    const { storeId } = request.params
    const store = signingStore(app, storeId, request.query.key)
    if (!store) throw new BizError('签约链接无效', 404, 404)
    // advanceReview takes whatever step comes next, so without this test a POST during REVIEWING
    // or BUSINESS_OPENING would push the application past a step that has nothing to do with
    // signing.
    if (!awaitsSignature(store)) throw new BizError('当前没有待签署的协议')
    // Moves the application to BUSINESS_OPENING and schedules the step after it.
    advanceReview(app, storeId)
    return ok(null, '签约成功')
  })
}
