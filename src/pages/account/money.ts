// An order's amounts in whole cents: what the customer paid and what the points covered.
import type { PlatformOrder } from '@/api/account'
import { toCents } from '@/utils/money'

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
