// Which addresses the web page screen opens: only absolute http(s) addresses, never script or
// data addresses that would run inside the app.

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
