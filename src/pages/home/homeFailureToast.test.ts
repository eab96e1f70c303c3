/*
 * Runs the home data loader without the screen, against a fake server and the real toast elements
 * in the document. The assets call fails while the trend reply is held back, which fixes the
 * order: failure toast first, chart and closing of the indicator afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { fakeServer, held, ok, refused, type FakeServer } from '@/test/fakeServer'
import { useHomeData } from './useHomeData'

/**
 * A hidden toast can stay in the document with display none, so only those still displayed count.
 */
const toastText = () =>
  [...document.querySelectorAll('.van-toast')]
    .filter((node) => (node as HTMLElement).style.display !== 'none')
    .map((node) => node.textContent?.trim())

const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve))

describe('home loading indicator', () => {
  let server: FakeServer
  beforeEach(() => {
    setActivePinia(createPinia())
    localStorage.setItem('accessToken', JSON.stringify('token-1'))
    server = fakeServer()
    server.on('/zvn/message/getUnreadNum', ok(0))
    server.on('/zvn/applet/merchant/auth/status', ok({ status: 'AUTHENTICATED', data: '' }))
  })
  afterEach(() => server.close())

  it("leaves a failed fetch's toast on screen when the chart closes the indicator", async () => {
    server.on('/zvn/applet/assets', refused('资产查询失败'))
    const trend = held()
    server.on('/zvn/applet/earnings/trend', trend.route)
    let drawn = 0
    const home = useHomeData({ drawTrend: async () => void drawn++ })
    home.refresh()
    // The trend is released only after the failure toast is visible; otherwise the indicator could
    // close first and the test would prove nothing.
    await vi.waitFor(() => expect(toastText()).toEqual(['资产查询失败']))
    trend.release(ok(null))
    await vi.waitFor(() => expect(drawn).toBe(1))
    // The indicator is closed once the chart is drawn; a toast closed with it would be hidden by now.
    await flushPromises()
    await nextFrame()
    await nextFrame()
    expect(toastText()).toEqual(['资产查询失败'])
  })
})
