// Local calendar dates and months to epoch-millisecond ranges, in the server's local time.
import { parseDate, type CalendarDate } from './calendar.js'
import { BizError } from '../http/envelope.js'

export function startOf(d: CalendarDate): number {
  return new Date(d.year, d.month - 1, d.day).getTime()
}

export interface Range {
  from: number
  until: number
}

/** "YYYY-MM" to the range of that month. */
export function monthRange(text: string): Range & { year: number; month: number; days: number } {
  const m = /^(\d{4})-(\d{2})$/.exec(text)
  const year = m ? Number(m[1]) : NaN
  const month = m ? Number(m[2]) : NaN
  if (!m || month < 1 || month > 12 || year < 1970) throw new BizError('月份格式不正确')
  const from = new Date(year, month - 1, 1).getTime()
  const until = new Date(year, month, 1).getTime()
  return { from, until, year, month, days: new Date(year, month, 0).getDate() }
}

export function dateParam(text: string): CalendarDate {
  const d = parseDate(text)
  if (!d || d.year < 1970 || d.year > 2100) throw new BizError('日期格式不正确')
  return d
}

/** The month holding an instant, as "YYYY-MM". */
export function monthText(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`
}
