// The sandbox's clock: the machine's, or one started on a chosen day that runs on from there.
import type { Clock } from './context.js'

const DAY = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2}))?)?$/

/**
 * The local instant a "today" setting names: "YYYY-MM-DD" is that day at the machine's present time
 * of day, "YYYY-MM-DDTHH:mm[:ss]" that moment. Throws on anything else, a 30 February included.
 */
export function startingInstant(today: string, realNow: number): number {
  const m = DAY.exec(today.trim())
  if (!m) throw new Error(`SANDBOX_TODAY must be YYYY-MM-DD or YYYY-MM-DDTHH:mm: ${today}`)
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const real = new Date(realNow)
  const [hours, minutes, seconds] =
    m[4] === undefined
      ? [real.getHours(), real.getMinutes(), real.getSeconds()]
      : [Number(m[4]), Number(m[5]), Number(m[6] ?? 0)]
  const at = new Date(year, month - 1, day, hours, minutes, seconds, m[4] === undefined ? real.getMilliseconds() : 0)
  if (
    at.getFullYear() !== year ||
    at.getMonth() !== month - 1 ||
    at.getDate() !== day ||
    hours > 23 ||
    minutes > 59 ||
    seconds > 59
  ) {
    throw new Error(`SANDBOX_TODAY is not a date of the calendar: ${today}`)
  }
  return at.getTime()
}

/** The machine's clock for an empty setting; else one that starts at the setting's instant and keeps the machine's pace. */
export function sandboxClock(today: string, realNow: () => number = Date.now): Clock {
  if (today.trim() === '') return { now: realNow }
  const startedAt = realNow()
  const offset = startingInstant(today, startedAt) - startedAt
  return { now: () => realNow() + offset }
}
