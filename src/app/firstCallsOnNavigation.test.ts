/*
 * Runs real navigations against a single fake page definition and records when its chunk loader
 * and its first server call fire. Both push into the shared `order` array, so one assertion shows
 * that each ran and in which sequence. Every case starts from an empty storage and a relaunched
 * home screen, and signs in for itself where it needs a session.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent } from 'vue'
import type { PageDefinition } from '@/app/pages'
import { takeFirstCall, type FirstCall } from '@/platform/firstCalls'
import { getCurrentPages, navigateBack, navigateTo, pageStack, reLaunch, resetNavigation } from '@/platform/navigation'
import { startFirstCallsOnNavigation } from './firstCallsOnNavigation'

const order: string[] = []
const detailCall = vi.fn<FirstCall>(async (query) => order.push(`call ${query.id}`))
const DETAIL: PageDefinition = {
  path: 'pages/home/message/detail',
  title: '',
  bar: { custom: false, background: '#fff', textColor: 'black' },
  component: async () => {
    order.push('chunk')
    return { default: defineComponent({}) }
  },
  firstCalls: [detailCall],
}

const topKey = () => pageStack()[pageStack().length - 1]?.key ?? -1

describe('first calls on navigation', () => {
  // Subscribed once for all cases: the function returns no way to unsubscribe, and the
  // subscription has to outlast each `resetNavigation`.
  beforeAll(() => startFirstCallsOnNavigation((route) => (route === DETAIL.path ? DETAIL : undefined)))
  beforeEach(() => {
    localStorage.clear()
    setActivePinia(createPinia())
    resetNavigation()
    reLaunch('/pages/home/home')
    // Emptied in place, because the fake loader and call hold on to this same array.
    order.length = 0
    detailCall.mockClear()
  })
  const signIn = () => localStorage.setItem('accessToken', JSON.stringify('token-1'))

  it('asks for the chunk and starts the calls with the query as the navigation begins', () => {
    signIn()
    navigateTo('/pages/home/message/detail?id=9')
    // Checked without an await: both entries must be there by the time `navigateTo` returns.
    expect(order).toEqual(['chunk', 'call 9'])
    expect(takeFirstCall(topKey(), detailCall)).toBeInstanceOf(Promise)
  })

  it('starts nothing without a stored session', () => {
    navigateTo('/pages/home/message/detail?id=9')
    expect(order).toEqual([])
  })

  it('forgets the calls of a screen closed before it took them', () => {
    signIn()
    navigateTo('/pages/home/message/detail?id=9')
    // Read before going back; afterwards the top of the stack is the home screen with its own key.
    const closed = topKey()
    navigateBack()
    expect(getCurrentPages().map((page) => page.route)).toEqual(['pages/home/home'])
    expect(takeFirstCall(closed, detailCall)).toBeUndefined()
  })
})
