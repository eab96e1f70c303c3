/*
 * Checks that a screen's first calls start with the entry's query and that each started reply is
 * handed over a single time, after which the page sends requests of its own. Most cases start
 * calls for an entry and then fetch through a small mounted component that has that entry as its
 * page context; others take or drop the replies directly.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { dropFirstCalls, startFirstCalls, takeFirstCall, useFirstCall, type FirstCall } from './firstCalls'
import { createPageContext, PAGE_CONTEXT } from './lifecycle'
import type { PageEntry } from './navigation'

/**
 * Each entry gets a new key because started replies are held by key at module level: with a reused
 * key, a case could receive a reply left over from an earlier one.
 */
let nextKey = 1000
const entry = (query: Record<string, string> = {}): PageEntry => ({ key: nextKey++, route: 'pages/x/y', query })

/** A call that answers each request with its serial number and the query's id. */
function countingCall() {
  const sent: string[] = []
  // The body awaits nothing, so `sent` is filled as soon as the call is made, and the serial
  // number in the answer tells which request it came from.
  const call = vi.fn<FirstCall<string>>(async (query) => {
    sent.push(query.id ?? '')
    return `reply ${sent.length} for ${query.id ?? ''}`
  })
  return { call, sent }
}

/** `call` as a page of `page` uses it. */
function usedBy(page: PageEntry, call: FirstCall<string>): FirstCall<string> {
  let used: FirstCall<string> | undefined
  const Page = defineComponent({
    setup() {
      // useFirstCall finds the page's key through inject, which works during setup; the function
      // it returns keeps that key, so the tests can call it after mounting.
      used = useFirstCall(call)
      return () => h('div')
    },
  })
  mount(Page, { global: { provide: { [PAGE_CONTEXT as symbol]: createPageContext(page).context } } })
  if (!used) throw new Error('page did not set up')
  return used
}

describe('first calls of a screen', () => {
  it('starts each call with the entry query, in order', () => {
    const order: string[] = []
    const page = entry({ id: '7' })
    const first: FirstCall = async (query) => order.push(`first ${query.id}`)
    const second: FirstCall = async (query) => order.push(`second ${query.id}`)
    startFirstCalls(page, [first, second])
    expect(order).toEqual(['first 7', 'second 7'])
  })

  it('hands the started reply to the page once; a later use sends anew', async () => {
    const { call, sent } = countingCall()
    const page = entry({ id: '7' })
    startFirstCalls(page, [call])
    const fetch = usedBy(page, call)

    expect(await fetch({ id: '7' })).toBe('reply 1 for 7')
    // Still one request: the page received the reply started before it was mounted.
    expect(sent).toEqual(['7'])
    expect(await fetch({ id: '7' })).toBe('reply 2 for 7')
    expect(sent).toEqual(['7', '7'])
  })

  it('gives the page the failure of a started call, and the retry asks again', async () => {
    const page = entry()
    // The started call uses up the single rejection. Taking that reply also removes it, so the
    // retry goes through to the function and gets the resolved value.
    const call = vi.fn<FirstCall<string>>().mockRejectedValueOnce(new Error('refused')).mockResolvedValue('shown')
    startFirstCalls(page, [call])
    const fetch = usedBy(page, call)

    await expect(fetch({})).rejects.toThrow('refused')
    expect(await fetch({})).toBe('shown')
    expect(call).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['was never started', (page: PageEntry, _call: FirstCall) => void page],
    [
      'was dropped as its screen closed',
      (page: PageEntry, call: FirstCall) => {
        startFirstCalls(page, [call])
        dropFirstCalls(page)
      },
    ],
    ['belongs to another screen', (_page: PageEntry, call: FirstCall) => startFirstCalls(entry(), [call])],
  ])('sends the page its own request when the call %s', async (_case, prepare) => {
    const { call, sent } = countingCall()
    const page = entry({ id: '3' })
    prepare(page, call)
    // Zero for the call that was never started and one for the other two cases, so the page's own
    // request must be answered as number 1 or number 2.
    const before = sent.length
    expect(await usedBy(page, call)({ id: '3' })).toBe(`reply ${before + 1} for 3`)
    expect(sent).toHaveLength(before + 1)
  })

  it('takes only the call the page asks for', () => {
    const { call } = countingCall()
    const other = countingCall().call
    const page = entry()
    startFirstCalls(page, [call])
    // Replies are matched by function identity, not by behaviour, and a miss leaves the waiting
    // reply in place for the right caller.
    expect(takeFirstCall(page.key, other)).toBeUndefined()
    expect(takeFirstCall(page.key, call)).toBeInstanceOf(Promise)
    expect(takeFirstCall(page.key, call)).toBeUndefined()
  })

  it('leaves the failure of a call nobody takes unreported', async () => {
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    try {
      const page = entry()
      startFirstCalls(page, [() => Promise.reject(new Error('refused'))])
      dropFirstCalls(page)
      // Node reports an unhandled rejection only after pending microtasks have run, so the check
      // waits for a timer turn; without it the test would pass even if the failure surfaced.
      await new Promise((resolve) => setTimeout(resolve, 0))
      expect(unhandled).not.toHaveBeenCalled()
    } finally {
      process.off('unhandledRejection', unhandled)
    }
  })
})
