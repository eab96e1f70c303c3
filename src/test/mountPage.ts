// Mounts one page component the way the page host does: inside its own page context, then runs
// its load and show hooks, so a test sees the page as a user first sees it.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import type { PagePath } from '@/app/routes'
import { createPageContext, PAGE_CONTEXT, type PageContext } from '@/platform/lifecycle'
import type { PageEvent } from '@/platform/navigation'

export interface MountedPage {
  wrapper: VueWrapper
  context: PageContext
  /** Runs the page's handlers of one lifecycle event. */
  fire(event: PageEvent, query?: Record<string, string>): void
}

export interface MountPageOptions {
  route: PagePath
  query?: Record<string, string>
  /** The lifecycle events run after mounting, in order; load and show unless given. */
  events?: PageEvent[]
  /** Attach to the document (needed where the page measures itself or teleports). */
  attach?: boolean
  key?: number
}

export async function mountPage(component: Component, options: MountPageOptions): Promise<MountedPage> {
  const query = options.query ?? {}
  const { context } = createPageContext({ key: options.key ?? 1, route: options.route, query })
  const wrapper = mount(component, {
    attachTo: options.attach ? document.body : undefined,
    global: { provide: { [PAGE_CONTEXT as symbol]: context } },
  })
  const fire = (event: PageEvent, eventQuery: Record<string, string> = {}): void => {
    for (const handler of context.handlers[event]) handler(eventQuery)
  }
  await flushPromises()
  for (const event of options.events ?? ['load', 'show']) fire(event, event === 'load' ? query : {})
  await flushPromises()
  return { wrapper, context, fire }
}
