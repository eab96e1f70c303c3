// The push channel "/zvpay/ws?token=": one socket per app session, bound to the access token's store.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { FastifyInstance } from 'fastify'
import { Field, Fields } from './http/fields.js'
import { storeCallerOf } from './auth/guard.js'
import { addSocket } from './push.js'

export const MAX_FRAME_BYTES = 64 * 1024
const CLOSE_NOT_SIGNED_IN = 4401

export default async function socketRoutes(app: FastifyInstance): Promise<void> {
  const schema = { querystring: Fields({ token: Field }) }
  app.withTypeProvider<TypeBoxTypeProvider>().get('/zvpay/ws', { websocket: true, schema }, (socket, request) => {
    const caller = storeCallerOf(request, request.query.token ?? '')
    if (!caller) {
      socket.close(CLOSE_NOT_SIGNED_IN, 'not signed in')
      return
    }
    // Heartbeats and other client frames need no answer, so no message listener.
    addSocket(app.db, caller.storeId, socket)
  })
}
