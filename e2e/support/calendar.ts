// The calendar facts the date-dependent flows expect on the suite's day, written out by hand for
// every day of the sweep, so that no expectation is computed the way the app computes it.
import { onTestDay } from '../../scripts/testDay'

export interface TestCalendar {
  today: string
  /** The month of today: the bills' query value, its heading, first and last day. */
  month: { value: string; heading: string; first: string; last: string }
  /** The month before: query value and the text of its picker column and heading. */
  previousMonth: { value: string; label: string }
  /** Monday to Sunday of today's week. */
  week: { monday: string; sunday: string }
  /** The first week (from the first Monday) of the month of today's Monday. */
  firstWeekOfMondaysMonth: { monday: string; sunday: string }
}

export const CALENDAR: TestCalendar = onTestDay<TestCalendar>({
  '2027-01-02': {
    today: '2027-01-02',
    month: { value: '2027-01', heading: '2027年01月', first: '2027-01-01', last: '2027-01-31' },
    previousMonth: { value: '2026-12', label: '2026年12月' },
    week: { monday: '2026-12-28', sunday: '2027-01-03' },
    firstWeekOfMondaysMonth: { monday: '2026-12-07', sunday: '2026-12-13' },
  },
  '2027-01-03': {
    today: '2027-01-03',
    month: { value: '2027-01', heading: '2027年01月', first: '2027-01-01', last: '2027-01-31' },
    previousMonth: { value: '2026-12', label: '2026年12月' },
    week: { monday: '2026-12-28', sunday: '2027-01-03' },
    firstWeekOfMondaysMonth: { monday: '2026-12-07', sunday: '2026-12-13' },
  },
  '2027-03-01': {
    today: '2027-03-01',
    month: { value: '2027-03', heading: '2027年03月', first: '2027-03-01', last: '2027-03-31' },
    previousMonth: { value: '2027-02', label: '2027年2月' },
    week: { monday: '2027-03-01', sunday: '2027-03-07' },
    firstWeekOfMondaysMonth: { monday: '2027-03-01', sunday: '2027-03-07' },
  },
  '2027-12-31': {
    today: '2027-12-31',
    month: { value: '2027-12', heading: '2027年12月', first: '2027-12-01', last: '2027-12-31' },
    previousMonth: { value: '2027-11', label: '2027年11月' },
    week: { monday: '2027-12-27', sunday: '2028-01-02' },
    firstWeekOfMondaysMonth: { monday: '2027-12-06', sunday: '2027-12-12' },
  },
  '2028-02-29': {
    today: '2028-02-29',
    month: { value: '2028-02', heading: '2028年02月', first: '2028-02-01', last: '2028-02-29' },
    previousMonth: { value: '2028-01', label: '2028年1月' },
    week: { monday: '2028-02-28', sunday: '2028-03-05' },
    firstWeekOfMondaysMonth: { monday: '2028-02-07', sunday: '2028-02-13' },
  },
})
