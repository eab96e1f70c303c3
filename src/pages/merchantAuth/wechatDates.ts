// The WeChat form's two validity date pairs: titles of dates from other sources, the validity text
// the application carries, and the dates read from identity card and licence photos.
import { FOREVER, type PickedDate } from '@/components/pickDate/dateColumns'
import { validityDates } from '#shared/validity'

export type { PickedDate }

export interface DatePair {
  begin: PickedDate
  end: PickedDate
}

const FOREVER_TITLE = '长期'

export function noDate(): PickedDate {
  return { title: '', value: '' }
}

export function emptyPair(): DatePair {
  return { begin: noDate(), end: noDate() }
}

/** "forever" reads "长期"; "2023-01-31" reads "2023年01月31日". */
export function dateTitle(value: string): string {
  if (value === FOREVER) return FOREVER_TITLE
  if (value === '') return ''
  const [year = '', month = '', day = ''] = value.split('-')
  return `${year}年${month}月${day}日`
}

export function pickedOf(value: string): PickedDate {
  return { title: dateTitle(value), value }
}

/** The JSON text of [start, end]; a date not picked counts as empty text. */
export function validityText(pair: DatePair): string {
  return JSON.stringify([pair.begin.value, pair.end.value])
}

/** A saved validity text as a date pair; null when it is not a list of two texts. */
export function pairOfValidity(text: unknown): DatePair | null {
  const dates = validityDates(text)
  return dates && { begin: pickedOf(dates[0]), end: pickedOf(dates[1]) }
}

/** Both dates of a validity text picked: what "required" means for a date pair. */
export function isCompleteValidity(text: unknown): boolean {
  const pair = pairOfValidity(text)
  return pair !== null && pair.begin.value !== '' && pair.end.value !== ''
}

const eightDigits = (digits: string): string => `${digits.slice(0, 4)}-${digits.slice(4, 6)}-${digits.slice(6, 8)}`

/** An identity card's "YYYYMMDD-YYYYMMDD" as a pair; null for any other form (such as an end of "长期"). */
export function idCardValidity(validDate: unknown): DatePair | null {
  const match = typeof validDate === 'string' ? /^(\d{8})-(\d{8})$/.exec(validDate) : null
  if (!match?.[1] || !match[2]) return null
  return { begin: pickedOf(eightDigits(match[1])), end: pickedOf(eightDigits(match[2])) }
}

const digitGroups = (printed: unknown): string =>
  typeof printed === 'string' ? (printed.match(/\d+/g) ?? []).join('-') : ''

/** A licence's registration date and end of validity, as printed ("2019年05月20日", "长期"). */
export function licenceValidity(registeredDate: unknown, validPeriod: unknown): DatePair {
  const end = validPeriod === FOREVER_TITLE ? FOREVER : digitGroups(validPeriod)
  return { begin: pickedOf(digitGroups(registeredDate)), end: pickedOf(end) }
}
