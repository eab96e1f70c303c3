// A screen's first server calls, started with its query as navigation to it begins, so they travel
// alongside the screen's code instead of after it. The screen takes each reply once; any later
// call of the same function (a refresh, a retry) goes to the server anew.
import { hasInjectionContext, inject } from 'vue'
import { PAGE_CONTEXT } from './lifecycle'
import type { PageEntry, RouteQuery } from './navigation'

/** One first call of a screen, from the query the screen is opened with. */
export type FirstCall<T = unknown> = (query: RouteQuery) => Promise<T>

const started = new Map<number, Map<FirstCall, Promise<unknown>>>()

/** Starts `calls` for the entry being opened, in their order. */
export function startFirstCalls(entry: PageEntry, calls: readonly FirstCall[]): void {
  const replies = new Map<FirstCall, Promise<unknown>>()
  for (const call of calls) {
    const reply = call(entry.query)
    // A reply nobody takes (the screen was left first) must not surface as an unhandled failure;
    // the taker still sees the failure on the promise it gets.
    reply.catch(() => undefined)
    replies.set(call, reply)
  }
  started.set(entry.key, replies)
}

/** Forgets what was started for an entry that closed, taken or not. */
export function dropFirstCalls(entry: PageEntry): void {
  started.delete(entry.key)
}

/** The started reply of `call` for the entry, once; undefined when none is waiting. */
export function takeFirstCall<T>(key: number, call: FirstCall<T>): Promise<T> | undefined {
  const replies = started.get(key)
  const reply = replies?.get(call as FirstCall)
  if (!replies || !reply) return undefined
  replies.delete(call as FirstCall)
  if (!replies.size) started.delete(key)
  return reply as Promise<T>
}

/**
 * For a screen: `call` that first hands over the reply started for this page, if any, and then
 * sends its own request on every later use.
 */
export function useFirstCall<T>(call: FirstCall<T>): FirstCall<T> {
  const key = hasInjectionContext() ? inject(PAGE_CONTEXT, undefined)?.entry.key : undefined
  return (query) => (key === undefined ? undefined : takeFirstCall(key, call)) ?? call(query)
}
