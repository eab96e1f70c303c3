// The day the whole test suite lives on. Alone it is a fixed Saturday whose week began in the month
// before; the date sweep sets TEST_TODAY to each of its days in turn.

/** Days chosen for their calendars: a week begun last year, a Sunday, a month begun on a Monday, a year end, a leap day. */
export const SWEEP_DAYS = ['2027-01-02', '2027-01-03', '2027-03-01', '2027-12-31', '2028-02-29'] as const
export type SweepDay = (typeof SWEEP_DAYS)[number]
/** The days the date sweep runs on: the main run covers the first. */
export const LATER_DAYS = SWEEP_DAYS.slice(1)

function chosenDay(): SweepDay {
  const text = process.env.TEST_TODAY || SWEEP_DAYS[0]
  const day = SWEEP_DAYS.find((candidate) => candidate === text)
  if (!day) throw new Error(`TEST_TODAY must be one of ${SWEEP_DAYS.join(', ')}: ${text}`)
  return day
}

export const TEST_TODAY: SweepDay = chosenDay()

/** The sandbox's starting moment: noon, so that no run, however long, reaches another day. */
export const TEST_START = `${TEST_TODAY}T12:00:00`

/** Picks the row of a table of expectations written out for every sweep day. */
export function onTestDay<T>(table: Record<SweepDay, T>): T {
  return table[TEST_TODAY]
}
