// Links inside a message's markup never navigate the app itself: http(s) addresses open in the web
// page screen, every other address is ignored.
import { pageUrl, PAGES } from '@/app/routes'
import { webAddress } from '@/utils/webTarget'

/** The web page screen address for a tapped link's `href`, or null when it must not open. */
export function markupLinkUrl(href: string | null): string | null {
  const address = webAddress(href ?? undefined)
  return address ? pageUrl(PAGES.webview, { url: address }) : null
}

/** Handles a click inside markup: a link's own navigation is always stopped. */
export function followMarkupLink(event: MouseEvent, open: (url: string) => void): void {
  const target = event.target
  const anchor = target instanceof Element ? target.closest('a') : null
  if (!anchor) return
  event.preventDefault()
  const url = markupLinkUrl(anchor.getAttribute('href'))
  if (url) open(url)
}
