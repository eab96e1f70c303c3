// Logger settings: request lines without credentials, tokens, password digests or upload names.
import type { FastifyRequest } from 'fastify'
import { FILE_ROUTE } from '../uploads.js'

// "key" opens a store's signing page.
const SECRET_QUERY_FIELDS = new Set(['token', 'password', 'access_token', 'value', 'key'])
// An upload's random name is all it takes to fetch the picture.
const UPLOAD_PATH = /\/files\/[^/?#]*/g
const REDACTED_UPLOAD = '/files/[redacted]'

/** The address as the log shows it; `route` is the route it reached, which may be spelt in percent escapes. */
export function redactUrl(url: string, route?: string): string {
  const at = url.indexOf('?')
  const rawPath = at < 0 ? url : url.slice(0, at)
  const path = route === FILE_ROUTE ? REDACTED_UPLOAD : rawPath.replace(UPLOAD_PATH, REDACTED_UPLOAD)
  if (at < 0) return path
  const params = new URLSearchParams(url.slice(at + 1))
  for (const name of [...params.keys()]) if (SECRET_QUERY_FIELDS.has(name)) params.set(name, '[redacted]')
  return path + '?' + params.toString()
}

export const loggerOptions = {
  level: 'info',
  redact: {
    paths: ['req.headers.authorization', 'req.headers["blade-auth"]', 'req.headers.cookie'],
    censor: '[redacted]',
  },
  serializers: {
    req(request: FastifyRequest) {
      return {
        method: request.method,
        url: redactUrl(request.url, request.routeOptions.url),
        remoteAddress: request.ip,
      }
    },
  },
}
