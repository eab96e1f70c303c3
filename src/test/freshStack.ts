// A clean start for a screen test: empty device storage, a new session store, one page on the stack.
import { createPinia, setActivePinia } from 'pinia'
import { pageUrl, type PagePath, type PageQueries } from '@/app/routes'
import { reLaunch, resetNavigation } from '@/platform/navigation'

/** The pages that open without a query. */
type BarePage = { [P in PagePath]: undefined extends PageQueries[P] ? P : never }[PagePath]

export function freshStack(path: BarePage): void {
  localStorage.clear()
  setActivePinia(createPinia())
  resetNavigation()
  reLaunch(pageUrl<BarePage>(path))
}
