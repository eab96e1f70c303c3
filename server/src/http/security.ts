// Response headers for every reply: no sniffing, no caching of API data, a strict policy for pages.
import type { FastifyInstance } from 'fastify'

export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "img-src 'self' data: blob:",
  // Vant's icon font is inlined as a data URL.
  "font-src 'self' data:",
  "style-src 'self' 'unsafe-inline'",
  // Saving a picture the app holds as a blob: or data: address reads it back with fetch.
  "connect-src 'self' ws: wss: blob: data:",
  "frame-src 'self' https: http:",
  "media-src 'self' blob:",
  "script-src 'self' 'wasm-unsafe-eval'",
  "object-src 'none'",
  "base-uri 'self'",
  "frame-ancestors 'self'",
].join('; ')

export function registerSecurityHeaders(app: FastifyInstance, apiPrefix: string): void {
  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff')
    reply.header('Referrer-Policy', 'same-origin')
    if (request.url.startsWith(apiPrefix)) reply.header('Cache-Control', 'no-store')
    const type = String(reply.getHeader('content-type') ?? '')
    if (type.startsWith('text/html')) reply.header('Content-Security-Policy', CONTENT_SECURITY_POLICY)
    return payload
  })
}
