/*
 * Checks that a lazily loaded module is fetched once and shared by its users, and that a failed
 * load is forgotten so that a later use fetches again. Cases count calls to a mocked loader and,
 * for failures, replace the global reportError to see what is passed to it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { lazyModule } from './lazyModule'

afterEach(() => vi.unstubAllGlobals())

describe('lazyModule', () => {
  it('loads once for every use, and runs the uses made before and after the arrival in call order', async () => {
    const load = vi.fn(async () => ({ name: 'kit' }))
    const lazy = lazyModule(load)
    const order: string[] = []
    lazy.use(() => order.push('first'))
    lazy.use(() => order.push('second'))
    // Nothing has been awaited yet, so the load is still pending and both steps are queued.
    expect(lazy.now()).toBeNull()
    expect(order).toEqual([])
    await lazy.get()
    lazy.use(() => order.push('after'))
    expect(order).toEqual(['first', 'second', 'after'])
    expect(lazy.now()).toEqual({ name: 'kit' })
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('forgets a failed load, so the next use fetches again; the failure goes to the error handler', async () => {
    const reported: unknown[] = []
    vi.stubGlobal('reportError', (error: unknown) => reported.push(error))
    const failure = new TypeError('Failed to fetch dynamically imported module')
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(failure).mockResolvedValue('kit')
    const lazy = lazyModule(load)
    const seen: string[] = []
    lazy.use((module) => seen.push(module))
    // This joins the load that `use` began, so one failure reaches both: the promise here rejects,
    // and the step's error goes to reportError.
    await expect(lazy.get()).rejects.toBe(failure)
    expect(reported).toEqual([failure])
    lazy.use((module) => seen.push(module))
    await lazy.get()
    // One entry, not two: the step given before the failure is not kept for the second load.
    expect(seen).toEqual(['kit'])
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('warms the load ahead of use without reporting a failure, and the use after it retries', async () => {
    const reported: unknown[] = []
    vi.stubGlobal('reportError', (error: unknown) => reported.push(error))
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new TypeError('offline')).mockResolvedValue('kit')
    const lazy = lazyModule(load)
    lazy.warm()
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1))
    await Promise.resolve()
    expect(reported).toEqual([])
    expect(await lazy.get()).toBe('kit')
    // The module is already here, so warming again resolves with it and the count stays at two.
    lazy.warm()
    expect(load).toHaveBeenCalledTimes(2)
  })
})
