// A module fetched at its first use instead of with the entry: `get()` starts (or joins) the one
// load, `now()` hands it over once it has arrived. A failed load is forgotten, so the next use retries.
export interface LazyModule<T> {
  get(): Promise<T>
  now(): T | null
  /**
   * Runs `step` with the module: at once when it is here, else as soon as it arrives, in the order
   * of the calls. Without the chunk (no connection) the step cannot run: the page's error handler hears of it.
   */
  use(step: (module: T) => void): void
  /** Starts the load ahead of the first use; a failure is left for that use to meet and retry. */
  warm(): void
}

export function lazyModule<T>(load: () => Promise<T>): LazyModule<T> {
  let loaded: T | null = null
  let pending: Promise<T> | null = null
  const get = (): Promise<T> => {
    if (loaded) return Promise.resolve(loaded)
    pending ??= load().then(
      (module) => (loaded = module),
      (error: unknown) => {
        pending = null
        throw error
      },
    )
    return pending
  }
  return {
    get,
    now: () => loaded,
    use(step) {
      if (loaded) step(loaded)
      else get().then(step, (error: unknown) => reportError(error))
    },
    warm() {
      get().catch(() => undefined)
    },
  }
}
