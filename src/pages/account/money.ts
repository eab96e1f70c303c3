// Wallet amounts in whole cents: read from the server's yuan values, summed, and shown.
import type { PlatformOrder, Yuan } from '@/api/account'

/** A yuan amount (number or decimal text) in cents; anything unreadable counts as 0. */
export function toCents(value: Yuan | null | undefined): number {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : 0
  return Number.isFinite(number) ? Math.round(number * 100) : 0
}

/** Shortest decimal form: 350 → "3.5", 1000 → "10", 35 → "0.35". */
export function centsText(cents: number): string {
  return String(cents / 100)
}

/** Exactly two decimals: 1234 → "12.34", 5 → "0.05". */
export function centsFixed(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const whole = Math.abs(cents)
  return `${sign}${Math.floor(whole / 100)}.${String(whole % 100).padStart(2, '0')}`
}

/** Points are counted whole; one point is one cent. */
function pointCents(costPoint: PlatformOrder['costPoint']): number {
  const points = Number(costPoint)
  return Number.isFinite(points) ? Math.round(points) : 0
}

/** What the customer paid: the cash part, plus the points used unless the scene is cash only. */
export function paidCents(order: PlatformOrder): number {
  const cash = toCents(order.orderAmount)
  return order.tradeScene === 'CASH' ? cash : cash + pointCents(order.costPoint)
}

export function deductionCents(order: PlatformOrder): number {
  return order.tradeScene === 'CASH' ? 0 : pointCents(order.costPoint)
}
