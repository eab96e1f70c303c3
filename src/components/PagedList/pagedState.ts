// Page-by-page loading for the shared list: the rows so far, the server's total, and whether more
// pages remain. A refresh starts again from page 1; replies of an older generation are dropped.
// Offset pages shift when rows arrive between two loads, so a keyed list drops the rows it already holds.
import { computed, ref, shallowRef, type Ref } from 'vue'

export interface PageResult<T> {
  records: T[]
  total: number
}
export type PageLoader<T> = (page: number) => Promise<PageResult<T>>

export { PAGE_SIZE, pageQuery } from './pageQuery'

/** A row's identity: its `keyProp` field when that is a text or number, else none. */
export function recordKey<T>(item: T, keyProp?: keyof T): string | number | undefined {
  if (keyProp === undefined || typeof item !== 'object' || item === null) return undefined
  const value = item[keyProp]
  return typeof value === 'string' || typeof value === 'number' ? value : undefined
}

/** A row's key: its identity, else its position. */
export function rowKey<T>(item: T, index: number, keyProp?: keyof T): string | number {
  return recordKey(item, keyProp) ?? index
}

export interface PagedState<T> {
  items: Ref<T[]>
  total: Ref<number>
  /** The last page loaded (0 before the first). */
  page: Ref<number>
  loading: Ref<boolean>
  finished: Ref<boolean>
  error: Ref<boolean>
  refreshing: Ref<boolean>
  refreshFailed: Ref<boolean>
  empty: Ref<boolean>
  loadNext(): Promise<void>
  refresh(): Promise<void>
}

function toCount(value: unknown): number {
  const number = Number(value)
  return Number.isFinite(number) && number > 0 ? Math.floor(number) : 0
}

/** `keyProp` names the field that identifies a row; without one every record is kept. */
export function createPagedState<T>(
  load: () => PageLoader<T>,
  keyProp: () => keyof T | undefined = () => undefined,
): PagedState<T> {
  const items = shallowRef<T[]>([])
  const total = ref(0)
  const page = ref(0)
  const loading = ref(false)
  const finished = ref(false)
  const error = ref(false)
  const refreshing = ref(false)
  const refreshFailed = ref(false)
  let generation = 0
  let shownKeys = new Set<string | number>()

  async function fetchPage(number: number): Promise<{ ok: true; result: PageResult<T> } | { ok: false } | null> {
    const mine = generation
    try {
      const result = await load()(number)
      return mine === generation ? { ok: true, result } : null
    } catch {
      return mine === generation ? { ok: false } : null
    }
  }

  /** The records of a page whose identity is not shown yet; records without one are all kept. */
  function unseen(records: T[], replace: boolean): T[] {
    if (replace) shownKeys = new Set()
    const prop = keyProp()
    if (prop === undefined) return records
    return records.filter((record) => {
      const key = recordKey(record, prop)
      if (key === undefined) return true
      if (shownKeys.has(key)) return false
      shownKeys.add(key)
      return true
    })
  }

  function apply(number: number, result: PageResult<T>, replace: boolean): void {
    const records = Array.isArray(result?.records) ? result.records : []
    const added = unseen(records, replace)
    items.value = replace ? added : [...items.value, ...added]
    total.value = toCount(result?.total)
    page.value = number
    finished.value = records.length === 0 || items.value.length >= total.value
  }

  async function loadNext(): Promise<void> {
    if (finished.value || refreshing.value) {
      loading.value = false
      return
    }
    loading.value = true
    error.value = false
    const number = page.value + 1
    const outcome = await fetchPage(number)
    if (!outcome) return
    loading.value = false
    if (outcome.ok) apply(number, outcome.result, number === 1)
    else error.value = true
  }

  async function refresh(): Promise<void> {
    generation += 1
    refreshing.value = true
    loading.value = false
    error.value = false
    const outcome = await fetchPage(1)
    if (!outcome) return
    refreshFailed.value = !outcome.ok
    if (outcome.ok) apply(1, outcome.result, true)
    refreshing.value = false
  }

  const empty = computed(() => finished.value && !error.value && items.value.length === 0)

  return { items, total, page, loading, finished, error, refreshing, refreshFailed, empty, loadNext, refresh }
}
