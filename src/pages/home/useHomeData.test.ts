import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useHomeData } from './useHomeData'
import { useSessionStore } from '@/store/session'

const calls = vi.hoisted(() => [] as string[])
const replies = vi.hoisted(() => ({}) as Record<string, () => Promise<unknown>>)
vi.mock('@/api', () => {
  const endpoint = (name: string) => (params?: unknown) => {
    calls.push(params === undefined ? name : `${name} ${JSON.stringify(params)}`)
    return replies[name]!()
  }
  return {
    api: {
      home: {
        assets: endpoint('assets'),
        getUnreadNum: endpoint('getUnreadNum'),
        authStatus: endpoint('authStatus'),
        earningsTrend: endpoint('earningsTrend'),
      },
      account: { incomes: endpoint('incomes') },
    },
  }
})
const feedback = vi.hoisted(() => [] as string[])
vi.mock('@/platform/feedback', () => ({
  showLoading: (title: string) => feedback.push(`loading ${title}`),
  hideLoading: () => feedback.push('hide'),
}))
const launched = vi.hoisted(() => [] as string[])
vi.mock('@/platform/navigation', () => ({ reLaunch: (url: string) => launched.push(url) }))

const ok = (data: unknown) => () => Promise.resolve({ code: 200, msg: '', data })
const failed = () => Promise.reject({ statusCode: 500, data: { code: 500, msg: 'boom' } })
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

function setup() {
  const drawn: unknown[] = []
  const home = useHomeData({ drawTrend: async (input) => void drawn.push(input), today: () => new Date(2024, 6, 1, 9) })
  return { home, drawn }
}

describe('useHomeData', () => {
  beforeEach(() => {
    localStorage.clear()
    setActivePinia(createPinia())
    calls.length = feedback.length = launched.length = 0
    Object.assign(replies, {
      assets: ok({ totalAmount: 1234.5, earnings: 3 }),
      getUnreadNum: ok(5),
      authStatus: ok({ status: 'IN_SETTLED', data: 'https://sign.example.test/1' }),
      earningsTrend: ok({ points: [{ dateTime: '2024-06-30', amount: '2' }], balances: [] }),
      incomes: ok({
        records: [
          { createTime: '2024-07-01 08:00:00', amount: '9.90' },
          { createTime: '2024-06-30 22:00:00', amount: 1 },
        ],
        total: 2,
      }),
    })
  })

  it.each([[undefined], [''], ['   '], ['undefined']])(
    'with the stored token %j goes to the login screen and fetches nothing',
    async (token) => {
      if (token !== undefined) localStorage.setItem('accessToken', JSON.stringify(token))
      const { home } = setup()
      home.refresh()
      await settle()
      expect(launched).toEqual(['/pages/login/loginAccount'])
      expect(calls).toEqual([])
      expect(feedback).toEqual([])
    },
  )

  it("starts the four fetches in order, then today's takings, under the loading indicator and closes it once the chart is drawn", async () => {
    localStorage.setItem('accessToken', JSON.stringify('token-1'))
    useSessionStore().write('merchantId', 'M-77')
    const { home, drawn } = setup()
    home.refresh()
    expect(calls).toEqual([
      'assets',
      'getUnreadNum {"receiveId":"M-77"}',
      'authStatus',
      'earningsTrend',
      'incomes {"current":1,"size":100,"time":"2024-07"}',
    ])
    expect(feedback).toEqual(['loading 数据加载中'])
    await settle()
    expect(feedback).toEqual(['loading 数据加载中', 'hide'])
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
    await settle()
    expect(home.takings.value).toEqual({ cents: 990, count: 1 })

    replies.incomes = failed
    home.refresh()
    await settle()
    expect(home.takings.value).toEqual({ cents: 990, count: 1 })

    let answerSlow: (value: unknown) => void = () => {}
    replies.incomes = () => new Promise((resolve) => (answerSlow = resolve))
    home.refresh()
    replies.incomes = ok({ records: [{ createTime: '2024-07-01 09:00:00', amount: 4 }], total: 1 })
    home.refresh()
    await settle()
    expect(home.takings.value).toEqual({ cents: 400, count: 1 })
    answerSlow({ code: 200, msg: '', data: { records: [], total: 0 } })
    await settle()
    expect(home.takings.value).toEqual({ cents: 400, count: 1 })
    expect(calls.filter((call) => call.startsWith('incomes'))).toHaveLength(4)
  })

  it('keeps the previous figures until new replies arrive, and keeps them when a fetch fails', async () => {
    localStorage.setItem('accessToken', JSON.stringify('token-1'))
    const { home, drawn } = setup()
    home.refresh()
    await settle()

    let answerAssets: (value: unknown) => void = () => {}
    replies.assets = () => new Promise((resolve) => (answerAssets = resolve))
    replies.getUnreadNum = failed
    replies.authStatus = failed
    replies.earningsTrend = failed
    home.refresh()
    await settle()
    expect(home.assetsData.value).toEqual({ totalAmount: 1234.5, earnings: 3 })
    expect(home.unreadNum.value).toBe(5)
    expect(home.authData.value.status).toBe('IN_SETTLED')
    expect(drawn).toHaveLength(1)

    answerAssets({ code: 200, msg: '', data: { totalAmount: 8 } })
    await settle()
    expect(home.assetsData.value).toEqual({ totalAmount: 8 })
  })

  it('refreshAssets asks for the balances alone, and the balances of a fetch begun before it cannot come back after it', async () => {
    localStorage.setItem('accessToken', JSON.stringify('token-1'))
    let answerShown: (value: unknown) => void = () => {}
    replies.assets = () => new Promise((resolve) => (answerShown = resolve))
    const { home } = setup()
    home.refresh()
    calls.length = 0
    replies.assets = ok({ totalAmount: 90 })
    home.refreshAssets()
    await settle()
    expect(calls).toEqual(['assets'])
    answerShown({ code: 200, msg: '', data: { totalAmount: 100 } })
    await settle()
    expect(home.assetsData.value).toEqual({ totalAmount: 90 })
  })

  it('counts the certification status as settled only once it has been answered or has failed', async () => {
    localStorage.setItem('accessToken', JSON.stringify('token-1'))
    let fail: (reason: unknown) => void = () => {}
    replies.authStatus = () => new Promise((_, reject) => (fail = reject))
    const { home } = setup()
    home.refresh()
    await settle()
    expect(home.authSettled.value).toBe(false)
    fail({ statusCode: 500, data: null })
    await settle()
    expect(home.authSettled.value).toBe(true)
    expect(home.authData.value).toEqual({})
  })

  it('reads an empty reply as empty fields', async () => {
    localStorage.setItem('accessToken', JSON.stringify('token-1'))
    Object.assign(replies, {
      assets: ok(null),
      getUnreadNum: ok('x'),
      authStatus: ok(null),
      earningsTrend: ok(null),
      incomes: ok(null),
    })
    const { home } = setup()
    home.refresh()
    await settle()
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
