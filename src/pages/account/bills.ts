// The bills screen: the twelve months offered, the header label, the chart's input and the
// month's figures.
import type { MonthSummary } from '@/api/account'
import type { TrendChartInput } from '@/platform/chart/chartDrawing'
import { moneyText, toCents } from '@/utils/money'

export interface MonthOption {
  text: string
  value: string
}

const two = (value: number): string => String(value).padStart(2, '0')

/** "YYYY-MM" of a date. */
export function monthValue(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}`
}

/** The header at opening: 2024年05月. */
export function openingLabel(today: Date): string {
  return `${today.getFullYear()}年${two(today.getMonth() + 1)}月`
}

/** The twelve calendar months ending with this one, oldest first, labelled 2024年5月. */
export function monthList(today: Date): MonthOption[] {
  return Array.from({ length: 12 }, (_, i) => {
    // Day 1, so that the 29th to 31st never roll into the following month.
    const month = new Date(today.getFullYear(), today.getMonth() - 11 + i, 1)
    return { text: `${month.getFullYear()}年${month.getMonth() + 1}月`, value: monthValue(month) }
  })
}

export function dayLabels(days: number): string[] {
  return Array.from({ length: days }, (_, i) => `${i + 1}号`)
}

const amounts = (entries: MonthSummary['points'] | undefined): number[] =>
  (Array.isArray(entries) ? entries : []).map((entry) => toCents(entry?.amount) / 100)

export function billsChart(summary: Partial<MonthSummary>, categories: string[]): TrendChartInput {
  return {
    categories,
    series: [
      { name: '积分收益', data: amounts(summary.points), color: '#fca03d', smooth: true, legend: true },
      { name: '余额收益', data: amounts(summary.balances), color: '#4a8cf6', smooth: false, legend: true },
    ],
  }
}

export function monthFigures(summary: Partial<MonthSummary>): { tradeCount: string; totalAmount: string } {
  return { tradeCount: String(summary.tradeCount ?? 0), totalAmount: moneyText(toCents(summary.totalAmount)) }
}
