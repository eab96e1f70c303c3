/*
 * Tests how payers become members, how pending cash turns into available cash at a day's start,
 * and how an order is settled a single time. The repositories are called directly on a fresh
 * sandbox for each test. Because the sandbox comes with demo data, the balance test settles and
 * clears what is there before it takes the figures it compares with.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_STORES } from '../src/db/seed/demo.js'
import { startOfDay } from '../src/time.js'
import { clearIncomes, openSandbox, type Sandbox } from './fixture.js'

const { restaurant, secondOwner } = DEMO_STORES
const DAY = 24 * 3600 * 1000
let sandbox: Sandbox
let at: number
beforeEach(async () => {
  sandbox = await openSandbox()
  at = sandbox.app.clock.now()
})
afterEach(async () => {
  await sandbox.app.close()
})

const payer = { clientUserId: 'C-test', name: '王小明', avatar: '', phone: '13700000001', gender: 'MAN' }
/**
 * Order total and amount are equal and all costs are zero, so the balances below move by exactly
 * the amount passed in.
 */
const income = (id: string, storeId: string, amount: number, when: number) => ({
  id,
  storeId,
  batchNo: 'B' + id,
  requestNo: '',
  orderCents: amount,
  costPoint: 0,
  fee: 0,
  amount,
  channel: 'WECHAT',
  payway: 'MINI_PROGRAM',
  tradeScene: 'CASH',
  member: null,
  cashback: 0,
  cashbackRate: 0,
  goodsName: 'x',
  goodsDesc: 'x消费',
  at: when,
})

describe('the booking repository', () => {
  it('makes a payer a member once per store', () => {
    const { bookings } = sandbox.app
    const first = bookings.memberOf(restaurant.id, payer, at)
    // The same client user gets the same member back, and the changed name is ignored: the member
    // keeps the name of the first call.
    expect(bookings.memberOf(restaurant.id, { ...payer, name: '改名' }, at + 1)).toBe(first)
    expect(sandbox.app.members.byClientUserId(restaurant.id, payer.clientUserId)?.member_name).toBe('王小明')
    expect(bookings.memberOf(secondOwner.id, payer, at)).not.toBe(first)
  })

  it('credits the pending cash of incomes booked before the day, per store, and only once', () => {
    const { bookings, stores } = sandbox.app
    // Credits the demo data's own pending cash first. Otherwise it would be credited by the calls
    // under test and blur the differences measured from `before`.
    bookings.creditBefore(startOfDay(at), at)
    for (const storeId of [restaurant.id, secondOwner.id]) clearIncomes(sandbox.app, storeId)
    const before = { restaurant: stores.balances(restaurant.id), second: stores.balances(secondOwner.id) }
    const rows = [
      income('I1', restaurant.id, 1000, startOfDay(at) - DAY),
      income('I2', secondOwner.id, 300, startOfDay(at) - 1),
      income('I3', restaurant.id, 50, startOfDay(at)),
    ]
    // Booking an income and raising the store's pending cash are two separate calls, and crediting
    // needs both: the incomes tell which days are due, the balance holds the money. I2 lies one
    // millisecond before the day and is due, while I3 falls on its first instant and is not.
    for (const row of rows) {
      expect(bookings.addIncome(row)).toMatchObject({ id: row.id, amount_cents: row.amount, created_at: row.at })
      bookings.addPending(row.storeId, row.amount, 0)
    }
    bookings.creditBefore(startOfDay(at), at)
    // The repeat must find nothing left to credit. If it did, the restaurant's cash would rise by
    // 2000 instead of 1000.
    bookings.creditBefore(startOfDay(at), at)
    // Of the restaurant's 1050 pending, 1000 moves to cash and the 50 of I3 stays pending.
    expect(stores.balances(restaurant.id)).toEqual({
      ...before.restaurant,
      cash_cents: before.restaurant.cash_cents + 1000,
      pending_cents: before.restaurant.pending_cents + 50,
    })
    expect(stores.balances(secondOwner.id).cash_cents).toBe(before.second.cash_cents + 300)
  })
})

describe('the order repository', () => {
  it('settles a processing order once and lists only the orders whose codes answer', () => {
    const { orders } = sandbox.app
    clearIncomes(sandbox.app, restaurant.id)
    const file = (id: string, outcome: string) =>
      orders.file({
        id,
        storeId: restaurant.id,
        requestNo: 'S1',
        batchNo: 'B' + id,
        cents: 100,
        goodsName: 'x',
        payWay: 'MINI_PROGRAM',
        channel: 'WECHAT',
        codeHash: 'hash-' + id,
        outcome,
        payer: '',
        at,
      })
    for (const [id, outcome] of [
      ['P1', 'PAID'],
      ['P2', 'CANCELLED'],
      ['P3', 'UNANSWERED'],
    ] as const)
      file(id, outcome)
    // P3 is left out although nothing has settled it: an `UNANSWERED` order is not listed as
    // waiting.
    expect(orders.unsettled().map((row) => row.id)).toEqual(['P1', 'P2'])
    expect(orders.claim('P1', 'PAID')).toBe(true)
    // The first claim wins, even against a different outcome. The boolean tells a caller whether
    // it was the one that settled the order.
    expect(orders.claim('P1', 'CANCELLED')).toBe(false)
    expect(orders.unsettled().map((row) => row.id)).toEqual(['P2'])
  })
})
