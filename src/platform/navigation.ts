// A native-style page stack over the browser's history: pages below the top stay mounted and keep
// their state; only the top page's path reaches the address bar, query values stay in memory.
import { shallowReactive } from 'vue'

/** The query values a stack entry was opened with (never in the address bar). */
export type RouteQuery = Record<string, string>

export interface PageEntry {
  /** Unique per opened page, so that the same path opened twice gets its own instance. */
  readonly key: number
  readonly route: string
  readonly query: RouteQuery
}

export type PageEvent = 'load' | 'show' | 'hide' | 'unload'
type Listener = (entry: PageEntry, event: PageEvent) => void

const stack = shallowReactive<PageEntry[]>([])
const listeners = new Set<Listener>()
let nextKey = 1
let started = false
let quitRoute = ''

/** Splits an address such as "/a/b?x=1&y=%E4%B8%AD" into its route (no leading "/") and decoded query. */
export function parseUrl(url: string): { route: string; query: RouteQuery } {
  const hashless = url.split('#')[0] ?? ''
  const at = hashless.indexOf('?')
  const path = at < 0 ? hashless : hashless.slice(0, at)
  const query: RouteQuery = {}
  if (at >= 0) {
    for (const pair of hashless.slice(at + 1).split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const name = eq < 0 ? pair : pair.slice(0, eq)
      const value = eq < 0 ? '' : pair.slice(eq + 1)
      query[safeDecode(name)] = safeDecode(value)
    }
  }
  return { route: path.replace(/^\/+/, ''), query }
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    return text
  }
}

function makeEntry(url: string): PageEntry {
  const { route, query } = parseUrl(url)
  return Object.freeze({ key: nextKey++, route, query: Object.freeze({ ...query }) })
}

function emit(entry: PageEntry, event: PageEvent): void {
  for (const listener of [...listeners]) listener(entry, event)
}

// Index of the current browser entry, counted from the app's first one. Entries below the bottom
// page may be left over from earlier stacks; each back press still closes one page at a time.
let position = 0

function writeHistory(mode: 'push' | 'replace'): void {
  if (!started || typeof history === 'undefined') return
  const top = stack[stack.length - 1]
  if (!top) return
  const path = '/' + top.route
  if (mode === 'push') {
    position += 1
    history.pushState({ zvAt: position }, '', path)
  } else history.replaceState({ zvAt: position }, '', path)
}

function top(): PageEntry | undefined {
  return stack[stack.length - 1]
}

/** Opens a page on top of the current one. */
export function navigateTo(url: string): void {
  const previous = top()
  const entry = makeEntry(url)
  if (previous) emit(previous, 'hide')
  stack.push(entry)
  writeHistory('push')
  emit(entry, 'load')
  emit(entry, 'show')
}

/** Replaces the top page. */
export function redirectTo(url: string): void {
  const previous = stack.pop()
  if (previous) emit(previous, 'unload')
  const entry = makeEntry(url)
  stack.push(entry)
  writeHistory('replace')
  emit(entry, 'load')
  emit(entry, 'show')
}

/** Replaces the whole stack with one page. */
export function reLaunch(url: string): void {
  const closing = stack.splice(0, stack.length)
  for (const entry of closing.reverse()) emit(entry, 'unload')
  const entry = makeEntry(url)
  stack.push(entry)
  writeHistory('replace')
  emit(entry, 'load')
  emit(entry, 'show')
}

/** Goes back `delta` pages; the bottom page always stays. */
export function navigateBack(delta = 1): void {
  const target = Math.max(1, stack.length - Math.max(1, Math.floor(delta)))
  if (target >= stack.length) return
  popStack(target)
  // The browser entry stays and now shows the page below: no traversal that could race later moves.
  writeHistory('replace')
}

function popStack(depth: number): void {
  while (stack.length > depth) {
    const entry = stack.pop()
    if (entry) emit(entry, 'unload')
  }
  const entry = top()
  if (entry) emit(entry, 'show')
}

const backInterceptors: Array<() => void> = []

/**
 * While a full-screen overlay is open, the next browser back press calls `close` instead of closing
 * the page under it. Returns the release to call when the overlay closes by other means.
 */
export function interceptBack(close: () => void): () => void {
  backInterceptors.push(close)
  return () => {
    const at = backInterceptors.lastIndexOf(close)
    if (at >= 0) backInterceptors.splice(at, 1)
  }
}

function onPopState(event: PopStateEvent): void {
  const at = (event.state as { zvAt?: unknown } | null)?.zvAt
  const landed = typeof at === 'number' ? at : position - 1
  const steps = position - landed
  position = landed
  // Forward: there is no page ahead on the stack, the entry just shows the current top.
  if (steps <= 0) {
    writeHistory('replace')
    return
  }
  // An overlay above the page (the scanner) takes the back press; the page and its entry stay.
  const overlay = backInterceptors.pop()
  if (overlay) {
    writeHistory('push')
    overlay()
    return
  }
  const closable = stack.length - 1
  if (closable > 0) popStack(Math.max(1, stack.length - steps))
  if (steps <= closable) {
    writeHistory('replace')
    return
  }
  // Back pressed on the bottom page: the quit page lets the browser leave, any other page stays.
  if (top()?.route === quitRoute) history.back()
  else writeHistory('push')
}

/** The origin the app is served from: an address under it names one of the app's own pages or files. */
export function appOrigin(): string {
  return location.origin
}

/** The open pages, bottom to top. */
export function getCurrentPages(): Array<{ route: string; query: RouteQuery }> {
  return stack.map(({ route, query }) => ({ route, query }))
}

/** The live stack, for the page host to draw. */
export function pageStack(): readonly PageEntry[] {
  return stack
}

export function onPageEvent(listener: Listener): () => void {
  listeners.add(listener)
  return () => listeners.delete(listener)
}

/** Title of pages whose bar title is set at run time (keyed by page instance). */
export const runtimeTitles = shallowReactive(new Map<number, string>())

/**
 * Starts the stack on `firstUrl`, binds the browser's back button, and makes `quit` the page
 * whose back action leaves the app.
 */
export function startNavigation(firstUrl: string, quit: string): void {
  quitRoute = quit.replace(/^\/+/, '')
  started = true
  window.addEventListener('popstate', onPopState)
  reLaunch(firstUrl)
}

/**
 * Only for tests: forget every page. Listeners stay: the page hooks' own listener lives as long as
 * the module, and page hosts unsubscribe when they unmount.
 */
export function resetNavigation(): void {
  stack.splice(0, stack.length)
  runtimeTitles.clear()
  started = false
  position = 0
  backInterceptors.splice(0)
  if (typeof window !== 'undefined') window.removeEventListener('popstate', onPopState)
}
