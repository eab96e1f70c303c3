// How a time range is summed from the income tally: whole UTC days in the middle, quarter hours on
// either side of them, and the few minutes at each end that fill no bucket, read from the incomes.
import type { Range } from './incomes.js'

/** The bucket lengths of the income tally (its span column), in ms. */
export const QUARTER_MS = 15 * 60 * 1000
export const DAY_MS = 24 * 3600 * 1000

export interface TallyPieces {
  /** Ranges of incomes summed row by row: the head and the tail of the range. */
  edges: [Range, Range]
  /** Ranges of quarter-hour buckets (by their start). */
  quarters: [Range, Range]
  /** The range of day buckets (by their start). */
  days: Range
}

const NONE: Range = { from: 0, until: 0 }

function floorTo(ms: number, span: number): number {
  return ms - (((ms % span) + span) % span)
}

function ceilTo(ms: number, span: number): number {
  const floor = floorTo(ms, span)
  return floor === ms ? ms : floor + span
}

/** Splits [from, until) into pieces that cover it exactly once. */
export function tallyPieces({ from, until }: Range): TallyPieces {
  const quarterFrom = ceilTo(from, QUARTER_MS)
  const quarterUntil = floorTo(until, QUARTER_MS)
  if (quarterFrom >= quarterUntil) return { edges: [{ from, until }, NONE], quarters: [NONE, NONE], days: NONE }
  const edges: [Range, Range] = [
    { from, until: quarterFrom },
    { from: quarterUntil, until },
  ]
  const dayFrom = ceilTo(quarterFrom, DAY_MS)
  const dayUntil = floorTo(quarterUntil, DAY_MS)
  if (dayFrom >= dayUntil) return { edges, quarters: [{ from: quarterFrom, until: quarterUntil }, NONE], days: NONE }
  return {
    edges,
    quarters: [
      { from: quarterFrom, until: dayFrom },
      { from: dayUntil, until: quarterUntil },
    ],
    days: { from: dayFrom, until: dayUntil },
  }
}
