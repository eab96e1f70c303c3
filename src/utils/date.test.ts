/*
 * Checks the date helpers against a set clock by comparing the YYYY-MM-DD texts they return. Each
 * test loads its own copy of the module, because the helpers called without an argument share a
 * module-level reference date that would otherwise carry over between tests. The week and month
 * tables pass explicit dates, so the clock has no influence there; the reference date test moves
 * it on purpose.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

async function freshHelpers(now: Date) {
  // Only Date is faked, so real timers keep running while the module loads.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(now)
  // Must come before the import, or a cached copy with its reference date already set could be
  // returned.
  vi.resetModules()
  return import('./date')
}

afterEach(() => {
  vi.useRealTimers()
})

/** A date record for a calendar date (month from 1 here, for legibility). */
function record(year: number, month: number, day: number) {
  // The weekday is derived here because the helpers rely on `week` without recomputing it: 16 June
  // 2024 gives 0, counted as 7, so the week starts on 16 - 6 = 10 and ends on 16 + 0 = 16.
  return { year, month: month - 1, day, week: new Date(year, month - 1, day).getDay() }
}

describe('week bounds', () => {
  it.each([
    ['a Wednesday mid-month', record(2024, 6, 12), '2024-06-10', '2024-06-16'],
    ['a Monday', record(2024, 6, 10), '2024-06-10', '2024-06-16'],
    ['a Sunday counts as the end of its week', record(2024, 6, 16), '2024-06-10', '2024-06-16'],
    ['across a month end', record(2024, 5, 30), '2024-05-27', '2024-06-02'],
    ['across a month start', record(2024, 9, 1), '2024-08-26', '2024-09-01'],
    ['across a year end', record(2024, 12, 31), '2024-12-30', '2025-01-05'],
    ['across a year start', record(2027, 1, 1), '2026-12-28', '2027-01-03'],
    ['leap February into March', record(2024, 2, 29), '2024-02-26', '2024-03-03'],
  ])('%s', async (_, date, start, end) => {
    const { getStartDayOfWeek, getEndDayOfWeek } = await freshHelpers(new Date(2024, 0, 1))
    expect([getStartDayOfWeek(date), getEndDayOfWeek(date)]).toEqual([start, end])
  })
})

describe('month bounds', () => {
  // 1900 is no leap year but 2000 is. Index 11 asks for day 0 of month 12, which Date resolves to
  // 31 December.
  it.each([
    [2024, 1, 29, '2024-02-29'],
    [2023, 1, 28, '2023-02-28'],
    [1900, 1, 28, '1900-02-28'],
    [2000, 1, 29, '2000-02-29'],
    [2024, 3, 30, '2024-04-30'],
    [2024, 11, 31, '2024-12-31'],
  ])('%i month index %i has %i days', async (year, month, days, last) => {
    const { getMonthDays, getStartDayOfMonth, getEndDayOfMonth } = await freshHelpers(new Date(2024, 0, 1))
    expect(getMonthDays({ year, month })).toBe(days)
    expect(getStartDayOfMonth({ year, month })).toBe(`${year}-${String(month + 1).padStart(2, '0')}-01`)
    expect(getEndDayOfMonth({ year, month })).toBe(last)
  })
})

describe('reference date', () => {
  it('is taken at the first use and kept while the clock moves on; today follows the clock', async () => {
    const helpers = await freshHelpers(new Date(2024, 4, 31, 23, 59))
    // This call fixes the reference at Friday 31 May, so it has to precede the clock change: 31 -
    // 4 = 27, and 31 + 2 = 33 May rolls over to 2 June.
    expect(helpers.getStartDayOfWeek()).toBe('2024-05-27')
    vi.setSystemTime(new Date(2024, 5, 3, 9, 0))
    expect(helpers.getNowDay()).toBe('2024-06-03')
    expect([helpers.getStartDayOfWeek(), helpers.getEndDayOfWeek()]).toEqual(['2024-05-27', '2024-06-02'])
    expect([helpers.getStartDayOfMonth(), helpers.getEndDayOfMonth(), helpers.getMonthDays()]).toEqual([
      '2024-05-01',
      '2024-05-31',
      31,
    ])
  })

  it('formats single-digit months and days with two digits', async () => {
    const { formatDate } = await freshHelpers(new Date(2024, 0, 1))
    expect(formatDate(new Date(2024, 0, 5))).toBe('2024-01-05')
  })
})
