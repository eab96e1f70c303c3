/*
 * Checks that overlapping runs share one promise and that a settled run, fulfilled or rejected,
 * frees the flight. Each test holds the action open with a hand-settled promise, so the busy state
 * can be read at a known moment.
 */
import { describe, expect, it } from 'vitest'
import { useSingleFlight } from './singleFlight'

function deferred() {
  let settle: { resolve: (value: string) => void; reject: (reason: unknown) => void } = { resolve: () => undefined, reject: () => undefined }
  const promise = new Promise<string>((resolve, reject) => (settle = { resolve, reject }))
  return { promise, ...settle }
}

describe('useSingleFlight', () => {
  it('starts the action once while it is under way, and again once it has settled', async () => {
    const calls: string[] = []
    let pending = deferred()
    const flight = useSingleFlight((name: string) => {
      calls.push(name)
      return pending.promise
    })
    const first = flight.run('A')
    const second = flight.run('B')
    // Identity matters here: the joined call gets the very same promise, and B never reaches the
    // action.
    expect(second).toBe(first)
    expect(calls).toEqual(['A'])
    expect(flight.busy.value).toBe(true)
    pending.resolve('done')
    await expect(second).resolves.toBe('done')
    expect(flight.busy.value).toBe(false)
    // A fresh promise is needed before the third run, since the action returns whatever pending
    // holds when called.
    pending = deferred()
    void flight.run('C')
    expect(calls).toEqual(['A', 'C'])
  })

  it('is free again after the action failed', async () => {
    const pending = deferred()
    const flight = useSingleFlight(() => pending.promise)
    const run = flight.run()
    pending.reject(new Error('refused'))
    await expect(run).rejects.toThrow('refused')
    expect(flight.busy.value).toBe(false)
  })
})
