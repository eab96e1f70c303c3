// Validity periods of documents as applications carry them: the JSON text of [start, end], each a
// date "YYYY-MM-DD", "forever" for no end, or empty text while not picked. The app's forms and the
// sandbox's review read and refuse them alike, in the same words.

export const FOREVER = 'forever'

/** The two dates of a validity text; null when it is not the JSON text of a list of two texts. */
export function validityDates(text: unknown): [string, string] | null {
  if (typeof text !== 'string' || text === '') return null
  let list: unknown
  try {
    list = JSON.parse(text)
  } catch {
    return null
  }
  if (!Array.isArray(list) || list.length !== 2) return null
  const [start, end] = list as unknown[]
  return typeof start === 'string' && typeof end === 'string' ? [start, end] : null
}

/** A date as a number in calendar order; null for "forever", empty text or anything else. */
function dayNumber(text: string): number | null {
  const parts = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text)
  return parts ? Number(parts[1]) * 10000 + Number(parts[2]) * 100 + Number(parts[3]) : null
}

/** False only for two dates with the end before the start; what is missing is another rule's matter. */
export function endsAfterStart(text: unknown): boolean {
  const [start, end] = (validityDates(text) ?? ['', '']).map(dayNumber)
  return start == null || end == null || end >= start
}

/** False only for an end date before `today` ("YYYY-MM-DD"): on its last day a document still holds. */
export function hasNotExpired(text: unknown, today: string): boolean {
  const end = dayNumber(validityDates(text)?.[1] ?? '')
  const now = dayNumber(today)
  return end == null || now == null || end >= now
}

/** The refusals of a period, naming its field ("身份证有效期"). */
export function validityMessages(label: string): { reversed: string; expired: string } {
  return { reversed: `${label}的结束日期不能早于开始日期`, expired: `${label}已过期` }
}
