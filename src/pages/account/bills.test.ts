/*
 * Checks the month list, the labels, and the figures and chart input of the bills screen. The
 * month functions take today as an argument, so fixed dates replace any faked clock. The figures
 * are checked with partial summaries too, as missing fields must read as zero.
 */
import { describe, expect, it } from 'vitest'
import { billsChart, dayLabels, monthFigures, monthList, openingLabel } from './bills'

describe('bills months', () => {
  // Counting back from the 31st with the day kept would turn 31 April into 1 May, repeating one
  // month and losing another. January reaches back across the year: month index 0 - 11 is February
  // 2024.
  it.each([
    ['the 31st', new Date(2024, 4, 31), '2023-06', '2024-05'],
    ['the 29th of March', new Date(2024, 2, 29), '2023-04', '2024-03'],
    ['January', new Date(2025, 0, 15), '2024-02', '2025-01'],
  ])('on %s: twelve months, none skipped, ending with this one', (_, today, first, last) => {
    const months = monthList(today)
    expect(months).toHaveLength(12)
    expect([months[0]!.value, months[11]!.value]).toEqual([first, last])
    // A repeated month would leave fewer than twelve distinct values.
    expect(new Set(months.map((month) => month.value)).size).toBe(12)
  })

  // Two formats on purpose: the list says 5月 where the header says 05月, while the list's value
  // always has two digits.
  it('labels the list without and the opening header with a leading zero', () => {
    expect(monthList(new Date(2024, 4, 31))[11]).toEqual({ text: '2024年5月', value: '2024-05' })
    expect(openingLabel(new Date(2024, 4, 31))).toBe('2024年05月')
  })
})

describe('bills figures and chart', () => {
  it('shows the total with two decimals and keeps the reference month labels', () => {
    expect(monthFigures({ totalAmount: 1234.5, tradeCount: 25 })).toEqual({ tradeCount: '25', totalAmount: '1234.50' })
    expect(monthFigures({})).toEqual({ tradeCount: '0', totalAmount: '0.00' })
    // The two series differ in length, and neither is padded to the 30 day labels: categories and
    // data are passed on independently.
    const chart = billsChart({ points: [{ amount: '0.1' }, { amount: 2 }], balances: [{ amount: 3 }] }, dayLabels(30))
    expect(chart.categories.at(-1)).toBe('30号')
    expect(chart.series.map((series) => [series.name, series.data, series.smooth])).toEqual([
      ['积分收益', [0.1, 2], true],
      ['余额收益', [3], false],
    ])
  })
})
