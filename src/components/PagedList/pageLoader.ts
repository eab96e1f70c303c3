// The one reading of a paged reply for PagedList: its rows and total, a missing list or total
// counting as none, and the loader that asks for page N with the shared paging fields.
import type { PageRecord, PagingQuery, Reply } from '@/api/call'
import { pageQuery, type PageLoader, type PageResult } from './pagedState'

/** The `data` of a paged reply as it may arrive. */
export type PagedData<T> = { records?: T[]; total?: number } | null | undefined

/** The rows and total of a paged reply's `data`, each record made a row by `toRow` when given. */
export function pageResult<T>(data: PagedData<T>): PageResult<T>
export function pageResult<T, R>(data: PagedData<T>, toRow: (record: T) => R): PageResult<R>
export function pageResult<T, R>(data: PagedData<T>, toRow?: (record: T) => R): PageResult<T | R> {
  const records = Array.isArray(data?.records) ? data.records : []
  return { records: toRow ? records.map(toRow) : records, total: Number(data?.total) || 0 }
}

/** A PagedList loader for a paged call: `fetchPage` gets the paging fields of the page asked for. */
export function pageLoader<T>(fetchPage: (query: PagingQuery) => Reply<PageRecord<T>>): PageLoader<T> {
  return async (page) => pageResult((await fetchPage(pageQuery(page))).data)
}
