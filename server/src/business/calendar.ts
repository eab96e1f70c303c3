// Calendar arithmetic on plain dates (no time of day, no time zone): days, Monday weeks, months.

export interface CalendarDate {
  readonly year: number
  readonly month: number // 1..12
  readonly day: number
}

const DAY_MS = 86_400_000

function toUtc(d: CalendarDate): number {
  return Date.UTC(d.year, d.month - 1, d.day)
}

function fromUtc(ms: number): CalendarDate {
  const t = new Date(ms)
  return { year: t.getUTCFullYear(), month: t.getUTCMonth() + 1, day: t.getUTCDate() }
}

export function parseDate(text: string): CalendarDate | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (!m) return null
  const d = { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) }
  const back = fromUtc(toUtc(d))
  return back.year === d.year && back.month === d.month && back.day === d.day ? d : null
}

export function addDays(d: CalendarDate, n: number): CalendarDate {
  return fromUtc(toUtc(d) + n * DAY_MS)
}

export function addMonths(d: CalendarDate, n: number): CalendarDate {
  const index = d.year * 12 + (d.month - 1) + n
  return { year: Math.floor(index / 12), month: (index % 12) + 1, day: 1 }
}

/** Monday 1 .. Sunday 7. */
export function isoWeekday(d: CalendarDate): number {
  return new Date(toUtc(d)).getUTCDay() || 7
}

export function mondayOf(d: CalendarDate): CalendarDate {
  return addDays(d, 1 - isoWeekday(d))
}

export function sameDay(a: CalendarDate, b: CalendarDate): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day
}

export function compareDates(a: CalendarDate, b: CalendarDate): number {
  return toUtc(a) - toUtc(b)
}

/** The weeks of a month: from its first Monday, each Monday to Sunday, while the Monday lies in the month. */
export function weeksOfMonth(year: number, month: number): CalendarDate[] {
  const first = { year, month, day: 1 }
  const weekday = isoWeekday(first)
  let monday = weekday === 1 ? first : addDays(first, 8 - weekday)
  const mondays: CalendarDate[] = []
  while (monday.month === month) {
    mondays.push(monday)
    monday = addDays(monday, 7)
  }
  return mondays
}

/** The month a week is counted in, and its number there (from 1), for the week holding a date. */
export function weekNumber(d: CalendarDate): { year: number; month: number; number: number; monday: CalendarDate } {
  const monday = mondayOf(d)
  const number = weeksOfMonth(monday.year, monday.month).findIndex((m) => sameDay(m, monday)) + 1
  return { year: monday.year, month: monday.month, number, monday }
}

const pad2 = (n: number): string => String(n).padStart(2, '0')

export function formatDate(d: CalendarDate): string {
  return `${d.year}-${pad2(d.month)}-${pad2(d.day)}`
}

export { pad2 }
