// Page hooks (load, show, hide, unload) and app hooks (foreground, background) for screens.
// A page's hooks follow the navigation events of its own stack entry; events that arrive before
// its lazy component has finished setting up are replayed once it has mounted.
import { inject, onMounted, onBeforeUnmount, type InjectionKey } from 'vue'
import { onPageEvent, runtimeTitles, type PageEntry, type PageEvent, type RouteQuery } from './navigation'

export interface PageContext {
  entry: PageEntry
  handlers: { [K in PageEvent]: Array<(query: RouteQuery) => void> }
  ready: boolean
  pending: PageEvent[]
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page')

// A page host is drawn only after the navigation that opened its entry has emitted "load" and
// "show"; those events wait here until the entry's context exists.
const hosted = new Set<number>()
const early = new Map<number, PageEvent[]>()
onPageEvent((target, event) => {
  if (hosted.has(target.key)) return
  if (event === 'unload') early.delete(target.key)
  else early.set(target.key, [...(early.get(target.key) ?? []), event])
})

export function createPageContext(entry: PageEntry): { context: PageContext; dispose: () => void } {
  const context: PageContext = {
    entry,
    handlers: { load: [], show: [], hide: [], unload: [] },
    ready: false,
    pending: early.get(entry.key) ?? [],
  }
  hosted.add(entry.key)
  early.delete(entry.key)
  const stop = onPageEvent((target, event) => {
    if (target.key !== entry.key) return
    if (context.ready) fire(context, event)
    else context.pending.push(event)
  })
  const showOnForeground = onAppShow(() => {
    if (context.ready && isTop(entry)) fire(context, 'show')
  })
  const hideOnBackground = onAppHide(() => {
    if (context.ready && isTop(entry)) fire(context, 'hide')
  })
  return {
    context,
    dispose: () => {
      hosted.delete(entry.key)
      stop()
      showOnForeground()
      hideOnBackground()
    },
  }
}

let topKey = () => -1
/** The page host tells the hooks which page is on top. */
export function setTopKeyReader(read: () => number): void {
  topKey = read
}
function isTop(entry: PageEntry): boolean {
  return topKey() === entry.key
}

function fire(context: PageContext, event: PageEvent): void {
  for (const handler of [...context.handlers[event]]) handler(context.entry.query)
}

function usePageContext(): PageContext | undefined {
  const context = inject(PAGE_CONTEXT, undefined)
  if (context && !context.ready && !(context as { mountHooked?: boolean }).mountHooked) {
    ;(context as { mountHooked?: boolean }).mountHooked = true
    onMounted(() => {
      context.ready = true
      const replay = context.pending.splice(0)
      for (const event of replay) fire(context, event)
    })
  }
  return context
}

function register(event: PageEvent, handler: (query: RouteQuery) => void): void {
  const context = usePageContext()
  if (!context) return
  context.handlers[event].push(handler)
}

/** Runs once when the page opens, with its query parameters. */
export function onPageLoad(handler: (query: RouteQuery) => void): void {
  register('load', handler)
}
/** Runs when the page comes into view: after load, on return from a page above, on foreground. */
export function onPageShow(handler: () => void): void {
  register('show', () => handler())
}
export function onPageHide(handler: () => void): void {
  register('hide', () => handler())
}
export function onPageUnload(handler: () => void): void {
  register('unload', () => handler())
}

/** Sets the bar title of the calling page (pages whose table title is empty). */
export function useNavigationBarTitle(): (title: string) => void {
  const context = inject(PAGE_CONTEXT, undefined)
  return (title: string) => {
    if (context) runtimeTitles.set(context.entry.key, title)
  }
}

type AppHandler = () => void
const appShow = new Set<AppHandler>()
const appHide = new Set<AppHandler>()

/** App came to the foreground (also once right after launch). Returns an unsubscribe function. */
export function onAppShow(handler: AppHandler): () => void {
  appShow.add(handler)
  return () => appShow.delete(handler)
}
export function onAppHide(handler: AppHandler): () => void {
  appHide.add(handler)
  return () => appHide.delete(handler)
}

/** Component-scoped variant: unsubscribes when the component unmounts. */
export function useAppShow(handler: AppHandler): void {
  const off = onAppShow(handler)
  onBeforeUnmount(off)
}

export function emitAppShow(): void {
  for (const handler of [...appShow]) handler()
}
export function emitAppHide(): void {
  for (const handler of [...appHide]) handler()
}

/** Binds the app hooks to the document's visibility and fires the launch "show". */
export function startAppLifecycle(): void {
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') emitAppShow()
    else emitAppHide()
  })
  emitAppShow()
}
