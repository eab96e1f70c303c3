/*
 * Drives the detail recipe through success, failure, retry and two overlapping loads, reading its
 * status and data after each. Replies that must arrive at a chosen moment come from promises
 * settled by hand. The overlap test depends on order: the newer load finishes before the older one
 * is settled.
 */
import { describe, expect, it } from 'vitest'
import { useDetailLoad } from './detailLoad'

function deferred<T>() {
  let settle: { resolve: (value: T) => void; reject: (reason: unknown) => void } = {
    resolve: () => undefined,
    reject: () => undefined,
  }
  // The executor runs at once, so `settle` already holds the real functions when it is spread
  // below.
  const promise = new Promise<T>((resolve, reject) => (settle = { resolve, reject }))
  return { promise, ...settle }
}

describe('useDetailLoad', () => {
  it('is loading until the record comes, then shows it', async () => {
    const reply = deferred<string>()
    const detail = useDetailLoad('')
    const loaded = detail.load(() => reply.promise)
    expect(detail.status.value).toBe('loading')
    reply.resolve('record')
    await loaded
    expect([detail.status.value, detail.data.value]).toEqual(['shown', 'record'])
  })

  it('fails without the record, and a retry asks the same fetch again', async () => {
    // These are functions, so the rejected promise exists only once it is asked for. The first
    // call refuses and the retry, running the same fetch, gets the second answer.
    const answers = [() => Promise.reject(new Error('refused')), async () => 'record']
    let calls = 0
    const detail = useDetailLoad('none')
    await detail.load(() => answers[calls++]!())
    expect([detail.status.value, detail.data.value]).toEqual(['failed', 'none'])
    await detail.retry()
    expect([calls, detail.status.value, detail.data.value]).toEqual([2, 'shown', 'record'])
  })

  it.each([
    ['answers', (reply: ReturnType<typeof deferred<string>>) => reply.resolve('old')],
    ['fails', (reply: ReturnType<typeof deferred<string>>) => reply.reject(new Error('refused'))],
  ])('keeps the newer load when an older one %s after it', async (_, settleOld) => {
    const old = deferred<string>()
    const detail = useDetailLoad('')
    const first = detail.load(() => old.promise)
    // This load takes generation 2 while the first still waits with 1, so the late reply or
    // failure finds 1 !== 2 and changes nothing.
    await detail.load(async () => 'new')
    settleOld(old)
    await first.catch(() => undefined)
    expect([detail.status.value, detail.data.value]).toEqual(['shown', 'new'])
  })
})
