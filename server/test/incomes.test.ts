/*
 * Checks the income queries against five rows booked at known instants: sums over a range, paging,
 * lookup by batch number and the purchases of one member. The rows are booked once before the
 * first test and the tests only read them, so their order does not matter. All times are offsets
 * from a single clock reading.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO_STORES } from '../src/db/seed/demo.js'
import { addIncome, addMember, clearIncomes, openSandbox, type Sandbox } from './fixture.js'

const HOUR = 3600 * 1000
const store = DEMO_STORES.restaurant.id
const other = DEMO_STORES.secondOwner.id
let sandbox: Sandbox
let at: number
let member: number

beforeAll(async () => {
  sandbox = await openSandbox()
  at = sandbox.app.clock.now()
  // Incomes already present in either store would shift the sums and totals expected below.
  for (const id of [store, other]) clearIncomes(sandbox.app, id)
  member = addMember(sandbox.app, store, 'repo-payer', at)
  addIncome(sandbox.app, store, { batchNo: 'R1', at: at - 2 * HOUR, cents: 1000, costPoint: 50, memberId: member })
  addIncome(sandbox.app, store, { batchNo: 'R2', at: at - HOUR, cents: 300 })
  addIncome(sandbox.app, store, { batchNo: 'R3', at, cents: 700, memberId: member })
  // The failed 9000 and the other store's 5000 must stay out of every sum, which therefore never
  // exceeds 2000.
  addIncome(sandbox.app, store, { batchNo: 'R4', at: at - HOUR, cents: 9000, status: 'FAILURE' })
  addIncome(sandbox.app, other, { batchNo: 'R5', at: at - HOUR, cents: 5000 })
})
afterAll(async () => {
  await sandbox.app.close()
})

describe('the income repository', () => {
  // The start is inclusive and the end exclusive: 1000 + 300 + 700 gives 2000, ending at R3's
  // instant leaves 1300, and starting 1 ms after R1 loses its 1000 cents and 50 points. The ranges
  // are functions because the table is built before beforeAll sets the time.
  it.each([
    ['the whole range', () => ({ from: at - 2 * HOUR, until: at + 1 }), { cents: 2000, points: 50, trades: 3 }],
    [
      'a range that stops short of its end',
      () => ({ from: at - 2 * HOUR, until: at }),
      { cents: 1300, points: 50, trades: 2 },
    ],
    [
      'a range that starts after the first',
      () => ({ from: at - 2 * HOUR + 1, until: at + 1 }),
      { cents: 1000, points: 0, trades: 2 },
    ],
    ['an empty range', () => ({ from: at + 1, until: at + HOUR }), { cents: 0, points: 0, trades: 0 }],
  ])('sums the succeeded incomes of the store over %s', (_case, range, sum) => {
    expect(sandbox.app.incomes.sum(store, range())).toEqual(sum)
  })

  it('pages the succeeded incomes newest first, with their total', () => {
    // Newest first is R3, R2, R1, so skipping two leaves R1, while the total still counts all
    // three.
    const { rows, total } = sandbox.app.incomes.page(
      store,
      { from: 0, until: at + 1 },
      { current: 2, size: 2, offset: 2 },
    )
    expect(total).toBe(3)
    expect(rows.map((row) => row.batch_no)).toEqual(['R1'])
  })

  it.each([
    [store, 'R5', undefined],
    [other, 'R5', 'R5'],
  ])('finds an income of store %s by batch number %s only in its own store', (storeId, batchNo, found) => {
    expect(sandbox.app.incomes.byBatchNo(storeId, batchNo)?.batch_no).toBe(found)
  })

  // R2 was booked without a member and so is no purchase of this one.
  it("lists one member's purchases newest first", () => {
    const { rows, total } = sandbox.app.incomes.purchases(store, member, { current: 1, size: 10, offset: 0 })
    expect(total).toBe(2)
    expect(rows.map((row) => row.batch_no)).toEqual(['R3', 'R1'])
  })
})
