// The time slots of an income analysis: the chosen day, week or month first, then the ones before it.
import { addDays, addMonths, type CalendarDate, mondayOf, pad2, weekNumber } from './calendar.js'

export type AnalysisType = 'DAY' | 'WEEK' | 'MONTH'

export interface Slot {
  readonly label: string
  readonly from: CalendarDate
  /** The first day after the slot. */
  readonly until: CalendarDate
}

export const SLOT_COUNTS: Readonly<Record<AnalysisType, number>> = { DAY: 7, WEEK: 5, MONTH: 6 }

function daySlot(d: CalendarDate): Slot {
  return { label: `${d.year}年${pad2(d.month)}月${pad2(d.day)}日`, from: d, until: addDays(d, 1) }
}

function weekSlot(monday: CalendarDate): Slot {
  const w = weekNumber(monday)
  return { label: `${w.year}年${pad2(w.month)}月第${w.number}周`, from: monday, until: addDays(monday, 7) }
}

function monthSlot(first: CalendarDate): Slot {
  return { label: `${first.year}年${pad2(first.month)}月`, from: first, until: addMonths(first, 1) }
}

export function analysisSlots(type: AnalysisType, start: CalendarDate): Slot[] {
  const slots: Slot[] = []
  for (let i = 0; i < SLOT_COUNTS[type]; i++) {
    if (type === 'DAY') slots.push(daySlot(addDays(start, -i)))
    else if (type === 'WEEK') slots.push(weekSlot(addDays(mondayOf(start), -7 * i)))
    else slots.push(monthSlot(addMonths(start, -i)))
  }
  return slots
}
