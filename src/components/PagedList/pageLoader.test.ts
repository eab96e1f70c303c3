/*
 * Tests the reading of paged replies by itself, then runs the loader and the paged state together
 * against an in-memory server. The server logs each page number asked for, so a test can check the
 * order of requests as well as the rows collected. `openList` wires the two together and `loadAll`
 * plays the part of a user scrolling to the end.
 */
import { describe, expect, it } from 'vitest'
import type { PagingQuery } from '@/api/call'
import { createPagedState } from './pagedState'
import { pageLoader, pageResult, type PagedData } from './pageLoader'

/** A server of `count` rows that pages like the real one. */
function server(count: number) {
  const rows = Array.from({ length: count }, (_, i) => `M${String(i + 1).padStart(2, '0')}`)
  const asked: number[] = []
  let failing = new Set<number>()
  // The page is logged before the failure check, so failed requests count in `asked` too. With
  // size 10, page 3 of 25 rows is slice(20, 30), which yields the last five.
  const fetchPage = async ({ current, size }: PagingQuery) => {
    asked.push(current)
    if (failing.has(current)) throw { statusCode: 500 }
    return {
      code: 200,
      msg: '',
      data: { records: rows.slice((current - 1) * size, current * size), total: rows.length },
    }
  }
  // `failOn` replaces the whole set, so an empty list makes every page work again.
  return { rows, asked, fetchPage, failOn: (pages: number[]) => (failing = new Set(pages)) }
}

function openList(fetchPage: ReturnType<typeof server>['fetchPage']) {
  const state = createPagedState(() => pageLoader(fetchPage))
  const loadAll = async () => {
    // Stopping on an error matters: a page that keeps failing would otherwise be requested
    // forever.
    while (!state.finished.value && !state.error.value) await state.loadNext()
  }
  return { state, loadAll }
}

describe('reading a paged reply', () => {
  // Only a real array counts as rows, so the text 'M01' gives none. The total goes through Number:
  // '12' becomes 12, and a missing one becomes NaN and then 0.
  it.each([
    ['no data', null, { records: [], total: 0 }],
    ['no list', { total: 3 }, { records: [], total: 3 }],
    ['a list that is not one', { records: 'M01', total: 1 }, { records: [], total: 1 }],
    ['a total sent as text', { records: ['M01'], total: '12' }, { records: ['M01'], total: 12 }],
    ['no total', { records: ['M01'] }, { records: ['M01'], total: 0 }],
  ])('reads %s', (_, data, result) => {
    expect(pageResult(data as PagedData<string>)).toEqual(result)
  })

  it('makes each record a row', () => {
    expect(pageResult({ records: [1, 2], total: 2 }, (n) => `M${n}`)).toEqual({ records: ['M1', 'M2'], total: 2 })
  })
})

describe('paged loading', () => {
  it('asks for pages 1, 2 and 3 of 25 rows, lists each once and keeps the total', async () => {
    const members = server(25)
    const { state, loadAll } = openList(members.fetchPage)
    await loadAll()
    expect(members.asked).toEqual([1, 2, 3])
    expect(state.items.value).toEqual(members.rows)
    expect(state.total.value).toBe(25)
  })

  it('restarts a pull-down after page 2 from page 1, then goes on with 2 and 3', async () => {
    const members = server(25)
    const { state, loadAll } = openList(members.fetchPage)
    await state.loadNext()
    await state.loadNext()
    await state.refresh()
    // Twenty rows were listed before the refresh; ten afterwards show that page 1 replaced them.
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
    // The flag has to be cleared by hand here, because `loadAll` does not enter its loop while it
    // is set.
    state.error.value = false
    await loadAll()
    // Page 2 appears twice: the failed request did not advance the page number, so no rows are
    // skipped.
    expect(members.asked).toEqual([1, 2, 2, 3])
    expect(state.items.value).toEqual(members.rows)
  })

  it('stops after one page of exactly 10 rows', async () => {
    const members = server(10)
    const { state, loadAll } = openList(members.fetchPage)
    await loadAll()
    // A full page alone does not prove that more follow; the total of 10 is already reached, so no
    // empty page 2 is requested.
    expect(members.asked).toEqual([1])
    expect(state.items.value).toHaveLength(10)
  })
})
