/*
 * Pins how SANDBOX_TODAY sets the sandbox's date and how time moves on from there. The first tests
 * call the clock and option functions directly, with a fixed or hand-moved machine time. The last
 * opens a whole sandbox, moves its clock past midnight and compares the pending income before and
 * after.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { sandboxClock, startingInstant } from '../src/clock.js'
import { readOptions } from '../src/config.js'
import { dateTimeText } from '../src/time.js'
import { openSandbox, type Sandbox } from './fixture.js'

let sandbox: Sandbox | undefined
afterEach(async () => {
  await sandbox?.app.close()
  sandbox = undefined
})

/**
 * Month 6 is July, in local time. A SANDBOX_TODAY without a time takes its 08:30:45 from here.
 */
const REAL = new Date(2026, 6, 15, 8, 30, 45).getTime()

describe('the sandbox clock', () => {
  it.each([
    ['a day keeps the time of day', '2027-01-02', '2027-01-02 08:30:45'],
    ['a leap day', '2028-02-29', '2028-02-29 08:30:45'],
    ['a moment', '2027-12-31T23:59', '2027-12-31 23:59:00'],
    ['a moment with seconds', '2027-03-01 00:00:05', '2027-03-01 00:00:05'],
  ])('%s: %s starts at %s', (_case, today, shown) => {
    expect(dateTimeText(startingInstant(today, REAL))).toBe(shown)
  })

  it.each(['2027-02-29', '2027-13-01', '2027-1-2', '2027-01-02T24:00', 'tomorrow'])(
    'refuses SANDBOX_TODAY=%s at start',
    (today) => {
      expect(() => readOptions({ SANDBOX_TODAY: today })).toThrow(/SANDBOX_TODAY/)
    },
  )

  it('runs on at the machine pace from the chosen moment, and is the machine clock when empty', () => {
    let real = REAL
    const clock = sandboxClock('2027-12-31T23:59:30', () => real)
    // 23:59:30 plus 45 seconds crosses midnight and the year, which gives 00:00:15 on 1 January.
    real += 45_000
    expect(dateTimeText(clock.now())).toBe('2028-01-01 00:00:15')
    expect(sandboxClock('', () => real).now()).toBe(real)
  })

  it('seeds the demo data on the chosen day and credits its pending income when that day ends', async () => {
    sandbox = await openSandbox({ today: '2028-02-29T23:58' })
    const { db } = sandbox.app
    const pending = db.prepare("SELECT created_at FROM income WHERE settle_status = 'PENDING'").pluck()
    const pendingDays = new Set((pending.all() as number[]).map((at) => dateTimeText(at).slice(0, 10)))
    // Comparing with a one-day set also fails when no income is pending, so the empty list
    // expected below means something.
    expect(pendingDays).toEqual(new Set(['2028-02-29']))
    // Three minutes after 23:58 on the leap day is 00:01 on 1 March.
    sandbox.tick(3 * 60_000)
    await sandbox.as('restaurant').get('/zvn/applet/assets')
    expect(pending.all()).toEqual([])
  })
})
