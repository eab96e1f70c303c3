// The date picker's columns: years 1950 to 2050 and "长期", twelve months, and the days of the
// selected month in the selected year; and the picked date built from the selection.

export const FOREVER = 'forever'
export const FIRST_YEAR = 1950
export const LAST_YEAR = 2050

export interface DateEntry {
  title: string
  value: string
}

/** A picked date: YYYY-MM-DD with its titles, or { title "长期", value "forever" }. */
export type PickedDate = DateEntry

const twoDigits = (n: number): string => String(n).padStart(2, '0')

export function yearEntries(): DateEntry[] {
  const years: DateEntry[] = []
  for (let year = FIRST_YEAR; year <= LAST_YEAR; year++) years.push({ title: year + '年', value: String(year) })
  years.push({ title: '长期', value: FOREVER })
  return years
}

export function monthEntries(): DateEntry[] {
  return Array.from({ length: 12 }, (_, i) => ({ title: twoDigits(i + 1) + '月', value: twoDigits(i + 1) }))
}

export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate()
}

export function dayEntries(year: number, month: number): DateEntry[] {
  return Array.from({ length: daysInMonth(year, month) }, (_, i) => ({
    title: twoDigits(i + 1) + '日',
    value: twoDigits(i + 1),
  }))
}

export interface DateSelection {
  years: DateEntry[]
  months: DateEntry[]
  days: DateEntry[]
  /** Selected positions in the three columns. */
  indexes: [number, number, number]
}

export function initialSelection(): DateSelection {
  const years = yearEntries()
  return { years, months: monthEntries(), days: dayEntries(2000, 1), indexes: [2000 - FIRST_YEAR, 0, 0] }
}

/** The year and month the day column is built for, from the current selection. */
function selectedYearMonth(selection: DateSelection): [number, number] {
  const year = Number(selection.years[selection.indexes[0]]?.value)
  const month = Number(selection.months[selection.indexes[1]]?.value ?? '1')
  return [year, month]
}

/** The selection after the user turned `column` to position `index`. */
export function turnColumn(selection: DateSelection, column: number, index: number): DateSelection {
  const next: DateSelection = { ...selection, indexes: [...selection.indexes] as [number, number, number] }
  next.indexes[column] = index
  if (column === 0) {
    if (selection.years[index]?.value === FOREVER) {
      next.months = []
      next.days = []
      next.indexes = [index, 0, 0]
      return next
    }
    next.months = monthEntries()
    next.indexes[1] = 0
  }
  if (column === 0 || column === 1) {
    const [year, month] = selectedYearMonth(next)
    next.days = dayEntries(year, month)
    next.indexes[2] = Math.min(next.indexes[2], next.days.length - 1)
  }
  return next
}

/** The picked date of the selection; a column without an entry at its place adds nothing. */
export function pickedDate(selection: DateSelection): PickedDate {
  const year = selection.years[selection.indexes[0]]
  if (!year || year.value === FOREVER) return { title: '长期', value: FOREVER }
  let title = year.title
  let value = year.value
  for (const entry of [selection.months[selection.indexes[1]], selection.days[selection.indexes[2]]]) {
    if (!entry) continue
    title += entry.title
    value += '-' + entry.value
  }
  return { title, value }
}
