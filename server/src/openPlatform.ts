// The API under "/open-platform": its hooks live in this scope, so they reach its routes alone and
// none has to look at the URL. Routes that need no client or no sign-in say so in their config.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { registerClientCheck } from './auth/client.js'
import { registerSignIn, SIGNED_OUT } from './auth/guard.js'
import { failure } from './http/envelope.js'
import accountRoutes from './routes/account.js'
import deviceRoutes from './routes/device.js'
import homeRoutes from './routes/home.js'
import memberRoutes from './routes/member.js'
import merchantAuthRoutes from './routes/merchantAuth.js'
import payRoutes from './routes/pay.js'
import productRoutes from './routes/product.js'
import sandboxRoutes from './routes/sandbox.js'
import storeRoutes from './routes/store.js'
import systemRoutes from './routes/system.js'
import uploadRoutes from './routes/upload.js'
import userRoutes from './routes/user.js'
import { registerCrediting } from './sandbox/settlement.js'

export const API_PREFIX = '/open-platform'

const ROUTES = [
  userRoutes,
  storeRoutes,
  homeRoutes,
  payRoutes,
  uploadRoutes,
  sandboxRoutes,
  accountRoutes,
  merchantAuthRoutes,
  memberRoutes,
  systemRoutes,
  deviceRoutes,
  productRoutes,
]

/** The hooks every API route passes, in their order: the client first, then the caller. */
export function guardApi(scope: FastifyInstance): void {
  registerClientCheck(scope)
  registerCrediting(scope)
  registerSignIn(scope)
}

export default async function openPlatform(api: FastifyInstance): Promise<void> {
  guardApi(api)
  // A JSON body that is no record (null, a list, a number) reads as an empty form, as the app never sends one.
  api.addHook('preValidation', async (request) => {
    const { body } = request
    if (request.routeOptions.schema?.body && (typeof body !== 'object' || body === null || Array.isArray(body)))
      request.body = {}
  })
  api.addHook('onSend', async (_request, reply, payload) => {
    reply.header('Cache-Control', 'no-store')
    return payload
  })
  const unknown = async (_request: FastifyRequest, reply: FastifyReply) =>
    reply.code(404).send(failure('接口不存在', 404))
  // A route, not only the not-found handler: the static files' catch-all would take unknown GETs past this scope.
  api.all('/*', { config: SIGNED_OUT }, unknown)
  api.setNotFoundHandler(unknown)
  for (const routes of ROUTES) await api.register(routes)
}
