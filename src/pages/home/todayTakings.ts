// Today's takings on home: the sum and the number of today's incomes, read from the month's income
// list (newest first), which is the only reply that counts incomes by day.
import type { Api } from '@/api'
import { pageResult } from '@/components/PagedList/pageLoader'
import { formatDate } from '@/utils/date'
import { moneyText, toCents } from '@/utils/money'

/** Rows asked per request: one request covers the day of most stores. */
export const TAKINGS_PAGE_SIZE = 100

export interface TodayTakings {
  cents: number
  count: number
}

export type IncomesFetch = Api['account']['incomes']

/** Sums the incomes dated `today`, asking for further pages only while a page ends inside today. */
export async function fetchTodayTakings(fetchPage: IncomesFetch, today: Date): Promise<TodayTakings> {
  const day = formatDate(today)
  const time = day.slice(0, 7)
  const takings: TodayTakings = { cents: 0, count: 0 }
  let seen = 0
  for (let current = 1; ; current += 1) {
    const { records, total } = pageResult((await fetchPage({ current, size: TAKINGS_PAGE_SIZE, time })).data)
    const todays = records.filter((record) => String(record.createTime ?? '').startsWith(day))
    takings.count += todays.length
    takings.cents += todays.reduce((sum, record) => sum + toCents(record.amount), 0)
    seen += records.length
    const lastIsToday = todays.length > 0 && todays.at(-1) === records.at(-1)
    if (!lastIsToday || seen >= total) return takings
  }
}

export function takingsText(takings: TodayTakings): string {
  return `今日收款 ¥${moneyText(takings.cents)} · ${takings.count}笔`
}
