/*
 * Exercises both flight modes against actions whose promises the tests settle by hand, so a repeat
 * call can be made while the first run is still open. Settling that run then shows what each
 * caller receives and that the flight takes a new call afterwards.
 */
import { describe, expect, it } from 'vitest'
import { useSingleFlight, type FlightMode } from './singleFlight'

function deferred() {
  let settle: { resolve: (value: string) => void; reject: (reason: unknown) => void } = {
    resolve: () => undefined,
    reject: () => undefined,
  }
  // The promise executor runs synchronously, so settle already holds the real functions when the
  // return below spreads it.
  const promise = new Promise<string>((resolve, reject) => (settle = { resolve, reject }))
  return { promise, ...settle }
}

describe('useSingleFlight', () => {
  it.each([
    ['join', 'done'],
    ['drop', undefined],
  ] as const)(
    'in %s mode starts the action once while it is under way; the repeat call resolves %j',
    async (mode, repeated) => {
      const calls: string[] = []
      let pending = deferred()
      const flight = useSingleFlight(mode, (name: string) => {
        calls.push(name)
        return pending.promise
      })
      const first = flight.run('A')
      const second = flight.run('B')
      // The action is called inside run itself, so this holds without awaiting anything: B was
      // either joined to A's run or dropped.
      expect(calls).toEqual(['A'])
      expect(flight.busy.value).toBe(true)
      pending.resolve('done')
      await expect(first).resolves.toBe('done')
      await expect(second).resolves.toBe(repeated)
      expect(flight.busy.value).toBe(false)
      // The action reads pending when it is called, so C gets this new promise rather than the
      // settled one.
      pending = deferred()
      void flight.run('C')
      expect(calls).toEqual(['A', 'C'])
    },
  )

  it('hands a joining call the rejection of the run under way', async () => {
    const pending = deferred()
    const flight = useSingleFlight('join', () => pending.promise)
    const first = flight.run()
    const second = flight.run()
    pending.reject(new Error('refused'))
    await expect(first).rejects.toThrow('refused')
    await expect(second).rejects.toThrow('refused')
  })

  it.each<[FlightMode, string, () => Promise<string>]>([
    ['join', 'a rejection', () => Promise.reject(new Error('refused'))],
    ['drop', 'a rejection', () => Promise.reject(new Error('refused'))],
    [
      'join',
      'a throw',
      () => {
        // Thrown before any promise exists; run must still return a rejected promise and clear
        // busy.
        throw new Error('refused')
      },
    ],
    [
      'drop',
      'a throw',
      () => {
        throw new Error('refused')
      },
    ],
  ])('in %s mode is free again after %s', async (mode, _, action) => {
    const flight = useSingleFlight(mode, action)
    await expect(flight.run()).rejects.toThrow('refused')
    expect(flight.busy.value).toBe(false)
  })
})
