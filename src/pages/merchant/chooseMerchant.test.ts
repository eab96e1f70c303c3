/*
 * Mounts the store choice page with a filled session and a fixed clock, then checks the rows, what
 * a tap hands to the stubbed `chooseMerchant` action, and the row for adding a store. `openAt`
 * sets the clock and the session before it mounts, and relies on the fresh Pinia that `beforeEach`
 * has made active.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { getCurrentPages, reLaunch, resetNavigation } from '@/platform/navigation'
import { useSessionStore, type StoreRecord } from '@/store/session'
import { FEATURE_SWITCH_TIME } from '@/utils/featureSwitch'
import defaultAvatar from '@/static/images/default-avatar.svg'
import chooseMerchant from './chooseMerchant.vue'

/**
 * Vitest moves `vi.mock` above the imports, so the stub its factory returns has to be hoisted too.
 */
const func = vi.hoisted(() => ({ chooseMerchant: vi.fn(async () => true) }))
vi.mock('@/actions/func', () => func)

const stores: StoreRecord[] = [
  { id: 1, merchantNo: 'M0001', merchantName: 'Zorvan示例餐厅', logo: '/files/logo-1.png' },
  { id: 2, merchantNo: 'M0002', merchantName: 'Zorvan新开门店', logo: '' },
]

function openAt(seconds: number, list: StoreRecord[]) {
  // Only `Date` is faked: real timers keep running, so `flushPromises` still resolves. The system
  // time is in milliseconds, hence the factor 1000.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(seconds * 1000)
  const session = useSessionStore()
  session.write('transferToken', 'transfer-abc')
  session.write('merchantList', list)
  return mount(chooseMerchant)
}

beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
  resetNavigation()
  reLaunch('/pages/merchant/chooseMerchant')
  // The reset drops the hand-settled promise that one test installs, and the default result with
  // it, so `true` is set again.
  func.chooseMerchant.mockReset().mockResolvedValue(true)
})
afterEach(() => vi.useRealTimers())

describe('store choice', () => {
  it('lists the stores in order with their logo, or the default picture, and their merchant number', () => {
    const view = openAt(FEATURE_SWITCH_TIME + 1, stores)
    const rows = view.findAll('.stores__item')
    expect(rows.map((row) => row.find('.stores__name').text())).toEqual(['Zorvan示例餐厅', 'Zorvan新开门店'])
    expect(rows.map((row) => row.find('.stores__no').text())).toEqual(['商户号: M0001', '商户号: M0002'])
    const [own, fallback] = rows.map((row) => row.find('.stores__logo').attributes('src'))
    expect(own).toBe('/files/logo-1.png')
    expect(fallback).toBe(defaultAvatar)
  })

  it('switches the session with the transfer token and the tapped store', async () => {
    const view = openAt(FEATURE_SWITCH_TIME + 1, stores)
    await view.findAll('.stores__row')[1]?.trigger('click')
    expect(func.chooseMerchant).toHaveBeenCalledWith('transfer-abc', stores[1])
  })

  it('ignores taps on any row until the exchange has settled, then takes the next', async () => {
    // The mock puts the resolver of its pending promise here, which lets the test decide when the
    // exchange ends.
    let settle: (switched: boolean) => void = () => undefined
    func.chooseMerchant.mockImplementation(() => new Promise<boolean>((resolve) => (settle = resolve)))
    const view = openAt(FEATURE_SWITCH_TIME + 1, stores)
    const rows = view.findAll('.stores__row')
    await rows[0]?.trigger('click')
    await rows[0]?.trigger('click')
    await rows[1]?.trigger('click')
    expect(func.chooseMerchant).toHaveBeenCalledTimes(1)
    expect(view.find('.stores__list').attributes('aria-busy')).toBe('true')
    // Settling with `false` shows that the end of the exchange frees the rows, whether or not the
    // switch succeeded.
    settle(false)
    await flushPromises()
    await rows[1]?.trigger('click')
    expect(func.chooseMerchant).toHaveBeenCalledTimes(2)
    expect(func.chooseMerchant).toHaveBeenLastCalledWith('transfer-abc', stores[1])
  })

  // The limit itself still counts as before the switch: the row is missing at exactly
  // `FEATURE_SWITCH_TIME` and appears one second later.
  it.each([
    [FEATURE_SWITCH_TIME, false],
    [FEATURE_SWITCH_TIME + 1, true],
  ])('at %i seconds an empty list shows the "添加门店" row: %s', async (seconds, shown) => {
    const view = openAt(seconds, [])
    expect(view.findAll('.stores__item')).toHaveLength(0)
    const add = view.findAll('.stores__row')
    expect(add.map((row) => row.text())).toEqual(shown ? ['添加门店'] : [])
    if (!shown) return
    await add[0]?.trigger('click')
    expect(getCurrentPages().map((page) => page.route)).toEqual([
      'pages/merchant/chooseMerchant',
      'pages/merchant/addMerchant',
    ])
  })

  it('shows a list refreshed while it is open', async () => {
    const view = openAt(FEATURE_SWITCH_TIME + 1, stores.slice(0, 1))
    // The write comes after mounting, so the second row can only come from the page following the
    // session.
    useSessionStore().write('merchantList', stores)
    await view.vm.$nextTick()
    expect(view.findAll('.stores__item')).toHaveLength(2)
  })
})
