/*
 * Mounts the web page screen on top of home and checks the three outcomes for an address: framed,
 * opened as a page of the app, or refused. Each is judged by what is rendered, the last two also
 * by the navigation stack that is left.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { pageUrl, PAGES } from '@/app/routes'
import { getCurrentPages, navigateTo } from '@/platform/navigation'
import { freshStack } from '@/test/freshStack'
import { mountPage } from '@/test/mountPage'
import Webview from './webview.vue'

describe('web page screen', () => {
  beforeEach(() => freshStack(PAGES.home))

  async function open(url: string) {
    // Navigating comes first, so that the stack holds home and the web page by the time the screen
    // mounts and acts on its address.
    navigateTo(pageUrl(PAGES.webview, { url }))
    return mountPage(Webview, { route: PAGES.webview, query: { url } })
  }

  it('frames another site without the app’s origin', async () => {
    const { wrapper } = await open('https://sign.example.com/agree')
    const frame = wrapper.get('iframe')
    expect(frame.attributes('src')).toBe('https://sign.example.com/agree')
    expect(frame.attributes('sandbox')?.split(' ')).toContain('allow-scripts')
    // Without this token the framed page gets an opaque origin, so its scripts cannot reach the
    // app's storage or document.
    expect(frame.attributes('sandbox')?.split(' ')).not.toContain('allow-same-origin')
  })

  it('opens a page of the app in its own place instead of framing a second copy', async () => {
    const { wrapper } = await open(location.origin + '/pages/home/message/detail?id=7')
    expect(wrapper.find('iframe').exists()).toBe(false)
    // The message detail takes the web page's entry instead of going above it, so one step back
    // leads to home.
    expect(getCurrentPages()).toEqual([
      { route: PAGES.home, query: {} },
      { route: PAGES.messageDetail, query: { id: '7' } },
    ])
  })

  it('refuses any other address of the app', async () => {
    const { wrapper } = await open(location.origin + '/open-platform/zvn/applet/assets')
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(wrapper.text()).toBe('无法打开该页面：链接地址无效')
    expect(getCurrentPages().map((page) => page.route)).toEqual([PAGES.home, PAGES.webview])
  })
})
