// Which addresses the web page screen opens: only absolute http(s) addresses, never script or
// data addresses that would run inside the app; the app's own pages open as pages, never framed.
import { PAGES } from '@/app/routes'

export type WebTarget = { kind: 'frame'; address: string } | { kind: 'page'; url: string }

// Pages no link opens: the login form takes credentials in its query, the payment result files a
// charge as it opens, and the web page screen would only open itself again.
const UNLINKED: ReadonlySet<string> = new Set([PAGES.loginAccount, PAGES.payResult, PAGES.webview])
const LINKED_PAGES: ReadonlySet<string> = new Set(Object.values(PAGES).filter((path) => !UNLINKED.has(path)))

/** The address to show for the page's `url` query value, or null when it must not be opened. */
export function webAddress(raw: string | undefined): string | null {
  if (!raw) return null
  let text = raw.trim()
  // The navigation has already decoded the query once; an address encoded twice is decoded here.
  if (!/^https?:\/\//i.test(text)) {
    try {
      text = decodeURIComponent(text).trim()
    } catch {
      return null
    }
  }
  let address: URL
  try {
    address = new URL(text)
  } catch {
    return null
  }
  return address.protocol === 'http:' || address.protocol === 'https:' ? address.href : null
}

/**
 * How the screen shows the `url` query value: another site's page in a frame, a page of the app at
 * `appOrigin` as that page, or null when it must not be opened (any other address of the app).
 */
export function webTarget(raw: string | undefined, appOrigin: string): WebTarget | null {
  const address = webAddress(raw)
  if (!address) return null
  const parsed = new URL(address)
  if (parsed.origin !== appOrigin) return { kind: 'frame', address }
  const route = parsed.pathname.replace(/^\/+/, '')
  return LINKED_PAGES.has(route) ? { kind: 'page', url: '/' + route + parsed.search } : null
}
