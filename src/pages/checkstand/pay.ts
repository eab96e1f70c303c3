// The charge screen's amount display and the hand-over to the result screen.
import { pageUrl, PAGES } from '@/app/routes'

/** The amount with its integer part grouped in threes by ","; "0" while nothing is typed. */
export function groupAmount(money: string | number): string {
  const text = String(money)
  if (text === '' || text === '0') return '0'
  const point = text.indexOf('.')
  const whole = point < 0 ? text : text.slice(0, point)
  const rest = point < 0 ? '' : text.slice(point)
  return whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',') + rest
}

export const OFFLINE_CHARGE_TEXT = '网络不可用，无法收款，请检查网络连接'

/** The result screen's address; the payment parameters travel as JSON text, money first. */
export function payResultUrl(money: string | number, secret: string): string {
  return pageUrl(PAGES.payResult, { payParams: JSON.stringify({ money, secret }) })
}

/** The result screen of a charge filed before, which looks its order up instead of filing it again. */
export function lookUpChargeUrl(charge: { money: string; secret: string; batchNo: string }): string {
  const { money, secret, batchNo } = charge
  return pageUrl(PAGES.payResult, { payParams: JSON.stringify({ money, secret, batchNo }) })
}

/** The typed amount in yuan with two decimals: "1234.50" for "1234.5". */
export function yuanAmount(money: string): string {
  const [whole = '', decimals = ''] = money.split('.')
  return (whole || '0') + '.' + decimals.padEnd(2, '0').slice(0, 2)
}

/** The amount being charged, as the result screen shows it: "￥1,234.50" for "1234.5". */
export function chargedAmount(money: string): string {
  return '￥' + groupAmount(yuanAmount(money))
}
