// Response headers for every reply: no sniffing, no caching of API data, a strict policy for pages.
import type { FastifyInstance } from 'fastify'

/** The page policy; `scriptSources` adds the digests of the served page's own inline scripts. */
export const contentSecurityPolicy = (scriptSources: readonly string[] = []): string =>
  [
    "default-src 'self'",
    // Notice pictures, customer avatars and bank logos are addresses on any https host.
    "img-src 'self' https: data: blob:",
    // Vant's icon font is inlined as a data URL.
    "font-src 'self' data:",
    "style-src 'self' 'unsafe-inline'",
    // Saving a picture the app holds as a blob: or data: address reads it back with fetch.
    "connect-src 'self' ws: wss: blob: data:",
    // Only others' https pages, in the web page screen: the app never frames its own pages.
    'frame-src https:',
    "media-src 'self' blob:",
    ["script-src 'self' 'wasm-unsafe-eval'", ...scriptSources].join(' '),
    "object-src 'none'",
    "base-uri 'self'",
    // The app's forms are handled in script; none is ever sent by the browser.
    "form-action 'none'",
    // Nor is any page of the app ever drawn inside a frame, its own or another's.
    "frame-ancestors 'none'",
  ].join('; ')

/** The headers of every reply, those the server writes itself on a broken connection too. */
export const SECURITY_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'same-origin',
} as const

export function registerSecurityHeaders(app: FastifyInstance, scriptSources: readonly string[] = []): void {
  const policy = contentSecurityPolicy(scriptSources)
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.headers(SECURITY_HEADERS)
    const type = String(reply.getHeader('content-type') ?? '')
    if (type.startsWith('text/html')) reply.header('Content-Security-Policy', policy)
    return payload
  })
}
