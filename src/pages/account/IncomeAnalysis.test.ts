/*
 * Checks the calendar arithmetic, the queries and the chart columns of the income analysis, plus
 * the helper that drops outdated replies. The week tables fix the rule that a week belongs to the
 * month holding its Monday, and the slot and date-choice cases build on those same weeks. The tab
 * cases depend on today's date, so they freeze the clock and load the module again, while the date
 * choices pass explicit days and need no clock. Queries mostly pass through sentQuery before the
 * comparison, so an endAt with a value would fail a DAY case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  columnsOf,
  dayQuery,
  monthQuery,
  sentQuery,
  tabQuery,
  weekQuery,
  weeksOfMonth,
  weekTimeSlot,
} from './IncomeAnalysis'
import { createLatestReply } from '@/utils/latestReply'

/**
 * Flattens a week to one line so that a failing table row reads easily. The year is left out, so
 * the turn of the year needs its own test below.
 */
const span = (week: { label: string; start: { month: number; day: number }; end: { month: number; day: number } }) =>
  `${week.label} ${week.start.month}/${week.start.day}-${week.end.month}/${week.end.day}`

describe('weeks of a month', () => {
  // Days before the first Monday belong to the last week of the month before: 1 and 2 June 2024
  // are missing from the June row and close the May row as 5/27-6/2.
  it.each([
    ['June 2024', 2024, 6, ['第1周 6/3-6/9', '第2周 6/10-6/16', '第3周 6/17-6/23', '第4周 6/24-6/30']],
    [
      'July 2024, starting on a Monday',
      2024,
      7,
      ['第1周 7/1-7/7', '第2周 7/8-7/14', '第3周 7/15-7/21', '第4周 7/22-7/28', '第5周 7/29-8/4'],
    ],
    [
      'September 2024, starting on a Sunday',
      2024,
      9,
      ['第1周 9/2-9/8', '第2周 9/9-9/15', '第3周 9/16-9/22', '第4周 9/23-9/29', '第5周 9/30-10/6'],
    ],
    ['May 2024, ending in June', 2024, 5, ['第1周 5/6-5/12', '第2周 5/13-5/19', '第3周 5/20-5/26', '第4周 5/27-6/2']],
    [
      'December 2024, ending in the next year',
      2024,
      12,
      ['第1周 12/2-12/8', '第2周 12/9-12/15', '第3周 12/16-12/22', '第4周 12/23-12/29', '第5周 12/30-1/5'],
    ],
    [
      'December 2026, whose last week holds 2 January 2027',
      2026,
      12,
      ['第1周 12/7-12/13', '第2周 12/14-12/20', '第3周 12/21-12/27', '第4周 12/28-1/3'],
    ],
    [
      'March 2027, starting on a Monday',
      2027,
      3,
      ['第1周 3/1-3/7', '第2周 3/8-3/14', '第3周 3/15-3/21', '第4周 3/22-3/28', '第5周 3/29-4/4'],
    ],
    [
      'December 2027, ending on a Friday',
      2027,
      12,
      ['第1周 12/6-12/12', '第2周 12/13-12/19', '第3周 12/20-12/26', '第4周 12/27-1/2'],
    ],
    [
      'February 2028, a leap month',
      2028,
      2,
      ['第1周 2/7-2/13', '第2周 2/14-2/20', '第3周 2/21-2/27', '第4周 2/28-3/5'],
    ],
  ])('%s', (_, year, month, weeks) => {
    // A month starting on a Sunday is the edge case: getDay gives 0, which counts as 7, so for
    // September 2024 the first Monday is 1 + 8 - 7 = 2.
    expect(weeksOfMonth(year, month).map(span)).toEqual(weeks)
  })

  // The Sunday is reckoned as Monday plus 6 days, here 30 + 6 = day 36 of December, which Date
  // rolls over to 5 January with the year raised.
  it('the last week of December carries its Sunday into the next year', () => {
    expect(weeksOfMonth(2024, 12).at(-1)?.end).toEqual({ year: 2025, month: 1, day: 5 })
  })

  // Only the year and month of startAt count; the label picks the week. It may stand inside a
  // longer text, as 第4周 does in 2024年第4周, and a label the month does not have gives an empty slot.
  it.each([
    ['2024-06-01', '2024年第4周', '06.24 - 06.30'],
    ['2024-07-29', '第5周', '07.29 - 08.04'],
    ['2024-06-01', '第9周', ''],
  ])('week slot of %s labelled %s', (startAt, label, slot) => {
    expect(weekTimeSlot(startAt, label)).toBe(slot)
  })
})

describe('analysis queries', () => {
  // Runs after a failed case too, so a frozen date cannot leak into the next test.
  afterEach(() => vi.useRealTimers())

  // Each row gives the moment, its day, its week and its month. Date counts months from 0, so
  // 2024, 5, 12 is 12 June. The week may leave the month and year of the day: 2 January 2027 lies
  // in the week from 28 December 2026.
  it.each([
    [
      'a Wednesday',
      new Date(2024, 5, 12, 10),
      '2024-06-12',
      ['2024-06-10', '2024-06-16'],
      ['2024-06-01', '2024-06-30'],
    ],
    [
      'a Saturday whose week began last year',
      new Date(2027, 0, 2, 10),
      '2027-01-02',
      ['2026-12-28', '2027-01-03'],
      ['2027-01-01', '2027-01-31'],
    ],
    [
      'a Sunday',
      new Date(2027, 0, 3, 23, 59),
      '2027-01-03',
      ['2026-12-28', '2027-01-03'],
      ['2027-01-01', '2027-01-31'],
    ],
    [
      'a Monday that starts its month',
      new Date(2027, 2, 1, 0, 1),
      '2027-03-01',
      ['2027-03-01', '2027-03-07'],
      ['2027-03-01', '2027-03-31'],
    ],
    [
      'the last day of a year',
      new Date(2027, 11, 31, 12),
      '2027-12-31',
      ['2027-12-27', '2028-01-02'],
      ['2027-12-01', '2027-12-31'],
    ],
    ['a leap day', new Date(2028, 1, 29, 12), '2028-02-29', ['2028-02-28', '2028-03-05'], ['2028-02-01', '2028-02-29']],
  ])(
    'on %s each tab starts its span, with "收入" again, and DAY sends no endAt',
    async (_case, now, day, [monday, sunday], [first, last]) => {
      // Only Date is replaced; real timers keep running, so nothing awaited here can hang on a
      // stopped timer.
      vi.useFakeTimers({ toFake: ['Date'] })
      vi.setSystemTime(now)
      // Must come after the clock is set and before the import: the module and its own imports are
      // then evaluated again under the frozen date, and nothing computed at load time survives
      // from an earlier row.
      vi.resetModules()
      const fresh = await import('./IncomeAnalysis')
      expect(sentQuery(fresh.tabQuery('DAY'))).toEqual({ analysisType: 'DAY', dataType: 'INCOME', startAt: day })
      expect(sentQuery(fresh.tabQuery('WEEK'))).toEqual({
        analysisType: 'WEEK',
        dataType: 'INCOME',
        startAt: monday,
        endAt: sunday,
      })
      expect(sentQuery(fresh.tabQuery('MONTH'))).toEqual({
        analysisType: 'MONTH',
        dataType: 'INCOME',
        startAt: first,
        endAt: last,
      })
    },
  )

  it('date choices set the span of the chosen day, month or week', () => {
    // The base holds a week's endAt and the data type CASH, so the cases below show what each
    // choice replaces and what it keeps.
    const week = tabQuery('WEEK', 'CASH')
    // dayQuery copies only the two types from its base, so the week's endAt does not survive into
    // the day's query.
    expect(sentQuery(dayQuery({ ...week, analysisType: 'DAY' }, { year: 2024, month: 2, day: 9 }))).toEqual({
      analysisType: 'DAY',
      dataType: 'CASH',
      startAt: '2024-02-09',
    })
    // The month is given from 1 and handed on from 0, so 2 must come out as February, with 29 days
    // in the leap year 2024.
    expect(monthQuery({ ...week, analysisType: 'MONTH' }, 2024, 2)).toMatchObject({
      startAt: '2024-02-01',
      endAt: '2024-02-29',
      dataType: 'CASH',
    })
    expect(weekQuery(week, weeksOfMonth(2024, 5).at(-1)!)).toMatchObject({ startAt: '2024-05-27', endAt: '2024-06-02' })
  })

  it('draws a reply A, B, C as columns C, B, A; a day keeps only the end of its label', () => {
    const reply = [
      { dateTime: '2024-06-12 10时', amount: '1.1' },
      { dateTime: '2024-06-12 09时', amount: 0.2 },
      { dateTime: '2024-06-12 08时', amount: 3 },
    ]
    // The label is cut to its last three characters, so "2024-06-12 08时" becomes "08时". Amounts
    // may be text or numbers and come out as numbers.
    expect(columnsOf('DAY', reply)).toEqual({ categories: ['08时', '09时', '10时'], values: [3, 0.2, 1.1] })
    expect(
      columnsOf('WEEK', [
        { dateTime: '第1周', amount: 1 },
        { dateTime: '第2周', amount: 2 },
      ]).categories,
    ).toEqual(['第2周', '第1周'])
  })
})

describe('latest reply', () => {
  it('drops a slow reply of an earlier query', async () => {
    const latest = createLatestReply()
    const applied: string[] = []
    // Replaced by the real resolver once the slow query's function runs; the empty function only
    // satisfies the type until then.
    let releaseSlow: (value: string) => void = () => {}
    const slow = latest.run(
      () => new Promise<string>((resolve) => (releaseSlow = resolve)),
      (reply) => applied.push(reply),
    )
    const fast = latest.run(
      async () => 'week',
      (reply) => applied.push(reply),
    )
    // The order matters: the later query finishes first, then the earlier one is released.
    // Awaiting the slow run before the check gives its reply the chance to be applied wrongly.
    await fast
    releaseSlow('day')
    await slow
    expect(applied).toEqual(['week'])
  })
})
