// Income analysis: tabs, data types, the weeks of a month, the query of each choice and the
// column chart drawn from a reply.
import type { AnalysisDataType, AnalysisEntry, AnalysisQuery, AnalysisType } from '@/api/account'
import {
  formatDate,
  getEndDayOfMonth,
  getEndDayOfWeek,
  getNowDay,
  getStartDayOfMonth,
  getStartDayOfWeek,
} from '@/utils/date'
import { toCents } from '@/utils/money'

export const TABS: ReadonlyArray<{ title: string; type: AnalysisType }> = [
  { title: '日分析', type: 'DAY' },
  { title: '周分析', type: 'WEEK' },
  { title: '月分析', type: 'MONTH' },
]

export const DATA_TYPES: ReadonlyArray<{ title: string; type: AnalysisDataType }> = [
  { title: '收入', type: 'INCOME' },
  { title: '积分提现', type: 'POINT' },
  { title: '现金提现', type: 'CASH' },
]

/** `month` from 1 to 12. */
export interface CalendarDay {
  year: number
  month: number
  day: number
}

export interface Week {
  label: string
  start: CalendarDay
  end: CalendarDay
}

const calendarDay = (date: Date): CalendarDay => ({
  year: date.getFullYear(),
  month: date.getMonth() + 1,
  day: date.getDate(),
})
const dateText = (day: CalendarDay): string => formatDate(new Date(day.year, day.month - 1, day.day))
const two = (value: number): string => String(value).padStart(2, '0')

/** Weeks from the month's first Monday; the last one may end in the next month. */
export function weeksOfMonth(year: number, month: number): Week[] {
  const first = new Date(year, month - 1, 1)
  const weekday = first.getDay() === 0 ? 7 : first.getDay()
  let monday = new Date(year, month - 1, weekday === 1 ? 1 : 1 + 8 - weekday)
  const weeks: Week[] = []
  while (monday.getMonth() === month - 1) {
    const sunday = new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + 6)
    weeks.push({ label: `第${weeks.length + 1}周`, start: calendarDay(monday), end: calendarDay(sunday) })
    monday = new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + 7)
  }
  return weeks
}

/** The span a tab starts with: today, or the reference week or month. */
export function tabQuery(type: AnalysisType, dataType: AnalysisDataType = 'INCOME'): AnalysisQuery {
  if (type === 'WEEK') return { analysisType: type, dataType, startAt: getStartDayOfWeek(), endAt: getEndDayOfWeek() }
  if (type === 'MONTH')
    return { analysisType: type, dataType, startAt: getStartDayOfMonth(), endAt: getEndDayOfMonth() }
  return { analysisType: type, dataType, startAt: getNowDay() }
}

export function dayQuery(base: AnalysisQuery, day: CalendarDay): AnalysisQuery {
  return { analysisType: base.analysisType, dataType: base.dataType, startAt: dateText(day) }
}

export function monthQuery(base: AnalysisQuery, year: number, month: number): AnalysisQuery {
  const record = { year, month: month - 1 }
  return { ...base, startAt: getStartDayOfMonth(record), endAt: getEndDayOfMonth(record) }
}

export function weekQuery(base: AnalysisQuery, week: Week): AnalysisQuery {
  return { ...base, startAt: dateText(week.start), endAt: dateText(week.end) }
}

/** What goes to the server: no `endAt` while it is empty. */
export function sentQuery(query: AnalysisQuery): AnalysisQuery {
  const { endAt, ...rest } = query
  return endAt ? { ...rest, endAt } : rest
}

export interface ColumnData {
  categories: string[]
  values: number[]
}

/** The reply drawn last to first; a day's slot shows only the last three characters of its label. */
export function columnsOf(type: AnalysisType, reply: readonly AnalysisEntry[]): ColumnData {
  const reversed = [...reply].reverse()
  return {
    categories: reversed.map((entry) =>
      type === 'DAY' ? String(entry.dateTime ?? '').slice(-3) : String(entry.dateTime ?? ''),
    ),
    values: reversed.map((entry) => toCents(entry.amount) / 100),
  }
}

/** The shown week's dates, as 06.24 - 06.30, for the first week whose label stands in `selectDate`. */
export function weekTimeSlot(startAt: string, selectDate: string): string {
  const [year, month] = startAt.split('-').map(Number)
  if (!year || !month) return ''
  const week = weeksOfMonth(year, month).find((candidate) => selectDate.includes(candidate.label))
  if (!week) return ''
  return `${two(week.start.month)}.${two(week.start.day)} - ${two(week.end.month)}.${two(week.end.day)}`
}
