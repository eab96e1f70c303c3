// The app's page head carries one small inline script (it picks the first screen's preloads); the
// page policy allows exactly the inline scripts of the served page, by their digests, and no other.
import { createHash } from 'node:crypto'
import { existsSync, readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'

/** The CSP sources ('sha256-…') of the inline scripts of `html`; scripts with a src are not inline. */
export function inlineScriptSources(html: string): string[] {
  const sources: string[] = []
  for (const [, attributes, body] of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (/\bsrc\s*=/i.test(attributes ?? '') || !body) continue
    sources.push(`'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`)
  }
  return sources
}

/** The sources of the inline scripts of the built app's page in `staticDir`; none without an app. */
export function appPageScriptSources(staticDir: string | undefined): string[] {
  const page = staticDir ? join(resolve(staticDir), 'index.html') : ''
  return page && existsSync(page) ? inlineScriptSources(readFileSync(page, 'utf8')) : []
}
