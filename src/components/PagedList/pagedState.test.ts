/*
 * Drives createPagedState through in-memory loaders that note which pages were asked for, so each
 * case can check both the rows held and the requests made. The first group covers growth, the end
 * of the list, failure, refresh and late replies. The second uses a server whose rows shift
 * between loads to show how a key field removes repeats and how a refresh forgets the keys held.
 * The last checks the fallback from key field to position and the paging fields. State lives in
 * refs, so it is read through `.value` after awaiting loadNext or refresh.
 */
import { describe, expect, it } from 'vitest'
import { createPagedState, pageQuery, PAGE_SIZE, rowKey, type PageResult } from './pagedState'

/**
 * A promise settled from outside, for replies that must arrive at a chosen moment. The executor
 * runs synchronously, so both functions are assigned before the return, which is what the `!`
 * marks rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (reason: unknown) => void
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok
    reject = fail
  })
  return { promise, resolve, reject }
}

/** A server of `total` rows, `size` per page. */
function server(total: number, size = 10) {
  const asked: number[] = []
  const load = async (page: number): Promise<PageResult<number>> => {
    asked.push(page)
    const start = (page - 1) * size
    // The last page is cut short and a page past the end is empty: with 25 rows, page 3 starts at
    // 20 and holds 5, while page 4 would give -5, raised to 0.
    return { records: Array.from({ length: Math.max(0, Math.min(size, total - start)) }, (_, i) => start + i), total }
  }
  return { asked, load }
}

describe('paged list state', () => {
  it('appends pages until the total is reached', async () => {
    const { asked, load } = server(25)
    const state = createPagedState(() => load)
    await state.loadNext()
    await state.loadNext()
    expect(state.finished.value).toBe(false)
    await state.loadNext()
    expect(asked).toEqual([1, 2, 3])
    expect(state.items.value).toHaveLength(25)
    expect(state.total.value).toBe(25)
    expect(state.finished.value).toBe(true)
    // Finished after 25 of 25 rows, so this call returns before it reaches the loader and the
    // pages asked stay the same.
    await state.loadNext()
    expect(asked).toEqual([1, 2, 3])
  })

  it('an empty first page is the empty state', async () => {
    const state = createPagedState(() => server(0).load)
    await state.loadNext()
    expect(state.empty.value).toBe(true)
  })

  // 0 rows of a claimed 50 would leave the count test unsatisfied for good; the empty page itself
  // has to end the list, or it would go on asking.
  it('stops on an empty page even when the total claims more', async () => {
    const state = createPagedState(() => async () => ({ records: [], total: 50 }))
    await state.loadNext()
    expect(state.finished.value).toBe(true)
  })

  it('a failed page can be asked again and continues where it stopped', async () => {
    const { asked, load } = server(15)
    let fail = true
    const state = createPagedState(() => (page) => {
      // The rejection happens before `load`, so the failed attempt leaves no trace in `asked`. The
      // state's page stays at 1, which is why the retry asks for 2 again and `asked` ends as [1,
      // 2].
      if (page === 2 && fail) return Promise.reject({ statusCode: 500, data: null })
      return load(page)
    })
    await state.loadNext()
    await state.loadNext()
    expect(state.error.value).toBe(true)
    expect(state.loading.value).toBe(false)
    fail = false
    await state.loadNext()
    expect(asked).toEqual([1, 2])
    expect(state.items.value).toHaveLength(15)
    expect(state.error.value).toBe(false)
  })

  it('a refresh replaces the rows from page 1; a failed one keeps them and says so', async () => {
    let total = 12
    // A new server is built for each call, so a changed `total` takes effect with the next
    // request.
    const state = createPagedState(() => (page) => server(total).load(page))
    await state.loadNext()
    await state.loadNext()
    total = 3
    await state.refresh()
    expect(state.items.value).toEqual([0, 1, 2])
    expect(state.refreshFailed.value).toBe(false)
    let down = false
    const failing = createPagedState<number>(
      () => (page) => (down ? Promise.reject(new Error('x')) : server(5).load(page)),
    )
    await failing.loadNext()
    down = true
    // The list is already finished here with 5 of 5 rows; refresh does not look at that flag and
    // still asks for page 1.
    await failing.refresh()
    expect(failing.items.value).toEqual([0, 1, 2, 3, 4])
    expect(failing.refreshFailed.value).toBe(true)
    expect(failing.refreshing.value).toBe(false)
  })

  it('a page that answers after a refresh started is dropped', async () => {
    const late = deferred<PageResult<string>>()
    let calls = 0
    const state = createPagedState<string>(() => () => {
      calls += 1
      return calls === 1 ? late.promise : Promise.resolve({ records: ['fresh'], total: 1 })
    })
    // Not awaited, since its reply is held until after the refresh. The call has already run as
    // far as the loader, so it takes `late` and the older generation, and the refresh gets the
    // second reply.
    const first = state.loadNext()
    await state.refresh()
    // Applying this reply would replace the fresh row, as page 1 replaces instead of appending,
    // and would set the total to 9.
    late.resolve({ records: ['stale'], total: 9 })
    await first
    expect(state.items.value).toEqual(['fresh'])
    expect(state.total.value).toBe(1)
  })

  // Missing records count as an empty page and a missing total as 0, so the list ends instead of
  // throwing.
  it('tolerates a reply without records or total', async () => {
    const state = createPagedState(() => async () => ({}) as PageResult<number>)
    await state.loadNext()
    expect(state.items.value).toEqual([])
    expect(state.finished.value).toBe(true)
  })
})

/** Rows newest first, paged by offset like the server; `arrive` puts a new row on top. */
function shiftingServer(count: number) {
  // Ids count down, so with 15 rows the list runs from m15 at the top to m1 at the bottom.
  const rows = Array.from({ length: count }, (_, i) => ({ id: `m${count - i}` }))
  const asked: number[] = []
  const load = async (page: number): Promise<PageResult<{ id: string }>> => {
    asked.push(page)
    return { records: rows.slice((page - 1) * 10, page * 10), total: rows.length }
  }
  return { rows, asked, load, arrive: (id: string) => rows.unshift({ id }) }
}

describe('a keyed list never lists one row twice', () => {
  const ids = (items: Array<{ id?: unknown }>) => items.map((item) => item.id)

  it('drops the row a page repeats after a new row arrived between two loads, and keeps paging to the end', async () => {
    const server = shiftingServer(15)
    const state = createPagedState(
      () => server.load,
      () => 'id',
    )
    await state.loadNext()
    server.arrive('m16')
    // Page 1 held m15 to m6. With m16 on top, page 2 brings m6 to m1; m6 is dropped, leaving 15
    // rows against a total of 16. The list is therefore not finished yet, and the empty page 3
    // ends it.
    while (!state.finished.value) await state.loadNext()
    // The newest row is missing: it landed on page 1 after that page had been loaded, and waits
    // for a refresh.
    expect(ids(state.items.value)).toEqual(server.rows.slice(1).map((row) => row.id))
    expect(new Set(ids(state.items.value)).size).toBe(state.items.value.length)
  })

  it('a pull-down starts again at page 1 with the newest row, and lists again what it held before', async () => {
    const server = shiftingServer(15)
    const state = createPagedState(
      () => server.load,
      () => 'id',
    )
    await state.loadNext()
    server.arrive('m16')
    await state.loadNext()
    // Emptied in place because the loader pushes into this same array.
    server.asked.length = 0
    await state.refresh()
    expect(server.asked).toEqual([1])
    // Page 1 is now m16 to m7, and m15 to m7 were already listed. The refresh has to clear the
    // remembered keys, or those nine rows would be filtered out.
    expect(ids(state.items.value)).toEqual(server.rows.slice(0, 10).map((row) => row.id))
    await state.loadNext()
    expect(ids(state.items.value)).toEqual(server.rows.map((row) => row.id))
  })

  it.each<[string, 'id' | undefined, Array<{ id?: string }>, Array<{ id?: string }>]>([
    ['without a key every record stays', undefined, [{ id: 'a' }, { id: 'a' }], [{ id: 'a' }, { id: 'a' }]],
    ['records without an identity stay', 'id', [{ id: 'a' }, {}, {}], [{ id: 'a' }, {}, {}]],
    ['a repeat within one page goes too', 'id', [{ id: 'a' }, { id: 'b' }, { id: 'a' }], [{ id: 'a' }, { id: 'b' }]],
  ])('%s', async (_, keyProp, records, expected) => {
    const state = createPagedState<{ id?: string }>(
      () => async () => ({ records, total: 10 }),
      () => keyProp,
    )
    await state.loadNext()
    expect(state.items.value).toEqual(expected)
  })
})

describe('row keys and paging fields', () => {
  // The position handed in is 3 throughout, so an expected 3 means the fallback was used. The key
  // 0 must survive: the fallback applies to a missing identity, not to a falsy one.
  it.each([
    ['the key field when it is a text', { id: 'a1' }, 'id', 'a1'],
    ['the key field when it is a number', { id: 0 }, 'id', 0],
    ['the position when the field is missing', { name: 'x' }, 'id', 3],
    ['the position when the field is a record', { id: { deep: 1 } }, 'id', 3],
    ['the position without a key field', { id: 'a1' }, undefined, 3],
  ])('uses %s', (_, item, keyProp, expected) => {
    expect(rowKey(item as Record<string, unknown>, 3, keyProp)).toBe(expected)
  })

  it('asks for page n with the one page size', () => {
    expect(pageQuery(3)).toEqual({ current: 3, size: PAGE_SIZE })
    expect(PAGE_SIZE).toBe(10)
  })
})
