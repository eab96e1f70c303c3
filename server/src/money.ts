// Money crosses the API in yuan and lives in the database as integer cents.
import { BizError } from './http/envelope.js'

const MAX_CENTS = 100_000_000_00

export function toYuan(cents: number): number {
  return Math.round(cents) / 100
}

/** Yuan (text or number, at most two decimals, not negative) to cents; anything else is refused. */
export function toCents(value: unknown, msg = '金额格式不正确'): number {
  const text =
    typeof value === 'number'
      ? Number.isFinite(value)
        ? String(value)
        : ''
      : typeof value === 'string'
        ? value.trim()
        : ''
  const match = /^(\d{1,10})(?:\.(\d{1,2}))?$/.exec(text)
  if (!match) throw new BizError(msg)
  const cents = Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'))
  if (cents > MAX_CENTS) throw new BizError(msg)
  return cents
}

/** Two-decimal text of cents, as the screens show amounts. */
export function yuanText(cents: number): string {
  return toYuan(cents).toFixed(2)
}
