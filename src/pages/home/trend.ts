// The home screen's seven-day earnings chart input, built from the trend reply and a given "today".
import type { EarningsTrend, TrendEntry } from '@/api/home'
import type { TrendChartInput } from '@/platform/chart/chartDrawing'

export interface TrendDay {
  /** Day of the month followed by "号", e.g. "5号". */
  label: string
  /** "MM-DD", matched against the entries' `dateTime`. */
  key: string
}

/** `data` of the `earningsTrend` reply of `home`. */
export type TrendReply = EarningsTrend

const two = (n: number): string => String(n).padStart(2, '0')

/** The seven days before `today` (today minus 7 up to yesterday), oldest first, in local time. */
export function trendDays(today: Date): TrendDay[] {
  const days: TrendDay[] = []
  for (let back = 7; back >= 1; back -= 1) {
    const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() - back)
    days.push({ label: `${day.getDate()}号`, key: `${two(day.getMonth() + 1)}-${two(day.getDate())}` })
  }
  return days
}

function toAmount(value: unknown): number {
  const amount =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : 0
  return Number.isFinite(amount) ? amount : 0
}

function entryDate(entry: unknown): string {
  const dateTime = typeof entry === 'object' && entry !== null ? (entry as TrendEntry).dateTime : undefined
  return typeof dateTime === 'string' ? dateTime : ''
}

/** For each day, the amount of the first entry whose `dateTime` contains the day's key; 0 if none. */
export function amountsFor(days: readonly TrendDay[], entries: unknown): number[] {
  const list: unknown[] = Array.isArray(entries) ? entries : []
  return days.map((day) => {
    const match = list.find((entry) => entryDate(entry).includes(day.key))
    return match === undefined ? 0 : toAmount((match as TrendEntry).amount)
  })
}

export const POINTS_COLOR = '#fca03d'
export const BALANCES_COLOR = '#a5c516'

export function buildTrendChart(reply: TrendReply | null | undefined, today: Date): TrendChartInput {
  const days = trendDays(today)
  return {
    categories: days.map((day) => day.label),
    series: [
      { name: '积分收益', data: amountsFor(days, reply?.points), color: POINTS_COLOR, smooth: true, legend: false },
      { name: '余额收益', data: amountsFor(days, reply?.balances), color: BALANCES_COLOR, smooth: false, legend: true },
    ],
  }
}
