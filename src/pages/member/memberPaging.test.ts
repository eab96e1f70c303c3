/*
 * Runs the member page loader inside the real paged list state, with an in-memory server that
 * records each page number it is asked for. Comparing that record with the rows held by the state
 * shows repeated, skipped and needless requests alike.
 */
import { describe, expect, it } from 'vitest'
import type { PageQuery } from '@/api/call'
import { createPagedState } from '@/components/PagedList/pagedState'
import { memberPageLoader } from './memberPaging'

/** A server of `count` rows that pages like the real one. */
function server(count: number) {
  const rows = Array.from({ length: count }, (_, i) => `M${String(i + 1).padStart(2, '0')}`)
  const asked: number[] = []
  let failing = new Set<number>()
  const fetchPage = async ({ current, size }: PageQuery) => {
    // The page is noted before the failure check, so a failed request counts as asked too.
    asked.push(current)
    if (failing.has(current)) throw { statusCode: 500 }
    return { code: 200, msg: '', data: { records: rows.slice((current - 1) * size, current * size), total: rows.length } }
  }
  // The set is replaced as a whole, and fetchPage reads it on each call, so an empty list makes
  // the pages work again.
  return { rows, asked, fetchPage, failOn: (pages: number[]) => (failing = new Set(pages)) }
}

function openList(fetchPage: ReturnType<typeof server>['fetchPage']) {
  const totals: number[] = []
  const state = createPagedState(() => memberPageLoader(fetchPage, (total) => totals.push(total)))
  const loadAll = async () => {
    // Stopping on an error matters: a page that keeps failing would otherwise be requested
    // forever.
    while (!state.finished.value && !state.error.value) await state.loadNext()
  }
  return { state, totals, loadAll }
}

describe('member paging', () => {
  it('asks for pages 1, 2 and 3 of 25 members, lists each once and reports the total', async () => {
    const members = server(25)
    const { state, totals, loadAll } = openList(members.fetchPage)
    await loadAll()
    expect(members.asked).toEqual([1, 2, 3])
    expect(state.items.value).toEqual(members.rows)
    expect(totals.at(-1)).toBe(25)
  })

  it('restarts a pull-down after page 2 from page 1, then goes on with 2 and 3', async () => {
    const members = server(25)
    const { state, loadAll } = openList(members.fetchPage)
    await state.loadNext()
    await state.loadNext()
    await state.refresh()
    expect(state.items.value).toEqual(members.rows.slice(0, 10))
    await loadAll()
    expect(members.asked).toEqual([1, 2, 1, 2, 3])
    expect(state.items.value).toEqual(members.rows)
  })

  it('asks for a failed page again and keeps what it had', async () => {
    const members = server(25)
    const { state, loadAll } = openList(members.fetchPage)
    await state.loadNext()
    members.failOn([2])
    await state.loadNext()
    expect(state.error.value).toBe(true)
    expect(state.items.value).toHaveLength(10)
    members.failOn([])
    // The error flag has to be cleared first, since loadAll does nothing while it is set; the
    // retry then repeats page 2.
    state.error.value = false
    await loadAll()
    expect(members.asked).toEqual([1, 2, 2, 3])
    expect(state.items.value).toEqual(members.rows)
  })

  // A full page alone does not tell whether more follow; the reported total of 10 ends the list
  // without an empty page 2.
  it('stops after one page of exactly 10 members', async () => {
    const members = server(10)
    const { state, loadAll } = openList(members.fetchPage)
    await loadAll()
    expect(members.asked).toEqual([1])
    expect(state.items.value).toHaveLength(10)
  })
})
