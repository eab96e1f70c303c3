/*
 * Sends a store's read requests through the app and judges the plans SQLite picks for the SQL
 * behind them. `executedBy` swaps `db.prepare` for a recording version while a request runs, then
 * has each recorded run explained with its own parameters. Both tests go through the same `CALLS`
 * table: one rejects full scans and temporary B-trees, the other looks only at statements that
 * count or sum. A single sandbox serves the whole file.
 */
import type Database from 'better-sqlite3'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO_STORES } from '../src/db/seed/demo.js'
import { monthText } from '../src/business/localTime.js'
import { openSandbox, type Caller, type Sandbox } from './fixture.js'

interface Executed {
  sql: string
  plan: string[]
}

/** Every statement `call` runs on the database, with the plan SQLite chose for it and its parameters. */
async function executedBy(db: Database.Database, call: () => Promise<unknown>): Promise<Executed[]> {
  const prepare = db.prepare.bind(db)
  const runs: Array<{ sql: string; args: unknown[] }> = []
  // Only statements prepared while the call runs are seen. One prepared earlier and kept would run
  // unrecorded.
  db.prepare = ((sql: string) => {
    const statement = prepare(sql)
    const proxy: object = new Proxy(statement, {
      get(target, name) {
        const value: unknown = Reflect.get(target, name, target)
        if (typeof value !== 'function') return value
        return (...args: unknown[]) => {
          if (name === 'get' || name === 'all' || name === 'run' || name === 'iterate') runs.push({ sql, args })
          // The method runs on the real statement, since a native method does not accept the proxy
          // as its `this`.
          const result: unknown = value.apply(target, args)
          // Chained calls such as `.pluck().get(id)` return the statement itself. Handing back the
          // proxy keeps the `.get` that follows recorded.
          return result === target ? proxy : result
        }
      },
    })
    return proxy
  }) as typeof db.prepare
  try {
    await call()
  } finally {
    // Restored even when the call throws, as later tests share this database.
    db.prepare = prepare
  }
  // `EXPLAIN QUERY PLAN` does not run the statement it describes, so a recorded write would not
  // happen twice. The placeholders still need their arguments.
  return runs.map(({ sql, args }) => ({
    sql,
    plan: (prepare('EXPLAIN QUERY PLAN ' + sql).all(...args) as Array<{ detail: string }>).map((row) => row.detail),
  }))
}

/** Plan lines that read a store's rows one by one (tables under their names or the aliases of the SQL). */
const TABLE_READ = /^(SCAN|SEARCH) (message|income|member|withdrawal|i|m)\b/

let sandbox: Sandbox
let restaurant: Caller
beforeAll(async () => {
  sandbox = await openSandbox()
  restaurant = sandbox.as('restaurant')
})
afterAll(async () => {
  await sandbox.app.close()
})

describe("a store's reads on the database", () => {
  const receiveId = DEMO_STORES.restaurant.id
  const month = () => monthText(sandbox.app.clock.now())
  const payer = () =>
    String(
      sandbox.app.db
        .prepare('SELECT client_user_id FROM member WHERE store_id = ? ORDER BY id LIMIT 1')
        .pluck()
        .get(receiveId),
    )
  // Parameters are functions because the table is built while tests are collected, before
  // `beforeAll` has opened the sandbox that `month` and `payer` read.
  const CALLS: Array<[string, string, () => Record<string, string>]> = [
    ['the unread count', '/zvn/message/getUnreadNum', () => ({ receiveId })],
    ['the message groups', '/zvn/message/list', () => ({ receiveId })],
    [
      'a message page',
      '/zvn/message/query',
      () => ({ receiveId, messageType: 'TRADING_REMIND', current: '3', size: '10' }),
    ],
    ["a month's income page", '/zvn/applet/incomes', () => ({ current: '2', size: '10', time: month() })],
    ['an income page without a month', '/zvn/applet/incomes', () => ({ current: '2', size: '10', time: '' })],
    ["a month's income summary", '/zvn/applet/income/contrast', () => ({ time: month() })],
    ["home's earnings trend", '/zvn/applet/earnings/trend', () => ({})],
    ["home's assets", '/zvn/applet/assets', () => ({})],
    ['a member page', '/zvn/merchant/member/query/member/page', () => ({ current: '2', size: '5' })],
    ["a member's purchases", '/zvn/merchant/member/query/member/bills/page', () => ({ payerId: payer(), size: '5' })],
    ['a withdrawal page', '/zvn/applet/accounts/withdraw', () => ({ type: 'CASH', current: '1', size: '5' })],
  ]

  it.each(CALLS)('%s reads no table whole and sorts nothing', async (_name, url, query) => {
    const params = query()
    const executed = await executedBy(sandbox.app.db, async () => {
      expect((await restaurant.get(url, params)).json().code).toBe(200)
    })
    // Without this, a request that recorded no statement would pass the loop below unchecked.
    expect(executed.length).toBeGreaterThan(0)
    for (const { sql, plan } of executed) {
      // SQLite reports a sort it cannot take from an index as a temporary B-tree. `SCAN i` fails
      // here, while `SEARCH i USING INDEX` passes.
      expect(
        plan.filter((line) => /^SCAN (message|income|member|withdrawal|i|m)\b|TEMP B-TREE/.test(line)),
        sql,
      ).toEqual([])
    }
  })

  it.each(CALLS)('%s counts and sums without reading the rows they count', async (_name, url, query) => {
    const params = query()
    const executed = await executedBy(sandbox.app.db, () => restaurant.get(url, params))
    // A count or sum reads its tally; only the minutes of a range that fill no tally bucket come off
    // the incomes themselves, by their time, and one customer's purchases off their own index range.
    const BOUNDED = [
      /USING COVERING INDEX income_store_listed \(.*created_at>\? AND created_at<\?\)/,
      /USING COVERING INDEX income_member_listed \(member_id=\? AND/,
    ]
    // Stricter than the test above: even an indexed `SEARCH message` fails for a count or sum,
    // unless it matches one of the two bounded ranges.
    for (const { sql, plan } of executed.filter((run) => /\b(COUNT|SUM)\(/i.test(run.sql))) {
      const rowReads = plan.filter((line) => TABLE_READ.test(line))
      expect(
        rowReads.filter((line) => !BOUNDED.some((bounded) => bounded.test(line))),
        sql,
      ).toEqual([])
    }
  })
})
