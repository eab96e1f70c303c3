// Date range helpers of the wallet: today, week and month bounds as YYYY-MM-DD. The forms without
// an argument work on a reference date taken at their first use and kept while the app runs.

/** `month` from 0 (January) to 11; `week` from 0 (Sunday) to 6. */
export interface DateRecord {
  year: number
  month: number
  day: number
  week: number
}
export type MonthRecord = Pick<DateRecord, 'year' | 'month'>

let reference: DateRecord | null = null

function recordOf(date: Date): DateRecord {
  return { year: date.getFullYear(), month: date.getMonth(), day: date.getDate(), week: date.getDay() }
}

/** The date the argument-less helpers work on. */
export function referenceDate(): DateRecord {
  reference ??= recordOf(new Date())
  return { ...reference }
}

const two = (value: number): string => String(value).padStart(2, '0')

export function formatDate(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`
}

export function getNowDay(): string {
  return formatDate(new Date())
}

/** Monday 1 … Sunday 7. */
function isoWeekday(week: number): number {
  return week === 0 ? 7 : week
}

export function getStartDayOfWeek(date: DateRecord = referenceDate()): string {
  return formatDate(new Date(date.year, date.month, date.day - (isoWeekday(date.week) - 1)))
}

export function getEndDayOfWeek(date: DateRecord = referenceDate()): string {
  return formatDate(new Date(date.year, date.month, date.day + (7 - isoWeekday(date.week))))
}

export function getMonthDays(month: MonthRecord = referenceDate()): number {
  // Day 0 of the next month is the last day of this one.
  return new Date(month.year, month.month + 1, 0).getDate()
}

export function getStartDayOfMonth(month: MonthRecord = referenceDate()): string {
  return formatDate(new Date(month.year, month.month, 1))
}

export function getEndDayOfMonth(month: MonthRecord = referenceDate()): string {
  return formatDate(new Date(month.year, month.month, getMonthDays(month)))
}
