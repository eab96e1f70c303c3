/*
 * Tests the menu rules without mounting the sidebar. The first group checks which entries are
 * listed around the switch instant, the second what a tap returns for each status, and the last
 * how the store picker maps stores to options and back. Actions are returned as plain data, so
 * they can be compared directly.
 */
import { describe, expect, it } from 'vitest'
import { menuEntries, menuFlags, pickedStore, storeOptions } from './menu'
import type { StoreRecord } from '@/store/session'

describe('menuFlags and the listed entries', () => {
  const before = ['钱包', '我的消息', '商家认证', '隐私政策', '用户协议', '注销账户', '退出登录']
  const after = ['钱包', '我的消息', '商家认证', '播报设备', '隐私政策', '用户协议', '退出登录']
  // The boundary is exclusive: 1657814400 and the fraction 1657814400.9 still give the earlier
  // list, and 1657814401 is the first row with the later one.
  it.each([
    [1657814399, before],
    [1657814400, before],
    [1657814400.9, before],
    [1657814401, after],
    [1760000000, after],
  ])('created at %s lists %j', (now, names) => {
    const flags = menuFlags(now)
    expect(flags.seen).toBe(!flags.noseen)
    expect(menuEntries(flags).map((entry) => entry.name)).toEqual(names)
  })
})

describe('menu taps', () => {
  // menuFlags never sets both flags. Doing so here puts all eight entries in one list, so a single
  // lookup serves devices and cancellation alike.
  const both = menuEntries({ seen: true, noseen: true })
  const tap = (name: string, status: string) => both.find((entry) => entry.name === name)!.action(status)

  // The empty string is a status not yet known. The lower-case row shows that the comparison
  // respects case.
  it.each([
    '',
    'UNAUTHORIZED',
    'IN_SETTLED',
    'SETTLED_FAILURE',
    'SETTLED_SUCCEED',
    'AUTHENTICATING',
    'AUTHENTICATION_FAILURE',
    'authenticated',
  ])('a store in %j is refused the wallet and the devices but reaches everything else', (status) => {
    expect(tap('钱包', status)).toEqual({ kind: 'toast', text: '认证成功才能进入钱包哦~' })
    expect(tap('播报设备', status)).toEqual({ kind: 'toast', text: '认证成功才能进入设备哦~' })
    expect(tap('我的消息', status)).toEqual({ kind: 'open', url: '/pages/home/message/notice' })
    expect(tap('商家认证', status)).toEqual({ kind: 'open', url: '/pages/merchantAuth/authList' })
    expect(tap('隐私政策', status)).toEqual({ kind: 'open', url: '/pages/login/userAgree?type=userAgree' })
    expect(tap('用户协议', status)).toEqual({ kind: 'open', url: '/pages/login/userAgree?type=privacyPolicy' })
    expect(tap('注销账户', status)).toEqual({ kind: 'cancelAccount' })
    expect(tap('退出登录', status)).toEqual({ kind: 'logout' })
  })

  it('opens the wallet and the devices for a certified store', () => {
    expect(tap('钱包', 'AUTHENTICATED')).toEqual({ kind: 'open', url: '/pages/account/account' })
    expect(tap('播报设备', 'AUTHENTICATED')).toEqual({ kind: 'open', url: '/pages/device/list' })
  })
})

describe('store picker', () => {
  const stores: StoreRecord[] = [
    { id: '11', merchantNo: 'M11', merchantName: '一号店', logo: '' },
    { id: 12, merchantNo: 'M12', merchantName: '二号店', logo: '' },
  ]
  it('offers the stores by name and finds the picked one by its id', () => {
    expect(storeOptions(stores)).toEqual([
      { text: '一号店', value: '11' },
      { text: '二号店', value: 12 },
    ])
    // toBe checks that the stored record itself comes back, not a copy.
    expect(pickedStore(stores, '11')).toBe(stores[0])
    expect(pickedStore(stores, 12)).toBe(stores[1])
  })
  // Ids may be strings or numbers and are compared without conversion: '12' does not find the
  // store with id 12, nor 11 the one with id '11'.
  it.each([['99'], [undefined], ['12'], [11]])('finds nothing for %j', (value) => {
    expect(pickedStore(stores, value)).toBeUndefined()
  })
})
