/*
 * Checks the chart input in three steps: the labels and keys of the seven days before a given
 * today, the amounts picked from a reply for those keys, and the whole chart built from both.
 * Today is passed in and not read from the clock, so month ends, a leap February and the turn of
 * the year can be set up exactly.
 */
import { describe, expect, it } from 'vitest'
import { amountsFor, buildTrendChart, trendDays } from './trend'

/**
 * Takes the month as written, 1 to 12, and builds a local date, since `trendDays` reads the local
 * year, month and day.
 */
const at = (y: number, m: number, d: number, h = 10) => new Date(y, m - 1, d, h)

describe('trendDays', () => {
  // `trendDays` subtracts from the day of the month and lets Date roll over: 3 March 2024 minus 7
  // is day -4 of March, which is 25 February, so the 29th is included. The rows at hour 0 and hour
  // 23 show that the time of day does not shift the range.
  it.each([
    [
      'the middle of a month',
      at(2024, 6, 12),
      ['5号', '6号', '7号', '8号', '9号', '10号', '11号'],
      ['06-05', '06-06', '06-07', '06-08', '06-09', '06-10', '06-11'],
    ],
    [
      'the 1st after a 30-day month',
      at(2024, 7, 1),
      ['24号', '25号', '26号', '27号', '28号', '29号', '30号'],
      ['06-24', '06-25', '06-26', '06-27', '06-28', '06-29', '06-30'],
    ],
    [
      'the 1st after a 31-day month',
      at(2024, 8, 1, 0),
      ['25号', '26号', '27号', '28号', '29号', '30号', '31号'],
      ['07-25', '07-26', '07-27', '07-28', '07-29', '07-30', '07-31'],
    ],
    [
      'the 3rd of March in a leap year',
      at(2024, 3, 3),
      ['25号', '26号', '27号', '28号', '29号', '1号', '2号'],
      ['02-25', '02-26', '02-27', '02-28', '02-29', '03-01', '03-02'],
    ],
    [
      "New Year's Day, late evening",
      at(2025, 1, 1, 23),
      ['25号', '26号', '27号', '28号', '29号', '30号', '31号'],
      ['12-25', '12-26', '12-27', '12-28', '12-29', '12-30', '12-31'],
    ],
  ])('on %s plots the seven days before today', (_, today, labels, keys) => {
    const days = trendDays(today)
    expect(days.map((day) => day.label)).toEqual(labels)
    expect(days.map((day) => day.key)).toEqual(keys)
  })
})

describe('amountsFor', () => {
  // From 8 June the keys run from 06-01 to 06-07, so position 0 of each expected list is 1 June
  // and position 6 is 7 June.
  const days = trendDays(at(2024, 6, 8))
  // A key is searched for inside the date text, which is why a leading year, a trailing time and a
  // bare "06-04" all match. The search stops at the first match, giving 7 and not 99 or their sum.
  // The numeric date 20240601 is not text and cannot match, so the later entry supplies the 6.
  it.each([
    [
      'full dates with the year first',
      [
        { dateTime: '2024-06-01', amount: 1 },
        { dateTime: '2024-06-07 00:00:00', amount: '2.5' },
      ],
      [1, 0, 0, 0, 0, 0, 2.5],
    ],
    [
      'two entries for one day: the first counts',
      [
        { dateTime: '2024-06-03', amount: 7 },
        { dateTime: '2024-06-03', amount: 99 },
      ],
      [0, 0, 7, 0, 0, 0, 0],
    ],
    [
      'days outside the seven are ignored',
      [
        { dateTime: '2024-05-31', amount: 5 },
        { dateTime: '2024-06-08', amount: 5 },
      ],
      [0, 0, 0, 0, 0, 0, 0],
    ],
    ['a bare MM-DD text matches too', [{ dateTime: '06-04', amount: 3 }], [0, 0, 0, 3, 0, 0, 0]],
    [
      'unreadable amounts count as 0',
      [{ dateTime: '2024-06-01', amount: 'abc' }, { dateTime: '2024-06-02' }, { dateTime: '2024-06-03', amount: '' }],
      [0, 0, 0, 0, 0, 0, 0],
    ],
    [
      'entries without a date are skipped',
      [null, 3, { amount: 4 }, { dateTime: 20240601, amount: 4 }, { dateTime: '2024-06-01', amount: 6 }],
      [6, 0, 0, 0, 0, 0, 0],
    ],
    ['a missing list', undefined, [0, 0, 0, 0, 0, 0, 0]],
    ['a list that is not a list', { dateTime: '2024-06-01', amount: 1 }, [0, 0, 0, 0, 0, 0, 0]],
  ])('%s', (_, entries, expected) => {
    expect(amountsFor(days, entries)).toEqual(expected)
  })
})

describe('buildTrendChart', () => {
  it('gives the labels and the two series with their colours, smoothing and legend', () => {
    const chart = buildTrendChart(
      { points: [{ dateTime: '2024-06-30', amount: '1.20' }], balances: [{ dateTime: '2024-06-24', amount: 8 }] },
      at(2024, 7, 1),
    )
    // With 1 July as today, the points entry of 30 June lands in the last position, with "1.20"
    // turned into the number 1.2, and the balance of 24 June lands in the first.
    expect(chart).toEqual({
      categories: ['24号', '25号', '26号', '27号', '28号', '29号', '30号'],
      series: [
        { name: '积分收益', data: [0, 0, 0, 0, 0, 0, 1.2], color: '#fca03d', smooth: true, legend: false },
        { name: '余额收益', data: [8, 0, 0, 0, 0, 0, 0], color: '#a5c516', smooth: false, legend: true },
      ],
    })
  })

  it('plots zeros for an empty reply', () => {
    // A null reply leaves both lists undefined, and an absent list counts as having no entries, so
    // each series still has one value per label.
    expect(buildTrendChart(null, at(2024, 6, 8)).series.map((series) => series.data)).toEqual([
      [0, 0, 0, 0, 0, 0, 0],
      [0, 0, 0, 0, 0, 0, 0],
    ])
  })
})
