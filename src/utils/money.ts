// Money as whole cents, and the one written form of an amount where a screen prescribes no other.

/** A yuan amount as the server sends it. */
export type YuanValue = number | string | null | undefined

const readYuan = (value: YuanValue): number =>
  typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN

/** A yuan amount (number or decimal text) in cents; anything unreadable counts as 0. */
export function toCents(value: YuanValue): number {
  const number = readYuan(value)
  return Number.isFinite(number) ? Math.round(number * 100) : 0
}

/** Shortest decimal form: 350 → "3.5", 1000 → "10", 35 → "0.35". */
export function centsText(cents: number): string {
  return String(cents / 100)
}

/** The house form: thousands separators and two decimals, 1286450 → "12,864.50", -100 → "-1.00". */
export function moneyText(cents: number): string {
  const whole = Math.abs(Math.round(cents))
  const yuan = String(Math.floor(whole / 100)).replace(/\B(?=(\d{3})+$)/g, ',')
  return `${cents < 0 && whole > 0 ? '-' : ''}${yuan}.${String(whole % 100).padStart(2, '0')}`
}

/** A server amount in the house form; a missing one stays empty and an unreadable one as received. */
export function yuanText(value: YuanValue): string {
  if (value === null || value === undefined || value === '') return ''
  return Number.isFinite(readYuan(value)) ? moneyText(toCents(value)) : String(value)
}
