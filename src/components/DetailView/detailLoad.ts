// The one detail recipe: a screen's record is loading, failed (a tap asks again) or shown.
import { ref, shallowRef, type Ref } from 'vue'

export type DetailStatus = 'loading' | 'failed' | 'shown'

export interface DetailLoad<T> {
  status: Ref<DetailStatus>
  /** The last record fetched; `initial` until one has come. */
  data: Ref<T>
  /** Fetches with `fetch` (kept for retry); a reply to an older load is dropped. */
  load(fetch: () => Promise<T>): Promise<void>
  /** Asks again with the last fetch. */
  retry(): Promise<void>
}

export function useDetailLoad<T>(initial: T): DetailLoad<T> {
  const status = ref<DetailStatus>('loading')
  const data = shallowRef(initial) as Ref<T>
  let lastFetch: (() => Promise<T>) | null = null
  let generation = 0

  async function load(fetch: () => Promise<T>): Promise<void> {
    lastFetch = fetch
    const mine = ++generation
    status.value = 'loading'
    try {
      const value = await fetch()
      if (mine !== generation) return
      data.value = value
      status.value = 'shown'
    } catch {
      // The request client has shown why; the screen offers to ask again.
      if (mine === generation) status.value = 'failed'
    }
  }

  async function retry(): Promise<void> {
    if (lastFetch) await load(lastFetch)
  }

  return { status, data, load, retry }
}
