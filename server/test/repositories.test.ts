import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_CARDS } from '../src/db/seed/business.js'
import { DEMO_STORES, DEMO_USERS } from '../src/db/seed/demo.js'
import { writeMessage } from '../src/messages.js'
import { openSandbox, type Sandbox } from './fixture.js'

const HOUR = 3600 * 1000
const { restaurant, newStore, secondOwner } = DEMO_STORES
let sandbox: Sandbox
let at: number
beforeEach(async () => {
  sandbox = await openSandbox()
  at = sandbox.app.clock.now()
})
afterEach(async () => {
  await sandbox.app.close()
})

describe('the store repository', () => {
  const newStore = () => ({
    merchantName: '分店',
    logo: '/files/' + 'a'.repeat(32) + '.png',
    linkman: '王五',
    contactNumber: '13600136000',
    at,
  })

  it('numbers a new store after the highest one and gives it a wallet and its owner', () => {
    const { stores } = sandbox.app
    const highest = Math.max(
      ...stores
        .ofUser(DEMO_USERS.owner.id)
        .concat(stores.ofUser(DEMO_USERS.second.id))
        .map((row) => Number(row.merchant_no)),
    )
    const created = stores.create(DEMO_USERS.second.id, newStore(), 20)
    expect(created?.merchant_no).toBe(String(highest + 1))
    expect(stores.balances(created?.id ?? '')).toEqual({ cash_cents: 0, points: 0, pending_cents: 0 })
    expect(stores.ofUser(DEMO_USERS.second.id).map((row) => row.id)).toContain(created?.id)
  })

  it('creates nothing for an account at its limit', () => {
    const { stores } = sandbox.app
    const owned = stores.ofUser(DEMO_USERS.owner.id).length
    expect(stores.create(DEMO_USERS.owner.id, newStore(), owned)).toBeUndefined()
    expect(stores.ofUser(DEMO_USERS.owner.id)).toHaveLength(owned)
  })

  it.each([
    [DEMO_USERS.owner.id, restaurant.id, restaurant.merchantNo],
    [DEMO_USERS.second.id, restaurant.id, undefined],
  ])(
    'names the merchant number of user %i in store %s only when the user belongs to it',
    (userId, storeId, merchantNo) => {
      expect(sandbox.app.stores.merchantNoFor(userId, storeId)).toBe(merchantNo)
    },
  )
})

describe('the device repository', () => {
  it("removes all the devices asked for or none when one is not the store's", () => {
    const { devices } = sandbox.app
    for (const [storeId, equipmentNo] of [
      [restaurant.id, 'ZF429-A'],
      [restaurant.id, 'ZF429-B'],
      [secondOwner.id, 'ZF429-C'],
    ] as const) {
      devices.add({ storeId, equipmentNo, status: 1, type: 'VOICE_BROADCAST', at })
    }
    const ids = (storeId: string) =>
      devices.page(storeId, { current: 1, size: 100, offset: 0 }).rows.map((row) => row.id)
    const added = (storeId: string) =>
      devices
        .page(storeId, { current: 1, size: 100, offset: 0 })
        .rows.filter((row) => row.equipment_no.startsWith('ZF429-'))
        .map((row) => row.id)
    const [foreign] = added(secondOwner.id)
    const before = ids(restaurant.id)
    expect(devices.removeAll(restaurant.id, [...added(restaurant.id), foreign ?? 0])).toBe(false)
    expect(ids(restaurant.id)).toEqual(before)
    expect(devices.removeAll(restaurant.id, added(restaurant.id))).toBe(true)
    expect(added(restaurant.id)).toEqual([])
    expect(added(secondOwner.id)).toEqual([foreign])
  })
})

describe('the card repository', () => {
  it.each([
    ["another account's bound number", true, restaurant.id, DEMO_CARDS.florist],
    ['a number bound by another store of the same account', false, newStore.id, DEMO_CARDS.restaurantIcbc],
    ["the store's own number", false, restaurant.id, DEMO_CARDS.restaurantCmb],
    ['a number nobody has bound', false, restaurant.id, '6217001234567890122'],
  ])('%s is held by another holder: %s', (_case, held, storeId, accountNo) => {
    expect(sandbox.app.cards.boundByAnotherHolder(storeId, accountNo)).toBe(held)
  })

  it('frees a number once its card is unbound', () => {
    const { cards } = sandbox.app
    const card = cards.boundByNumber(secondOwner.id, DEMO_CARDS.florist)
    cards.cancel(secondOwner.id, card?.id ?? 0, at)
    expect(cards.boundByAnotherHolder(restaurant.id, DEMO_CARDS.florist)).toBe(false)
  })
})

describe('the upload repository', () => {
  it("counts one account's files and bytes after an instant, and forgets a removed file", () => {
    const { uploads } = sandbox.app
    const owner = DEMO_USERS.owner.id
    const since = at - HOUR
    const before = uploads.usageSince(owner, since)
    const files: Array<[string, number, number, number]> = [
      ['old.png', owner, 100, at - 2 * HOUR],
      ['new.png', owner, 200, at],
      ['other.png', DEMO_USERS.second.id, 400, at],
    ]
    for (const [name, userId, size, when] of files)
      uploads.add({ name, originalName: name, contentType: 'image/png', size, userId, at: when })
    expect(uploads.usageSince(owner, since)).toEqual({ count: before.count + 1, bytes: before.bytes + 200 })
    expect(uploads.countSince(owner, since)).toBe(before.count + 1)
    expect(uploads.find('new.png')).toEqual({ name: 'new.png', content_type: 'image/png', user_id: owner })
    uploads.remove('new.png')
    expect(uploads.find('new.png')).toBeUndefined()
    expect(uploads.usageSince(owner, since)).toEqual(before)
  })
})

describe('the message repository', () => {
  it('counts unread messages by classify and marks them read in the store alone', () => {
    const { messages, db } = sandbox.app
    const write = (storeId: string, classify: 'SYSTEM_NOTICE' | 'TRADING_REMIND') =>
      writeMessage(db, storeId, { type: '', classify, title: 't', content: 'c', at, push: false })
    const before = {
      notices: messages.unread(restaurant.id, 'SYSTEM_NOTICE'),
      all: messages.unread(restaurant.id),
      other: messages.unread(secondOwner.id),
    }
    write(restaurant.id, 'SYSTEM_NOTICE')
    write(restaurant.id, 'TRADING_REMIND')
    write(secondOwner.id, 'SYSTEM_NOTICE')
    expect(messages.unread(restaurant.id, 'SYSTEM_NOTICE')).toBe(before.notices + 1)
    expect(messages.markAllRead(restaurant.id)).toBe(before.all + 2)
    expect(messages.unread(restaurant.id)).toBe(0)
    expect(messages.unread(secondOwner.id)).toBe(before.other + 1)
  })
})

describe('the withdrawal repository', () => {
  it('sums the withdrawals of one kind in a range, failed ones left out', () => {
    const insert = sandbox.app.db.prepare(
      'INSERT INTO withdrawal (id, store_id, kind, amount_cents, fee_cents, receive_cents, trade_status, created_at) VALUES (?, ?, ?, ?, 0, ?, ?, ?)',
    )
    const range = { from: at - HOUR, until: at }
    const before = sandbox.app.withdrawals.sum(restaurant.id, 'CASH', range)
    const rows: Array<[string, string, 'CASH' | 'POINT', number, string, number]> = [
      ['W1', restaurant.id, 'CASH', 500, 'SUCCESS', at - HOUR],
      ['W2', restaurant.id, 'CASH', 700, 'FAILURE', at - HOUR / 2],
      ['W3', restaurant.id, 'POINT', 900, 'SUCCESS', at - HOUR / 2],
      ['W4', secondOwner.id, 'CASH', 1100, 'SUCCESS', at - HOUR / 2],
      ['W5', restaurant.id, 'CASH', 1300, 'SUCCESS', at],
    ]
    for (const [id, storeId, kind, cents, status, when] of rows)
      insert.run(id, storeId, kind, cents, cents, status, when)
    expect(sandbox.app.withdrawals.sum(restaurant.id, 'CASH', range)).toBe(before + 500)
  })
})
