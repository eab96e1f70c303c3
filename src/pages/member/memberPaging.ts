// The member screens' paged loading, asked for by the list control's page number.
import type { PageQuery, PageRecord, Reply } from '@/api/call'
import { pageQuery, type PageResult } from '@/components/PagedList/pagedState'

/**
 * A page loader for PagedList. The control asks for the page after the last one it loaded and a
 * pull-down starts again at page 1 in place of the rows shown, so no row is listed twice or skipped.
 */
export function memberPageLoader<T>(
  fetchPage: (query: PageQuery) => Reply<PageRecord<T>>,
  onTotal: (total: number) => void = () => {},
): (page: number) => Promise<PageResult<T>> {
  return async (page) => {
    const { data } = await fetchPage(pageQuery(page))
    const records = Array.isArray(data?.records) ? data.records : []
    const total = Number(data?.total) || 0
    onTotal(total)
    return { records, total }
  }
}
