/*
 * Runs the script text that `preloadChooser` returns, without a browser: `linksFor` hands it a
 * fake storage and a fake document, and collects the links it appends. Each case pairs one stored
 * value with the screen whose preloads must come out.
 */
import { describe, expect, it } from 'vitest'
import { preloadChooser, type Preloads } from './coldStartPreload'

const HOME: Preloads = { scripts: ['/assets/homeKit.js', '/assets/home.js'], sheets: ['/assets/home.css'] }
const LOGIN: Preloads = { scripts: ['/assets/loginAccount.js'], sheets: ['/assets/loginAccount.css'] }

interface Link {
  rel: string
  href: string
  as?: string
  crossOrigin?: string
}

/** Runs the head script against a stored token (or none) and lists the links it adds. */
function linksFor(stored: string | null): Link[] {
  const links: Link[] = []
  const document = { createElement: () => ({}) as Link, head: { appendChild: (link: Link) => links.push(link) } }
  // Answers for `accessToken` alone, so a script that read another key would get null and fail the
  // signed-in cases.
  const localStorage = { getItem: (key: string) => (key === 'accessToken' ? stored : null) }
  // The parameter names shadow the globals, so the script's `localStorage` and `document` are
  // these fakes.
  new Function('localStorage', 'document', preloadChooser(HOME, LOGIN))(localStorage, document)
  return links
}

describe('preloadChooser', () => {
  it.each([
    ['a stored token', JSON.stringify('eyJ0b2tlbg'), HOME],
    ['a token stored as bare text', 'eyJ0b2tlbg', HOME],
    ['no token', null, LOGIN],
    ['an empty token', JSON.stringify(''), LOGIN],
    ['a blank token', JSON.stringify(' \t\n'), LOGIN],
    ['the text "undefined" left by a stale write', JSON.stringify('undefined'), LOGIN],
    ['a value that is no text', JSON.stringify({ token: 'x' }), LOGIN],
  ])('with %s preloads the matching screen', (_case, stored, expected) => {
    // Order counts: home gives its two scripts, then its sheet.
    expect(linksFor(stored)).toEqual([
      ...expected.scripts.map((href) => ({ rel: 'modulepreload', href, crossOrigin: '' })),
      ...expected.sheets.map((href) => ({ rel: 'preload', href, as: 'style', crossOrigin: '' })),
    ])
  })
})
