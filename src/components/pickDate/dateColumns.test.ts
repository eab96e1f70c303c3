/*
 * Checks the date picker's column rules as pure functions, with no component mounted. A helper
 * replays column turns from the initial selection, 1 January 2000, and the tests look at the
 * resulting columns, positions and picked date. The order of turns matters, because turning the
 * year puts the month back to the first.
 */
import { describe, expect, it } from 'vitest'
import { FIRST_YEAR, initialSelection, pickedDate, turnColumn, yearEntries, type DateSelection } from './dateColumns'

/**
 * A year's position is its distance from 1950: 2024 sits at 74 and 2050 at 100, which leaves 101
 * for 长期.
 */
const yearIndex = (year: number): number => year - FIRST_YEAR
const FOREVER_INDEX = yearEntries().length - 1

/** Turns the columns in order, as a user would, from the initial selection. */
function turned(...turns: Array<[column: number, index: number]>): DateSelection {
  // Each turn works on the selection the previous one returned, so a year turned after a month
  // undoes that month.
  return turns.reduce((selection, [column, index]) => turnColumn(selection, column, index), initialSelection())
}

describe('date picker columns', () => {
  it('offers 1950 to 2050 and then 长期, twelve months and 31 days at first', () => {
    const { years, months, days } = initialSelection()
    expect(years).toHaveLength(102)
    expect(years[0]).toEqual({ title: '1950年', value: '1950' })
    expect(years[100]).toEqual({ title: '2050年', value: '2050' })
    expect(years[101]).toEqual({ title: '长期', value: 'forever' })
    expect(months.map((m) => m.value)).toEqual(['01', '02', '03', '04', '05', '06', '07', '08', '09', '10', '11', '12'])
    expect(months[0]?.title).toBe('01月')
    expect(days).toHaveLength(31)
    expect(days[30]).toEqual({ title: '31日', value: '31' })
  })

  it.each([
    ['February 2024', 2024, 1, 29],
    ['February 2023', 2023, 1, 28],
    ['February 2000', 2000, 1, 29],
    ['February 2050', 2050, 1, 28],
    ['April', 2023, 3, 30],
    ['December', 2023, 11, 31],
  ])('%s has the right number of days', (_name, year, monthIndex, count) => {
    // The year goes first, since the reverse order would count January's days. 2000 divides by 400
    // and is a leap year; 2050 does not divide by 4.
    expect(turned([0, yearIndex(year)], [1, monthIndex]).days).toHaveLength(count)
  })

  it('rebuilds the days for the selected month when only the year is turned', () => {
    const february2024 = turned([1, 1], [0, yearIndex(2024)])
    // Turning the year sends the month back to 01, so the days are January's again.
    expect(february2024.indexes).toEqual([yearIndex(2024), 0, 0])
    expect(february2024.days).toHaveLength(31)
    // With no year turned the selection is still in 2000, a leap year, hence 29.
    expect(turned([1, 1]).days).toHaveLength(29)
    expect(turned([0, yearIndex(2023)], [1, 1]).days).toHaveLength(28)
  })

  it('keeps a picked day that the new month has, and moves one it lacks to the month end', () => {
    // Position 30 is the 31st. April has 30 entries, so the position becomes min(30, 29) = 29, the
    // 30th.
    expect(turned([2, 30], [1, 3]).indexes[2]).toBe(29)
    expect(turned([2, 9], [1, 3]).indexes[2]).toBe(9)
  })
})

describe('picked date', () => {
  it.each<[string, DateSelection, { title: string; value: string }]>([
    ['untouched', initialSelection(), { title: '2000年01月01日', value: '2000-01-01' }],
    [
      '29 February 2024',
      turned([0, yearIndex(2024)], [1, 1], [2, 28]),
      { title: '2024年02月29日', value: '2024-02-29' },
    ],
    ['长期', turned([0, FOREVER_INDEX]), { title: '长期', value: 'forever' }],
    [
      '长期 after a month and day were turned',
      turned([1, 5], [2, 5], [0, FOREVER_INDEX]),
      { title: '长期', value: 'forever' },
    ],
    [
      'back from 长期 to a year',
      turned([0, FOREVER_INDEX], [0, yearIndex(2031)]),
      { title: '2031年01月01日', value: '2031-01-01' },
    ],
  ])('%s', (_name, selection, expected) => {
    expect(pickedDate(selection)).toEqual(expected)
  })

  it('empties the month and day columns for 长期 and restores them for a year', () => {
    const forever = turned([0, FOREVER_INDEX])
    expect(forever.months).toEqual([])
    expect(forever.days).toEqual([])
    // The years column survives 长期, which is what makes turning back possible. The month restarts
    // at January, hence 31 days.
    const back = turnColumn(forever, 0, yearIndex(2024))
    expect(back.months).toHaveLength(12)
    expect(back.days).toHaveLength(31)
  })
})
