import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import App from '@/App.vue'
import { reLaunch } from '@/platform/navigation'
import { FEATURE_SWITCH_TIME } from '@/utils/featureSwitch'

let app: VueWrapper | undefined

async function openLogin(seconds: number, query = ''): Promise<VueWrapper> {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(seconds * 1000)
  const pinia = createPinia()
  setActivePinia(pinia)
  app = mount(App, { global: { plugins: [pinia] } })
  reLaunch('/pages/login/loginAccount' + query)
  // The page is a lazy chunk; wait for it with real timers (only the clock is fake).
  for (let tries = 0; tries < 200 && !app.find('.login').exists(); tries += 1) {
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve, 50))
  }
  return app
}

function loginButton(view: VueWrapper) {
  return view.findAll('button').find((button) => button.text() === '登录')
}

beforeEach(() => localStorage.clear())
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
})

describe('login screen', () => {
  it.each([
    [FEATURE_SWITCH_TIME, false],
    [FEATURE_SWITCH_TIME + 1, true],
  ])('created at %i seconds shows the registration link: %s', async (seconds, shown) => {
    const view = await openLogin(seconds)
    expect(view.text().includes('去注册 >')).toBe(shown)
  })

  it('fills both fields from the query and enables the button', async () => {
    const view = await openLogin(FEATURE_SWITCH_TIME + 1, '?username=13700137000&password=' + encodeURIComponent('a&b c'))
    expect((view.find('input[name="username"]').element as HTMLInputElement).value).toBe('13700137000')
    expect((view.find('input[name="password"]').element as HTMLInputElement).value).toBe('a&b c')
    expect(loginButton(view)?.attributes('disabled')).toBeUndefined()
  })

  it('keeps the button disabled until both fields hold something', async () => {
    const view = await openLogin(FEATURE_SWITCH_TIME + 1)
    expect(loginButton(view)?.attributes('disabled')).toBeDefined()
    await view.find('input[name="username"]').setValue('13800138000')
    expect(loginButton(view)?.attributes('disabled')).toBeDefined()
    await view.find('input[name="password"]').setValue(' ')
    expect(loginButton(view)?.attributes('disabled')).toBeUndefined()
  })
})
