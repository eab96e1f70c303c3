// Logger settings: request lines without credentials, tokens or password digests.
import type { FastifyRequest } from 'fastify'

// "key" opens a store's signing page.
const SECRET_QUERY_FIELDS = new Set(['token', 'password', 'access_token', 'value', 'key'])

export function redactUrl(url: string): string {
  const at = url.indexOf('?')
  if (at < 0) return url
  const params = new URLSearchParams(url.slice(at + 1))
  for (const name of [...params.keys()]) if (SECRET_QUERY_FIELDS.has(name)) params.set(name, '[redacted]')
  return url.slice(0, at) + '?' + params.toString()
}

export const loggerOptions = {
  level: 'info',
  redact: {
    paths: ['req.headers.authorization', 'req.headers["blade-auth"]', 'req.headers.cookie'],
    censor: '[redacted]',
  },
  serializers: {
    req(request: FastifyRequest) {
      return { method: request.method, url: redactUrl(request.url), remoteAddress: request.ip }
    },
  },
}
