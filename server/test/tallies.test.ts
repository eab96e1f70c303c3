/*
 * Checks that running tallies agree with the rows they summarise. The first group tests how a time
 * range is cut into edges, quarter buckets and day buckets; the next three change incomes,
 * messages, members and withdrawals, often by raw SQL, and compare the repositories' figures with
 * a plain count or sum of the rows. The comparison is always made against the same sandbox right
 * after the change, so seeded rows do not disturb it. The last group builds a database by hand,
 * adds rows before the tally migrations run, and expects the tallies to start out complete.
 */
import Database from 'better-sqlite3'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { migrations } from '../src/db/migrations.js'
import { tallyMigrations } from '../src/db/tallyMigrations.js'
import { DEMO_STORES } from '../src/db/seed/demo.js'
import { writeMessage, type MessageClassify } from '../src/messages.js'
import type { IncomeSum, Range } from '../src/repositories/incomes.js'
import { incomeRepository } from '../src/repositories/incomes.js'
import { memberRepository } from '../src/repositories/members.js'
import { messageRepository } from '../src/repositories/messages.js'
import { withdrawalRepository } from '../src/repositories/withdrawals.js'
import { DAY_MS, QUARTER_MS, tallyPieces } from '../src/repositories/tallyPieces.js'
import { addIncome, addMember, clearIncomes, openSandbox, type Sandbox } from './fixture.js'

/**
 * Milliseconds, like DAY_MS and QUARTER_MS, so the three can be added to the same timestamps.
 */
const MINUTE = 60 * 1000
/** A UTC midnight, so that quarter and day buckets start on it. */
const MIDNIGHT = Date.UTC(2026, 11, 1)
const store = DEMO_STORES.restaurant.id
const other = DEMO_STORES.secondOwner.id

describe('the pieces of a range', () => {
  // Date.UTC counts months from 0, so 11 is December. Local midnight at +05:45 is 18:15 UTC the
  // day before: that falls on a quarter but not on a UTC day, so such a month needs quarters at
  // both ends and no edges.
  const RANGES: Array<[string, Range]> = [
    ['a few minutes inside one quarter', { from: MIDNIGHT + MINUTE, until: MIDNIGHT + 5 * MINUTE }],
    ['hours inside one day, off the quarters', { from: MIDNIGHT + 7 * MINUTE, until: MIDNIGHT + 5 * 60 * MINUTE + 1 }],
    [
      'a local month of a zone at +05:45',
      { from: Date.UTC(2026, 10, 30, 18, 15), until: Date.UTC(2026, 11, 31, 18, 15) },
    ],
    ['a month with ends off the quarters', { from: MIDNIGHT - 1, until: MIDNIGHT + 31 * DAY_MS + 1 }],
    ['all time', { from: 0, until: Number.MAX_SAFE_INTEGER }],
    ['nothing', { from: MIDNIGHT, until: MIDNIGHT }],
  ]

  // For 00:07 until a millisecond past 05:00 the checks force the cut: an edge from 00:07 to
  // 00:15, quarters up to 05:00, and an edge of one millisecond.
  it.each(RANGES)('covers %s once, in buckets where they fit', (_name, range) => {
    const { edges, quarters, days } = tallyPieces(range)
    // In order of time: edge, quarters, whole days, quarters, edge. Empty pieces are dropped
    // first, as their bounds need not join up with their neighbours.
    const pieces = [edges[0], quarters[0], days, quarters[1], edges[1]].filter((piece) => piece.until > piece.from)
    let reached = range.from
    for (const piece of pieces) {
      // A gap would lose incomes and an overlap would count them twice, so each piece has to start
      // exactly where the last one ended.
      expect(piece.from).toBe(reached)
      reached = piece.until
    }
    // An empty range leaves no pieces, and reached then stays at its start.
    expect(reached).toBe(Math.max(range.from, range.until))
    // A longer edge would contain a quarter boundary and mean that rows are read singly where a
    // bucket could have served.
    for (const edge of edges) expect(edge.until - edge.from).toBeLessThan(QUARTER_MS)
    for (const quarter of quarters.filter((piece) => piece.until > piece.from)) {
      expect([quarter.from % QUARTER_MS, quarter.until % QUARTER_MS]).toEqual([0, 0])
      expect(quarter.until - quarter.from).toBeLessThan(DAY_MS)
    }
    // Day buckets start at UTC midnight, so a piece that did not would take in incomes from
    // outside the range.
    if (days.until > days.from) expect([days.from % DAY_MS, days.until % DAY_MS]).toEqual([0, 0])
  })
})

describe('the income tally', () => {
  let sandbox: Sandbox
  beforeEach(async () => {
    sandbox = await openSandbox()
    // Seeded incomes are removed from both stores, so only the ones below can enter the sums.
    for (const id of [store, other]) clearIncomes(sandbox.app, id)
    // On the bucket starts, a millisecond either side of them, and between.
    const times = [
      MIDNIGHT - 1,
      MIDNIGHT,
      MIDNIGHT + QUARTER_MS - 1,
      MIDNIGHT + QUARTER_MS,
      MIDNIGHT + 7 * MINUTE,
      MIDNIGHT + DAY_MS - 1,
      MIDNIGHT + DAY_MS,
      MIDNIGHT + 3 * DAY_MS + 5 * QUARTER_MS + 17,
    ]
    // Each income has its own amount and points, so taking one in place of another shows in the
    // sum. The day from midnight holds T1 to T5: 515 cents, 15 points, 5 trades.
    times.forEach((at, index) =>
      addIncome(sandbox.app, store, { batchNo: `T${index}`, at, cents: 100 + index, costPoint: index }),
    )
    // A failed income and one of another store, both in the first quarter, with amounts large
    // enough to stand out if either were counted.
    addIncome(sandbox.app, store, { batchNo: 'FAILED', at: MIDNIGHT + MINUTE, cents: 9_000, status: 'FAILURE' })
    addIncome(sandbox.app, other, { batchNo: 'OTHER', at: MIDNIGHT + MINUTE, cents: 5_000 })
  })
  afterEach(async () => {
    await sandbox.app.close()
  })

  /** The sum read off the incomes one by one. */
  const counted = (range: Range) =>
    sandbox.app.db
      .prepare<[string, number, number], IncomeSum>(
        `SELECT COALESCE(SUM(amount_cents), 0) AS cents, COALESCE(SUM(cost_point), 0) AS points, COUNT(*) AS trades FROM income
         WHERE store_id = ? AND trade_status = 'SUCCESS' AND created_at >= ? AND created_at < ?`,
      )
      .get(store, range.from, range.until)

  // Ranges include their start and exclude their end. The first quarter hour thus holds T1, T2 and
  // T4 but not T3, which lies exactly on its end: 307 cents and 3 trades.
  const RANGES: Array<[string, Range]> = [
    ['one day from midnight', { from: MIDNIGHT, until: MIDNIGHT + DAY_MS }],
    ['one day from a millisecond before', { from: MIDNIGHT - 1, until: MIDNIGHT + DAY_MS - 1 }],
    ['the first quarter hour', { from: MIDNIGHT, until: MIDNIGHT + QUARTER_MS }],
    ['minutes inside a quarter', { from: MIDNIGHT + MINUTE, until: MIDNIGHT + 8 * MINUTE }],
    ['several days off the quarters', { from: MIDNIGHT + 1, until: MIDNIGHT + 4 * DAY_MS + 3 }],
    ['all time', { from: 0, until: Number.MAX_SAFE_INTEGER }],
  ]

  it.each(RANGES)('sums %s as the incomes themselves add up', (_name, range) => {
    expect(sandbox.app.incomes.sum(store, range)).toEqual(counted(range))
    // sums() answers once per range in the order given, and a repeated range gets its full answer
    // both times.
    expect(sandbox.app.incomes.sums(store, [range, range])).toEqual([counted(range), counted(range)])
  })

  // These statements go past the repository, so nothing in it is told of the changes. Afterwards
  // the first day holds T2, FAILED, T5 and OTHER: 102 + 9,000 + 1 + 5,000 = 14,103 cents.
  it('follows incomes deleted, failed, moved and given to another store', () => {
    const { db } = sandbox.app
    db.prepare("DELETE FROM income WHERE batch_no = 'T1'").run()
    db.prepare("UPDATE income SET trade_status = 'FAILURE' WHERE batch_no = 'T3'").run()
    db.prepare("UPDATE income SET trade_status = 'SUCCESS' WHERE batch_no = 'FAILED'").run()
    // A move in time has to leave the old buckets and enter the new ones; two days put T4 in a
    // different day and not just another quarter.
    db.prepare("UPDATE income SET created_at = created_at + ? WHERE batch_no = 'T4'").run(2 * DAY_MS)
    db.prepare("UPDATE income SET amount_cents = 1, cost_point = 0 WHERE batch_no = 'T5'").run()
    db.prepare("UPDATE income SET store_id = ? WHERE batch_no = 'OTHER'").run(store)
    for (const [, range] of RANGES) expect(sandbox.app.incomes.sum(store, range)).toEqual(counted(range))
  })

  it('counts the pages of a range as the incomes themselves', () => {
    // Starts a millisecond early to take in T0, so six successful incomes, T0 to T5, make up the
    // total while a page shows three.
    const range = { from: MIDNIGHT - 1, until: MIDNIGHT + DAY_MS }
    const { rows, total } = sandbox.app.incomes.page(store, range, { current: 1, size: 3, offset: 0 })
    expect(total).toBe(counted(range)?.trades)
    // Newest first by time, not by batch number: T4 was paid at seven minutes past midnight,
    // before T2 and T3, and so falls to the next page.
    expect(rows.map((row) => row.batch_no)).toEqual(['T5', 'T3', 'T2'])
  })
})

describe('the message tally', () => {
  let sandbox: Sandbox
  beforeEach(async () => {
    sandbox = await openSandbox()
  })
  afterEach(async () => {
    await sandbox.app.close()
  })

  const KINDS: MessageClassify[] = ['SYSTEM_NOTICE', 'TRADING_REMIND']
  /** Unread counts and totals as the messages themselves say. */
  const counted = (storeId: string) => {
    // The extra SQL is appended to the store condition, and its values follow the store id in the
    // same order as their placeholders.
    const count = (sql: string, ...args: unknown[]) =>
      sandbox.app.db
        .prepare(`SELECT COUNT(*) FROM message WHERE store_id = ? ${sql}`)
        .pluck()
        .get(storeId, ...args)
    return {
      unread: count('AND is_read = 0'),
      kinds: KINDS.map((kind) => [count('AND classify = ? AND is_read = 0', kind), count('AND classify = ?', kind)]),
    }
  }
  // Has the same shape as counted(), so the two can be compared whole. A page of one row is
  // enough, as only its total is used.
  const tallied = (storeId: string) => {
    const { messages } = sandbox.app
    const paging = { current: 1, size: 1, offset: 0 }
    return {
      unread: messages.unread(storeId),
      kinds: KINDS.map((kind) => [messages.unread(storeId, kind), messages.page(storeId, kind, paging).total]),
    }
  }
  const write = (storeId: string, classify: MessageClassify) =>
    writeMessage(sandbox.app.db, storeId, {
      type: '',
      classify,
      title: '通知',
      content: '内容',
      at: sandbox.app.clock.now(),
      push: false,
    })

  // Steps are functions because the sandbox they write to is opened only once the test starts.
  const STEPS: Array<[string, () => void]> = [
    ['a new trade reminder', () => void write(store, 'TRADING_REMIND')],
    ['a new notice', () => void write(store, 'SYSTEM_NOTICE')],
    ['a message read', () => sandbox.app.messages.markRead(store, write(store, 'TRADING_REMIND').id)],
    [
      'a message read twice',
      () => {
        // The second markRead finds the message already read and must not lower the unread count
        // again.
        const { id } = write(store, 'SYSTEM_NOTICE')
        sandbox.app.messages.markRead(store, id)
        sandbox.app.messages.markRead(store, id)
      },
    ],
    [
      'a message moved to the other kind',
      () =>
        void sandbox.app.db
          .prepare("UPDATE message SET classify = 'SYSTEM_NOTICE' WHERE id = ?")
          .run(write(store, 'TRADING_REMIND').id),
    ],
    [
      'a message deleted',
      () => void sandbox.app.db.prepare('DELETE FROM message WHERE id = ?').run(write(store, 'SYSTEM_NOTICE').id),
    ],
    ['every message read', () => void sandbox.app.messages.markAllRead(store)],
    ["another store's message", () => void write(other, 'TRADING_REMIND')],
  ]

  // Checked without any step first, so that a failure below points to the step and not to the
  // seed.
  it('counts what the seeded messages count', () => {
    for (const id of [store, other]) expect(tallied(id)).toEqual(counted(id))
  })

  it.each(STEPS)('keeps the counts after %s', (_name, step) => {
    step()
    // The untouched store is compared too, which catches a change booked to the wrong one.
    for (const id of [store, other]) expect(tallied(id)).toEqual(counted(id))
  })
})

describe('the member and withdrawal tallies', () => {
  let sandbox: Sandbox
  beforeEach(async () => {
    sandbox = await openSandbox()
  })
  afterEach(async () => {
    await sandbox.app.close()
  })

  const paging = { current: 1, size: 1, offset: 0 }
  // Members have no kind, so the condition and its value are added together or left out together;
  // a mismatch would make the statement fail on its parameters.
  const count = (table: string, storeId: string, kind?: string) =>
    sandbox.app.db
      .prepare(`SELECT COUNT(*) FROM ${table} WHERE store_id = ?${kind ? ' AND kind = ?' : ''}`)
      .pluck()
      .get(...(kind ? [storeId, kind] : [storeId]))
  const totals = () =>
    [store, other].map((id) => ({
      members: sandbox.app.members.page(id, paging).total,
      cash: sandbox.app.withdrawals.page(id, 'CASH', paging).total,
      points: sandbox.app.withdrawals.page(id, 'POINT', paging).total,
    }))
  const counted = () =>
    [store, other].map((id) => ({
      members: count('member', id),
      cash: count('withdrawal', id, 'CASH'),
      points: count('withdrawal', id, 'POINT'),
    }))
  // The figures fit together, 300 less a fee of 100 giving 200, but only the store and kind matter
  // to the counts.
  const withdraw = (storeId: string, id: string, kind: 'CASH' | 'POINT') =>
    sandbox.app.withdrawals.add({
      id,
      storeId,
      kind,
      amount: 300,
      fee: 100,
      receive: 200,
      card: null,
      remark: '',
      at: sandbox.app.clock.now(),
    })

  // addMember returns the row's id, which the move and the deletion use to pick out the member
  // they have just added.
  const STEPS: Array<[string, () => void]> = [
    ['the seed', () => undefined],
    ['a new member', () => void addMember(sandbox.app, store, 'tally-new', sandbox.app.clock.now())],
    [
      'a member moved to another store',
      () =>
        void sandbox.app.db
          .prepare('UPDATE member SET store_id = ? WHERE id = ?')
          .run(other, addMember(sandbox.app, store, 'tally-moved', sandbox.app.clock.now())),
    ],
    [
      'a member deleted',
      () =>
        void sandbox.app.db
          .prepare('DELETE FROM member WHERE id = ?')
          .run(addMember(sandbox.app, store, 'tally-gone', sandbox.app.clock.now())),
    ],
    [
      'withdrawals of both kinds',
      () => {
        // Different stores and different kinds, so a tally that ignored either would show up in
        // totals().
        withdraw(store, 'TXT1', 'CASH')
        withdraw(other, 'TXT2', 'POINT')
      },
    ],
    [
      'a withdrawal deleted',
      () => {
        // The deletion goes straight to the table, and the count must return to where it stood
        // before the withdrawal was added.
        withdraw(store, 'TXT3', 'POINT')
        sandbox.app.db.prepare("DELETE FROM withdrawal WHERE id = 'TXT3'").run()
      },
    ],
  ]

  it.each(STEPS)('counts the pages as the rows after %s', (_name, step) => {
    step()
    expect(totals()).toEqual(counted())
  })
})

describe('a database tallied after it has grown', () => {
  it('starts the tallies from the rows already there', () => {
    const db = new Database(':memory:')
    // includes() compares by identity, so this leaves the tally migrations out only as long as
    // both lists hold the same objects. The rest keep their order.
    for (const migration of migrations.filter((m) => !tallyMigrations.includes(m))) db.exec(migration.sql)
    db.exec(`INSERT INTO shop_user (id, account, password_hash, created_at) VALUES (1, 'u', 'x', 0);
      INSERT INTO store (id, merchant_no, merchant_name, created_at) VALUES ('S', '1', 'S', 0);`)
    // order_amount_cents and amount_cents differ on purpose, 100 against 90 per step, so a tally
    // built from the wrong column gives another sum.
    const income = db.prepare(
      `INSERT INTO income (id, store_id, batch_no, order_amount_cents, amount_cents, cost_point, channel, trade_scene, trade_status, created_at)
       VALUES (?, 'S', ?, ?, ?, ?, 'WECHAT', 'CASH', ?, ?)`,
    )
    ;[MIDNIGHT + 1, MIDNIGHT + QUARTER_MS, MIDNIGHT + DAY_MS + 2].forEach((at, i) =>
      income.run(`O${i}`, `B${i}`, 100 * i, 90 * i, i, 'SUCCESS', at),
    )
    // Lies in the summed range but failed, so its 700 cents must stay out when the tally is first
    // filled.
    income.run('OF', 'BF', 700, 700, 0, 'FAILURE', MIDNIGHT)
    const message = db.prepare(
      `INSERT INTO message (store_id, classify, title, content, is_read, send_time, update_time) VALUES ('S', ?, 't', 'c', ?, 0, 0)`,
    )
    message.run('TRADING_REMIND', 0)
    message.run('TRADING_REMIND', 1)
    message.run('SYSTEM_NOTICE', 0)
    db.exec(`INSERT INTO member (store_id, client_user_id, created_at) VALUES ('S', 'C1', 0), ('S', 'C2', 0);
      INSERT INTO withdrawal (id, store_id, kind, amount_cents, fee_cents, receive_cents, trade_status, created_at)
      VALUES ('W1', 'S', 'POINT', 300, 100, 200, 'SUCCESS', 0);`)
    // Run only now, with rows in place, so the migrations have to fill the tallies themselves;
    // later changes to the tables could not make up for what is already there.
    for (const migration of tallyMigrations) db.exec(migration.sql)
    // The three successful incomes have 0, 90 and 180 cents and 0, 1 and 2 points, which gives 270
    // and 3. The first adds nothing to the money yet still counts as a trade.
    expect(incomeRepository(db).sum('S', { from: MIDNIGHT, until: MIDNIGHT + 2 * DAY_MS })).toEqual({
      cents: 270,
      points: 3,
      trades: 3,
    })
    const messages = messageRepository(db)
    // One unread reminder and one unread notice make 2 in all; the reminder already read counts
    // only towards the page total below.
    expect([messages.unread('S'), messages.unread('S', 'TRADING_REMIND')]).toEqual([2, 1])
    const paging = { current: 1, size: 10, offset: 0 }
    expect(messages.page('S', 'TRADING_REMIND', paging).total).toBe(2)
    expect(memberRepository(db).page('S', paging).total).toBe(2)
    // Only a point withdrawal was stored, so the cash total must come out as 0 even though that
    // kind has no rows to tally.
    expect([
      withdrawalRepository(db).page('S', 'POINT', paging).total,
      withdrawalRepository(db).page('S', 'CASH', paging).total,
    ]).toEqual([1, 0])
    db.close()
  })
})
