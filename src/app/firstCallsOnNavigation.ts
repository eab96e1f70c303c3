// As navigation to a screen begins, its code is asked for and its first server calls start beside
// it; what a closed screen never took is forgotten. Only with a stored session: without one the
// screen's own gate decides where to go, and nothing is asked of the server.
import type { PageDefinition } from '@/app/pages'
import { dropFirstCalls, startFirstCalls } from '@/platform/firstCalls'
import { onPageEvent } from '@/platform/navigation'
import { hasStoredAccessToken } from '@/store/session'

export function startFirstCallsOnNavigation(find: (route: string) => PageDefinition | undefined): void {
  onPageEvent((entry, event) => {
    if (event === 'unload') dropFirstCalls(entry)
    if (event !== 'load') return
    const page = find(entry.route)
    if (!page?.firstCalls || !hasStoredAccessToken()) return
    // The page host reports a chunk that fails to arrive; this early ask only starts the download.
    page.component().catch(() => undefined)
    startFirstCalls(entry, page.firstCalls)
  })
}
