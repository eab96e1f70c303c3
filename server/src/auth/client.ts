// Every API request must carry the app's client credentials as HTTP Basic authorization.
import { createHash, timingSafeEqual } from 'node:crypto'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'

function digest(text: string): Buffer {
  return createHash('sha256').update(text, 'utf8').digest()
}

export function clientCredentialsMatch(header: string | undefined, clientId: string, clientSecret: string): boolean {
  const match = /^Basic\s+([A-Za-z0-9+/=]+)\s*$/i.exec(header ?? '')
  if (!match?.[1]) return false
  const given = Buffer.from(match[1], 'base64').toString('utf8')
  return timingSafeEqual(digest(given), digest(clientId + ':' + clientSecret))
}

/** Route config of the few API routes that other parties call (health probe, customer checkout). */
export const WITHOUT_CLIENT = { clientCheck: false, signIn: 'none' } as const

/** Refuses every request of the scope without the client credentials, unless its route says otherwise. */
export function registerClientCheck(scope: FastifyInstance): void {
  scope.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    if (request.routeOptions.config.clientCheck === false) return
    const { clientId, clientSecret } = scope.sandboxOptions
    if (clientCredentialsMatch(request.headers.authorization, clientId, clientSecret)) return
    reply.code(401).header('WWW-Authenticate', 'Basic realm="open-platform"')
    return reply.send({ error: 'invalid_client', error_description: '客户端认证失败' })
  })
}
