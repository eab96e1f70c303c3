/*
 * Mounts the sidebar with a signed-in session and drives it through real clicks in the document.
 * Navigation and the session actions are replaced by recorders that write into one shared state
 * object, which the tests read back. The certification status comes from a fake server that holds
 * its reply until a test releases it, so the time before the answer can be checked too. Opening
 * the sidebar is what starts a status fetch, so showSidebar has to come before answerStatus.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { fakeServer, held, ok, type FakeServer, type HeldReplies } from '@/test/fakeServer'
import { useSessionStore } from '@/store/session'
import Sidebar from './Sidebar.vue'

/**
 * Vitest moves vi.mock calls above the imports. The recorders they use must be hoisted as well, or
 * the factories could run before this object exists.
 */
const state = vi.hoisted(() => ({
  opened: [] as string[],
  toasts: [] as Array<string | { title: string; duration?: number }>,
  modals: [] as string[],
  chosen: [] as unknown[][],
  loggedOut: 0,
}))

vi.mock('@/platform/navigation', () => ({
  navigateTo: (url: string) => state.opened.push(url),
  // Returns a function that does nothing, so a caller can still call what it gets back.
  interceptBack: () => () => undefined,
}))
vi.mock('@/actions/func', () => ({
  // Records the prompt, then resolves at once, which stands for the user accepting it.
  showModal: (content: string) => (state.modals.push(content), Promise.resolve()),
  showToast: (input: string | { title: string; duration?: number }) => state.toasts.push(input),
  chooseMerchant: (...args: unknown[]) => state.chosen.push(args),
  logout: () => (state.loggedOut += 1),
}))

const stores = [
  { id: 'S1', merchantNo: 'M-1', merchantName: 'Zorvan示例餐厅', logo: '' },
  { id: 'S2', merchantNo: 'M-2', merchantName: 'Zorvan新开门店', logo: '/files/logo2.png' },
]

/**
 * The session is filled before mounting, so the component finds its user, stores and token from
 * the start. It is attached to the body because the tests look elements up through document.
 */
function mountSidebar() {
  const session = useSessionStore()
  session.write('userInfo', { nickName: '王老板' })
  session.write('merchantId', '1620000000000000001')
  session.write('currentMerchant', stores[0]!)
  session.write('merchantList', stores)
  session.write('accessToken', 'access-1')
  return mount(Sidebar, { attachTo: document.body })
}

/**
 * Matches the whole trimmed label. A missing entry throws with its name, which reads better in a
 * failed run than a click on undefined.
 */
const entry = (name: string) => {
  const found = [...document.querySelectorAll<HTMLButtonElement>('.sidebar__entry')].find(
    (button) => button.textContent?.trim() === name,
  )
  if (!found) throw new Error(`no entry ${name}`)
  return found
}

const AUTH_STATUS = '/zvn/applet/merchant/auth/status'

describe('sidebar', () => {
  let server: FakeServer
  let statuses: HeldReplies
  beforeEach(() => {
    localStorage.clear()
    document.body.innerHTML = ''
    setActivePinia(createPinia())
    // Object.assign refills the same object instead of replacing it, because the mocks hold a
    // reference to it.
    Object.assign(state, { opened: [], toasts: [], modals: [], chosen: [], loggedOut: 0 })
    server = fakeServer()
    statuses = held()
    server.on(AUTH_STATUS, statuses.route)
  })
  afterEach(() => server.close())

  /** Answers the status fetch under way with `status`. */
  async function answerStatus(status: string): Promise<void> {
    // The request leaves some time after the sidebar opens, so this waits until exactly one is
    // held before answering it.
    await vi.waitFor(() => expect(statuses.waiting).toHaveLength(1))
    statuses.release(ok({ status, data: '' }))
    await flushPromises()
  }

  it('shows the user, the store number and the store, with the badge only once certified', async () => {
    const wrapper = mountSidebar()
    wrapper.vm.showSidebar()
    await flushPromises()
    // Looked up once and reused after the reply: the badge has to appear inside the header that is
    // already on screen.
    const head = document.querySelector('.sidebar__head')!
    expect(head.textContent).toContain('王老板')
    expect(head.textContent).toContain('No：1620000000000000001')
    expect(head.textContent).toContain('Zorvan示例餐厅')
    expect(head.querySelector('.sidebar__badge')).toBeNull()
    await answerStatus('AUTHENTICATED')
    expect(head.querySelector('.sidebar__badge')).not.toBeNull()
    wrapper.unmount()
  })

  it('closes when it opens a page, so the page under it is what comes back', async () => {
    const wrapper = mountSidebar()
    wrapper.vm.showSidebar()
    await flushPromises()
    const panel = wrapper.findComponent({ name: 'van-popup' })
    expect(panel.props('show')).toBe(true)
    entry('我的消息').click()
    await flushPromises()
    expect(state.opened).toEqual(['/pages/home/message/notice'])
    expect(panel.props('show')).toBe(false)
    wrapper.unmount()
  })

  it('keeps the wallet closed until the status reply, then opens it for a certified store', async () => {
    const wrapper = mountSidebar()
    wrapper.vm.showSidebar()
    await flushPromises()
    entry('钱包').click()
    // No status has arrived yet, and an unknown status is treated like an uncertified one: a toast
    // and no page.
    expect(state.toasts).toEqual(['认证成功才能进入钱包哦~'])
    await answerStatus('AUTHENTICATED')
    entry('钱包').click()
    expect(state.opened).toEqual(['/pages/account/account'])
    wrapper.unmount()
  })

  it('keeps the last status when a later fetch fails, and uses a newer one at the next opening', async () => {
    const wrapper = mountSidebar()
    wrapper.vm.showSidebar()
    await answerStatus('AUTHENTICATED')
    // Replaces the held route with an immediate 500 for the second opening.
    server.on(AUTH_STATUS, { status: 500, body: '' })
    wrapper.vm.showSidebar()
    // Without waiting for the second request, the tap could come before the failure and the test
    // would prove nothing.
    await vi.waitFor(() => expect(server.to(AUTH_STATUS)).toHaveLength(2))
    await flushPromises()
    entry('钱包').click()
    expect(state.opened).toEqual(['/pages/account/account'])

    server.on(AUTH_STATUS, statuses.route)
    wrapper.vm.showSidebar()
    // SETTLED_SUCCEED does not count as certified, so the newer status takes the wallet away
    // again. The toast list holds one entry, because the earlier tap opened the page.
    await answerStatus('SETTLED_SUCCEED')
    entry('钱包').click()
    expect(state.toasts).toEqual(['认证成功才能进入钱包哦~'])
    wrapper.unmount()
  })

  it('confirms a cancellation request with a three-second toast and stays signed in', async () => {
    // Sets the clock to the switch second itself, which still lists 注销账户. The menu is fixed at
    // creation, so the fake time is needed only while mounting, and the waits below run on the
    // real clock.
    vi.spyOn(Date, 'now').mockReturnValue(1657814400 * 1000)
    const wrapper = mountSidebar()
    vi.restoreAllMocks()
    wrapper.vm.showSidebar()
    await flushPromises()
    expect(document.querySelector('.sidebar__menu')!.textContent).not.toContain('播报设备')
    entry('注销账户').click()
    await flushPromises()
    expect(state.modals).toEqual(['确定将账户注销吗?'])
    expect(state.toasts).toEqual([
      { title: '已经收到您的注销申请，商务经理将会在3～5个工作日与您联系，确认无误将会注销账户！', duration: 3000 },
    ])
    // Asking for cancellation only sends a notice to the user here: no logout is called and the
    // token stays.
    expect(state.loggedOut).toBe(0)
    expect(useSessionStore().accessToken).toBe('access-1')
    wrapper.unmount()
  })

  it('signs out through the session action', async () => {
    const wrapper = mountSidebar()
    wrapper.vm.showSidebar()
    await flushPromises()
    entry('退出登录').click()
    expect(state.loggedOut).toBe(1)
    wrapper.unmount()
  })

  it('switches to the picked store with the current access token', async () => {
    const wrapper = mountSidebar()
    wrapper.vm.showSidebar()
    await flushPromises()
    document.querySelector<HTMLButtonElement>('.sidebar__store-name')!.click()
    await flushPromises()
    const options = [...document.querySelectorAll('.van-picker-column__item')].map((item) => item.textContent)
    expect(options).toEqual(['Zorvan示例餐厅', 'Zorvan新开门店'])
    const picker = wrapper.findComponent({ name: 'van-picker' })
    // The options are left empty, so the store can only be found through the selected value. S9
    // matches no store and must be ignored, although its index 0 points at a real one; hence a
    // single recorded call.
    picker.vm.$emit('confirm', { selectedValues: ['S2'], selectedOptions: [], selectedIndexes: [1] })
    picker.vm.$emit('confirm', { selectedValues: ['S9'], selectedOptions: [], selectedIndexes: [0] })
    expect(state.chosen).toEqual([['access-1', stores[1]]])
    wrapper.unmount()
  })
})
