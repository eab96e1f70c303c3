// @vitest-environment-options {"settings": {"disableIframePageLoading": true}}
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import type { PageDefinition } from '@/app/pages'
import App from '@/App.vue'
import {
  getCurrentPages,
  interceptBack,
  navigateBack,
  navigateTo,
  redirectTo,
  reLaunch,
  resetNavigation,
  startNavigation,
} from './navigation'
import { emitAppHide, emitAppShow, onPageHide, onPageLoad, onPageShow, onPageUnload } from './lifecycle'

/**
 * Hooks of all the logging pages write to this one array, so its order shows how events of
 * different pages interleave. It is emptied in place through its length.
 */
const log: string[] = []

/** A page that logs its hooks and keeps a counter, to show that covered pages keep their state. */
function loggingPage(name: string) {
  return defineComponent({
    setup() {
      // The counter belongs to one mounted instance, so a page that was mounted afresh would show
      // 0 again.
      const taps = ref(0)
      onPageLoad((query) => log.push(`${name}:load:${JSON.stringify(query)}`))
      onPageShow(() => log.push(`${name}:show`))
      onPageHide(() => log.push(`${name}:hide`))
      onPageUnload(() => log.push(`${name}:unload`))
      return () => h('button', { class: `page-${name}`, onClick: () => (taps.value += 1) }, `${name} ${taps.value}`)
    },
  })
}

/** Dynamic imports resolve to module records; the async page loader looks for that mark. */
function module(component: ReturnType<typeof loggingPage>) {
  return { __esModule: true, default: component }
}

// The mock is hoisted above the imports, so its factory can run before the constants of this file
// exist. The page components are therefore built inside their loaders, which run later.
vi.mock('@/app/pages', async () => {
  const bar = { custom: false, background: '#fff', textColor: 'black' as const }
  const table: PageDefinition[] = [
    {
      path: 'pages/home/home',
      title: '首页',
      bar: { ...bar, custom: true },
      component: async () => module(loggingPage('home')),
    },
    { path: 'pages/a/a', title: '甲', bar, component: async () => module(loggingPage('a')) },
    { path: 'pages/b/b', title: '乙', bar, component: async () => module(loggingPage('b')) },
    {
      path: 'pages/login/loginAccount',
      title: '账号登录',
      bar: { ...bar, custom: true },
      component: async () => module(loggingPage('login')),
    },
    { path: 'pages/webview/webview', title: '', bar, component: () => import('@/pages/webview/webview.vue') },
  ]
  const byPath = new Map(table.map((page) => [page.path, page]))
  return {
    pages: table,
    PAGE_BACKGROUND: '#F7F7F7',
    FIRST_PAGE: 'pages/home/home',
    LOGIN_PAGE: 'pages/login/loginAccount',
    // Leading slashes are dropped so that an address and a stack route find the same page.
    findPage: (route: string) => byPath.get(route.replace(/^\/+/, '')),
  }
})

/**
 * Several rounds are needed because one step queues the next: the lazy component loads, then
 * renders, then mounts and replays the events that were waiting for it.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve, 0))
  }
}

/** A move of the browser's own buttons; its popstate arrives a little later. */
async function browserMove(move: () => void): Promise<void> {
  move()
  await new Promise((resolve) => setTimeout(resolve, 50))
  await settle()
}

let wrapper: VueWrapper
const routes = () => getCurrentPages().map((page) => page.route)
/**
 * Covered pages stay in the document, so visible pages are told apart by their display style and
 * not by their presence.
 */
const visible = () => wrapper.findAll('.page').filter((page) => (page.element as HTMLElement).style.display !== 'none')

beforeEach(async () => {
  log.length = 0
  resetNavigation()
  // Clears the state a former test left on the current browser entry; the navigation then starts
  // counting from position 0 here.
  history.replaceState(null, '', '/')
  wrapper = mount(App, { attachTo: document.body })
  // Home is both the first page and the quit page, so a browser back on it as the bottom page is
  // passed on to the browser.
  startNavigation('/pages/home/home', 'pages/home/home')
  await settle()
})
afterEach(() => {
  // Unmounting goes first because the reset keeps event listeners; page hosts drop theirs when
  // they unmount.
  wrapper.unmount()
  resetNavigation()
})

describe('page stack', () => {
  it('opens on top, keeps the page below alive and shows it again on back', async () => {
    await wrapper.find('.page-home').trigger('click')
    navigateTo('/pages/a/a?x=1')
    await settle()
    expect(routes()).toEqual(['pages/home/home', 'pages/a/a'])
    expect(visible()).toHaveLength(1)
    expect(visible()[0]?.text()).toContain('甲')
    navigateBack()
    await settle()
    expect(routes()).toEqual(['pages/home/home'])
    // The tap made before leaving is still counted, so home was not mounted again.
    expect(wrapper.find('.page-home').text()).toBe('home 1')
    // A covered page gets hide, while a popped page gets unload with no hide before it. Home hides
    // before the load of the new page, and shows again only after that page has unloaded.
    expect(log).toEqual([
      'home:load:{}',
      'home:show',
      'home:hide',
      'a:load:{"x":"1"}',
      'a:show',
      'a:unload',
      'home:show',
    ])
  })

  it('replaces the top page, and replaces the whole stack', async () => {
    navigateTo('/pages/a/a')
    await settle()
    redirectTo('/pages/b/b?from=a')
    await settle()
    expect(routes()).toEqual(['pages/home/home', 'pages/b/b'])
    log.length = 0
    reLaunch('/pages/login/loginAccount')
    await settle()
    expect(routes()).toEqual(['pages/login/loginAccount'])
    expect(wrapper.findAll('.page')).toHaveLength(1)
    // Pages unload from the top down, and home gets no show in between although the page above it
    // has gone.
    expect(log).toEqual(['b:unload', 'home:unload', 'login:load:{}', 'login:show'])
  })

  it('the browser back button pops the stack', async () => {
    navigateTo('/pages/a/a')
    await settle()
    navigateTo('/pages/b/b')
    await settle()
    history.back()
    await new Promise((resolve) => setTimeout(resolve, 50))
    await settle()
    // The two opened pages took positions 1 and 2. Back lands on 1, one step down, so one page is
    // popped.
    expect(routes()).toEqual(['pages/home/home', 'pages/a/a'])
    expect(location.pathname).toBe('/pages/a/a')
  })

  it('the forward button after a back opens nothing and keeps the app', async () => {
    navigateTo('/pages/a/a')
    await settle()
    await browserMove(() => history.back())
    expect(routes()).toEqual(['pages/home/home'])
    const quit = vi.spyOn(history, 'back')
    await browserMove(() => history.forward())
    // The entry ahead has position 1 while the current one is 0, so the step count is negative.
    // Nothing is popped, and the entry is rewritten with home's path.
    expect(quit).not.toHaveBeenCalled()
    expect(routes()).toEqual(['pages/home/home'])
    expect(location.pathname).toBe('/pages/home/home')
    quit.mockRestore()
  })

  it.each([
    ['an in-app back', () => navigateBack()],
    ['a replaced stack', () => reLaunch('/pages/home/home')],
  ])('after %s each browser back closes one page, and back on home leaves', async (_name, move) => {
    navigateTo('/pages/a/a')
    await settle()
    // Either move leaves home alone on the stack but the browser still at position 1, with an
    // older entry at 0 beneath it. Opening the next page takes position 2.
    move()
    navigateTo('/pages/b/b')
    await settle()
    await browserMove(() => history.back())
    expect(routes()).toEqual(['pages/home/home'])
    expect(location.pathname).toBe('/pages/home/home')
    const quit = vi.spyOn(history, 'back').mockImplementation(() => undefined)
    // The back method is mocked here, so the press is made with go. It lands on 0 with no page
    // left to close, and the handler then calls the mocked back.
    await browserMove(() => history.go(-1))
    expect(quit).toHaveBeenCalledOnce()
    quit.mockRestore()
  })

  it('an overlay takes the browser back press; the page under it stays, and a released overlay takes none', async () => {
    navigateTo('/pages/a/a')
    await settle()
    const closeOverlay = vi.fn()
    interceptBack(closeOverlay)
    await browserMove(() => history.back())
    expect(closeOverlay).toHaveBeenCalledOnce()
    expect(routes()).toEqual(['pages/home/home', 'pages/a/a'])
    // The press had already moved the browser to position 0, so the handler pushes the page's
    // entry again at 1. Without that, the next back would have no entry of this page to leave.
    expect(location.pathname).toBe('/pages/a/a')
    const release = interceptBack(closeOverlay)
    // The first handler was used up by its press and this one is released, so the next press
    // reaches the page.
    release()
    await browserMove(() => history.back())
    expect(closeOverlay).toHaveBeenCalledOnce()
    expect(routes()).toEqual(['pages/home/home'])
  })

  it('back on a bottom page other than home stays on it', async () => {
    reLaunch('/pages/login/loginAccount')
    navigateTo('/pages/a/a')
    await settle()
    // An in-app back only rewrites the current entry, which leaves an entry below for the browser
    // back to land on.
    navigateBack()
    await settle()
    const quit = vi.spyOn(history, 'back')
    await browserMove(() => history.go(-1))
    expect(quit).not.toHaveBeenCalled()
    expect(routes()).toEqual(['pages/login/loginAccount'])
    expect(location.pathname).toBe('/pages/login/loginAccount')
    quit.mockRestore()
  })

  it('the app going to the background and back reaches only the top page', async () => {
    navigateTo('/pages/a/a')
    await settle()
    log.length = 0
    emitAppHide()
    emitAppShow()
    // Both mounted pages subscribe to the app hooks, but each fires only if its key is the top
    // one.
    expect(log).toEqual(['a:hide', 'a:show'])
  })

  it('query values never reach the address bar or the history', async () => {
    navigateTo('/pages/a/a?account=13800138000&password=secret')
    await settle()
    expect(location.pathname).toBe('/pages/a/a')
    expect(location.search).toBe('')
    // The history state holds just the position number, and the path is built from the route
    // alone.
    expect(JSON.stringify(history.state)).not.toContain('secret')
    expect(getCurrentPages()[1]?.query).toEqual({ account: '13800138000', password: 'secret' })
  })

  it('the web page screen shows the decoded address, and refuses a script address', async () => {
    navigateTo('/pages/webview/webview?url=' + encodeURIComponent('https://sign.example.com/agree?id=7'))
    // This page is a real import, so the test polls for it instead of relying on a fixed number of
    // rounds.
    await vi.waitFor(() => expect(wrapper.find('.webview').exists()).toBe(true))
    expect(wrapper.find('iframe').attributes('src')).toBe('https://sign.example.com/agree?id=7')
    redirectTo('/pages/webview/webview?url=' + encodeURIComponent('javascript:alert(1)'))
    await settle()
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(wrapper.text()).toContain('无法打开该页面')
  })
})
