/*
 * Runs `useHomeData` against a fake server and checks the refs it exposes, the order and queries
 * of its requests, and what a failed or late reply may change. Each test starts with cleared
 * storage, a new Pinia and working routes for five paths, then swaps single routes for refused
 * answers or for held ones that it releases by hand. Feedback and navigation are mocked into plain
 * arrays, so their calls can be compared as lists. Today is fixed at 1 July 2024, and the dated
 * rows and chart labels depend on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { fakeServer, held, ok, refused, type FakeServer } from '@/test/fakeServer'
import { useHomeData } from './useHomeData'
import { useSessionStore } from '@/store/session'

/**
 * `vi.mock` is hoisted above the imports, so the array its factory uses must be created with
 * `vi.hoisted` to exist by then.
 */
const feedback = vi.hoisted(() => [] as string[])
vi.mock('@/platform/feedback', () => ({
  showLoading: (title: string) => feedback.push(`loading ${title}`),
  hideLoading: () => feedback.push('hide'),
  toast: ({ title }: { title: string }) => feedback.push(`toast ${title}`),
}))
const launched = vi.hoisted(() => [] as string[])
vi.mock('@/platform/navigation', () => ({ reLaunch: (url: string) => launched.push(url) }))

const ASSETS = '/zvn/applet/assets'
const UNREAD = '/zvn/message/getUnreadNum'
const AUTH_STATUS = '/zvn/applet/merchant/auth/status'
const TREND = '/zvn/applet/earnings/trend'
const INCOMES = '/zvn/applet/incomes'
const failed = refused('boom')

let server: FakeServer
const asked = () => server.sent.map(({ path, query }) => ({ path, query }))

function setup() {
  const drawn: unknown[] = []
  // Month 6 is July. `void` drops the length that `push` returns, so the promise resolves with
  // nothing once the input is recorded.
  const home = useHomeData({ drawTrend: async (input) => void drawn.push(input), today: () => new Date(2024, 6, 1, 9) })
  return { home, drawn }
}

describe('useHomeData', () => {
  beforeEach(() => {
    localStorage.clear()
    setActivePinia(createPinia())
    // The arrays are emptied in place because the mocks hold on to these same objects.
    feedback.length = launched.length = 0
    server = fakeServer()
    server.on(ASSETS, ok({ totalAmount: 1234.5, earnings: 3 }))
    server.on(UNREAD, ok(5))
    server.on(AUTH_STATUS, ok({ status: 'IN_SETTLED', data: 'https://sign.example.test/1' }))
    server.on(TREND, ok({ points: [{ dateTime: '2024-06-30', amount: '2' }], balances: [] }))
    // One income is today's and the older one ends the page, so a single request settles the
    // takings at 990 cents and a count of 1.
    server.on(
      INCOMES,
      ok({
        records: [
          { createTime: '2024-07-01 08:00:00', amount: '9.90' },
          { createTime: '2024-06-30 22:00:00', amount: 1 },
        ],
        total: 2,
      }),
    )
  })
  afterEach(() => server.close())

  // `undefined` stands for no stored entry at all, while the last row stores the text "undefined";
  // blank text must count as no token too.
  it.each([[undefined], [''], ['   '], ['undefined']])(
    'with the stored token %j goes to the login screen and fetches nothing',
    async (token) => {
      if (token !== undefined) localStorage.setItem('accessToken', JSON.stringify(token))
      const { home } = setup()
      home.refresh()
      await flushPromises()
      expect(launched).toEqual(['/pages/login/loginAccount'])
      expect(server.sent).toEqual([])
      // The loading indicator must not open either, since nothing would be fetched under it.
      expect(feedback).toEqual([])
    },
  )

  it("starts the four fetches in order, then today's takings, under the loading indicator and closes it once the chart is drawn", async () => {
    localStorage.setItem('accessToken', JSON.stringify('token-1'))
    // The stored merchant id is expected back as `receiveId` in the unread count's query.
    useSessionStore().write('merchantId', 'M-77')
    const { home, drawn } = setup()
    home.refresh()
    // Nothing has been awaited yet, so the indicator must be up by the time `refresh` returns.
    expect(feedback).toEqual(['loading 数据加载中'])
    await vi.waitFor(() => expect(feedback).toEqual(['loading 数据加载中', 'hide']))
    // The takings are asked for with the numbers 1 and 100, but the fake server reports query
    // values as text.
    expect(asked()).toEqual([
      { path: ASSETS, query: {} },
      { path: UNREAD, query: { receiveId: 'M-77' } },
      { path: AUTH_STATUS, query: {} },
      { path: TREND, query: {} },
      { path: INCOMES, query: { current: '1', size: '100', time: '2024-07' } },
    ])
    expect(home.assetsData.value).toEqual({ totalAmount: 1234.5, earnings: 3 })
    expect(home.unreadNum.value).toBe(5)
    expect(home.authData.value).toEqual({ status: 'IN_SETTLED', data: 'https://sign.example.test/1' })
    expect(home.authSettled.value).toBe(true)
    expect(drawn).toEqual([home.tendencyData.value])
    expect(home.tendencyData.value?.categories).toEqual(['24号', '25号', '26号', '27号', '28号', '29号', '30号'])
    expect(home.tendencyData.value?.series[0]!.data).toEqual([0, 0, 0, 0, 0, 0, 2])
    expect(home.takings.value).toEqual({ cents: 990, count: 1 })
    expect(launched).toEqual([])
  })

  it("asks for today's takings again on every showing; a failure keeps them, and an older answer cannot overwrite a newer one", async () => {
    localStorage.setItem('accessToken', JSON.stringify('token-1'))
    const { home } = setup()
    expect(home.takings.value).toBeNull()
    home.refresh()
    await vi.waitFor(() => expect(home.takings.value).toEqual({ cents: 990, count: 1 }))

    server.on(INCOMES, failed)
    home.refresh()
    await vi.waitFor(() => expect(feedback).toContain('toast boom'))
    // Lets the rest of the failed refresh settle, so that takings cleared after the toast would be
    // noticed.
    await flushPromises()
    expect(home.takings.value).toEqual({ cents: 990, count: 1 })

    const slow = held()
    server.on(INCOMES, slow.route)
    home.refresh()
    // The held request must have arrived before the route is swapped, otherwise the new route
    // could answer it.
    await vi.waitFor(() => expect(slow.waiting).toHaveLength(1))
    server.on(INCOMES, ok({ records: [{ createTime: '2024-07-01 09:00:00', amount: 4 }], total: 1 }))
    home.refresh()
    await vi.waitFor(() => expect(home.takings.value).toEqual({ cents: 400, count: 1 }))
    // The older request is answered last, with an empty list; if it were accepted, the takings
    // would drop from 400 cents to 0.
    slow.release(ok({ records: [], total: 0 }))
    await flushPromises()
    expect(home.takings.value).toEqual({ cents: 400, count: 1 })
    // Four refreshes make one takings request each: the first, the failed one, the held one and
    // the newest.
    expect(server.to(INCOMES)).toHaveLength(4)
  })

  it('keeps the previous figures until new replies arrive, and keeps them when a fetch fails', async () => {
    localStorage.setItem('accessToken', JSON.stringify('token-1'))
    const { home, drawn } = setup()
    home.refresh()
    await vi.waitFor(() => expect(drawn).toHaveLength(1))

    const assets = held()
    server.on(ASSETS, assets.route)
    // The income route keeps working and the assets are held, so exactly three failures, and three
    // toasts, are to be expected.
    for (const path of [UNREAD, AUTH_STATUS, TREND]) server.on(path, failed)
    home.refresh()
    await vi.waitFor(() => expect(feedback.filter((entry) => entry === 'toast boom')).toHaveLength(3))
    await flushPromises()
    expect(assets.waiting).toHaveLength(1)
    expect(home.assetsData.value).toEqual({ totalAmount: 1234.5, earnings: 3 })
    expect(home.unreadNum.value).toBe(5)
    expect(home.authData.value.status).toBe('IN_SETTLED')
    // The failed trend fetch must not draw again; the one drawing is from the first refresh.
    expect(drawn).toHaveLength(1)

    assets.release(ok({ totalAmount: 8 }))
    await vi.waitFor(() => expect(home.assetsData.value).toEqual({ totalAmount: 8 }))
  })

  it('refreshAssets asks for the balances alone, and the balances of a fetch begun before it cannot come back after it', async () => {
    localStorage.setItem('accessToken', JSON.stringify('token-1'))
    const shown = held()
    server.on(ASSETS, shown.route)
    const { home } = setup()
    home.refresh()
    // The income request is the last of the five to start, so once it has arrived the count taken
    // next holds the whole refresh, and anything after it comes from `refreshAssets`.
    await vi.waitFor(() => expect(server.to(INCOMES)).toHaveLength(1))
    const before = server.sent.length
    server.on(ASSETS, ok({ totalAmount: 90 }))
    home.refreshAssets()
    await vi.waitFor(() => expect(home.assetsData.value).toEqual({ totalAmount: 90 }))
    expect(server.sent.slice(before).map(({ path }) => path)).toEqual([ASSETS])
    // This reply belongs to the request begun before `refreshAssets`; its 100 must not replace the
    // newer 90.
    shown.release(ok({ totalAmount: 100 }))
    await flushPromises()
    expect(home.assetsData.value).toEqual({ totalAmount: 90 })
  })

  it('counts the certification status as settled only once it has been answered or has failed', async () => {
    localStorage.setItem('accessToken', JSON.stringify('token-1'))
    const status = held()
    server.on(AUTH_STATUS, status.route)
    const { home } = setup()
    home.refresh()
    await vi.waitFor(() => expect(status.waiting).toHaveLength(1))
    // Gives the other replies time to come in, showing that they do not mark the held status as
    // settled.
    await flushPromises()
    expect(home.authSettled.value).toBe(false)
    status.release({ status: 500, body: '' })
    await vi.waitFor(() => expect(home.authSettled.value).toBe(true))
    // The failure settles the status without supplying data, so the fields are still the empty
    // object.
    expect(home.authData.value).toEqual({})
  })

  it('reads an empty reply as empty fields', async () => {
    localStorage.setItem('accessToken', JSON.stringify('token-1'))
    for (const path of [ASSETS, AUTH_STATUS, TREND, INCOMES]) server.on(path, ok(null))
    // An unread reply that is not a number is expected to show as 0.
    server.on(UNREAD, ok('x'))
    const { home } = setup()
    home.refresh()
    // The takings start as null, so zeros here prove that the empty income reply was processed and
    // not just that nothing has happened yet.
    await vi.waitFor(() => expect(home.takings.value).toEqual({ cents: 0, count: 0 }))
    expect(home.assetsData.value).toEqual({})
    expect(home.unreadNum.value).toBe(0)
    expect(home.authData.value).toEqual({})
    expect(home.tendencyData.value?.series.map((series) => series.data)).toEqual([
      [0, 0, 0, 0, 0, 0, 0],
      [0, 0, 0, 0, 0, 0, 0],
    ])
    expect(home.takings.value).toEqual({ cents: 0, count: 0 })
  })
})
