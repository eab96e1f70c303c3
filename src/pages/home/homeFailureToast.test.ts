import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { toast } from '@/platform/feedback'
import { useHomeData } from './useHomeData'

const pending = vi.hoisted(() => ({ trend: (() => {}) as () => void }))
vi.mock('@/api', () => {
  const ok = (data: unknown) => Promise.resolve({ code: 200, msg: '', data })
  // Fails the way the request client does: its toast first, then the rejection.
  const failing = (msg: string) => () => {
    toast({ title: msg })
    return Promise.reject({ statusCode: 200, data: { code: 500, msg } })
  }
  return {
    api: {
      home: {
        assets: failing('资产查询失败'),
        getUnreadNum: () => ok(0),
        authStatus: () => ok({ status: 'AUTHENTICATED', data: '' }),
        earningsTrend: () =>
          new Promise((resolve) => (pending.trend = () => resolve({ code: 200, msg: '', data: null }))),
      },
    },
  }
})

const toastText = () =>
  [...document.querySelectorAll('.van-toast')]
    .filter((node) => (node as HTMLElement).style.display !== 'none')
    .map((node) => node.textContent?.trim())

describe('home loading indicator', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
    localStorage.setItem('accessToken', JSON.stringify('token-1'))
  })

  it("leaves a failed fetch's toast on screen when the chart closes the indicator", async () => {
    const home = useHomeData({ drawTrend: async () => {} })
    home.refresh()
    await vi.waitFor(() => expect(toastText()).toEqual(['资产查询失败']))
    pending.trend()
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(toastText()).toEqual(['资产查询失败'])
  })
})
