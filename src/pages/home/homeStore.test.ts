/*
 * Mounts the home page against a fake server and checks two things: the store name in the bar and
 * the line with today's takings. Each test starts from a fixed date, a new pinia, an empty
 * localStorage and a session that already holds a token and a store. The takings test decides when
 * the server replies, so it can look at the line before, after and across a refused fetch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useSessionStore } from '@/store/session'
import { fakeServer, ok, refused, type FakeReply, type FakeServer } from '@/test/fakeServer'
import { mountPage } from '@/test/mountPage'
import Home from './home.vue'

vi.mock('@/platform/chart/chartView', () => ({ chartView: () => ({ draw: async () => {}, clear() {}, dispose() {} }) }))

const store = { id: 2, merchantNo: 'M0002', merchantName: 'Zorvan新开门店', logo: '' }

describe("home: which store, and today's takings", () => {
  let server: FakeServer
  beforeEach(() => {
    // Only Date is faked; timers and promises stay real, so flushPromises still settles the page's
    // requests.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from 0, so this is 2 January 2027 at 10:00 local time, the day the records
    // below are measured against.
    vi.setSystemTime(new Date(2027, 0, 2, 10))
    setActivePinia(createPinia())
    localStorage.clear()
    const session = useSessionStore()
    session.write('accessToken', 'token-2')
    session.write('currentMerchant', store)
    server = fakeServer()
  })
  afterEach(() => {
    server.close()
    vi.useRealTimers()
  })

  it('names the store in use in the bar', async () => {
    const { wrapper } = await mountPage(Home, { route: 'pages/home/home' })
    expect(wrapper.get('.home-bar__store').text()).toBe('Zorvan新开门店')
  })

  it('keeps the line in place but empty until the takings arrive, then shows them; a failed fetch keeps them', async () => {
    let answer: (reply: FakeReply) => void = () => {}
    // The reply stays pending until the test calls answer, which gets its resolver only once the
    // request has arrived.
    server.on('/zvn/applet/incomes', () => new Promise((resolve) => (answer = resolve)))
    const { wrapper, fire } = await mountPage(Home, { route: 'pages/home/home' })
    const line = () => wrapper.get('.home-assets__takings')
    expect(line().text()).toBe('')

    answer(
      ok({
        records: [
          { createTime: '2027-01-02 09:12:00', amount: '1288.00' },
          { createTime: '2027-01-02 08:01:00', amount: 12 },
          { createTime: '2027-01-01 21:00:00', amount: 7 },
        ],
        total: 3,
      }),
    )
    await flushPromises()
    // 1288.00 as text plus 12 as a number gives 1,300.00 over two records; the 7 of 1 January is
    // left out although the reply's total is 3.
    expect(line().text()).toBe('今日收款 ¥1,300.00 · 2笔')
    expect(server.sent.find((request) => request.path === '/zvn/applet/incomes')?.query).toMatchObject({
      current: '1',
      time: '2027-01',
    })

    server.on('/zvn/applet/incomes', refused('查询失败'))
    // Hiding and showing the page triggers a second fetch; the count of 2 below proves that the
    // refused request really went out.
    fire('hide')
    fire('show')
    await flushPromises()
    expect(line().text()).toBe('今日收款 ¥1,300.00 · 2笔')
    expect(server.sent.filter((request) => request.path === '/zvn/applet/incomes')).toHaveLength(2)
  })
})
