/*
 * Feeds `fetchTodayTakings` a fake income list and checks which rows it sums, which pages it asks
 * for and when it stops. `incomeList` cuts pages by its own `size`, so paging can be tried with a
 * handful of rows although the code under test still asks for `TAKINGS_PAGE_SIZE`. Rows must be
 * given newest first, because the decision to go on rests on the last row of each page.
 */
import { describe, expect, it } from 'vitest'
import { fetchTodayTakings, takingsText, TAKINGS_PAGE_SIZE, type IncomesFetch } from './todayTakings'

const income = (createTime: string, amount: number | string) => ({
  batchNo: createTime,
  createTime,
  amount,
  paymentChannel: 'WECHAT',
})
type Income = ReturnType<typeof income>

/** The income list as the server pages it, newest first; records every query it was asked. */
function incomeList(rows: Income[], size = TAKINGS_PAGE_SIZE) {
  const asked: Array<Record<string, unknown>> = []
  const fetchPage: IncomesFetch = async (query) => {
    asked.push(query)
    // Pages count from 1, so page 2 of size 2 starts at index 2; a page past the end is an empty
    // slice.
    const from = (query.current - 1) * size
    return { code: 200, msg: '', data: { records: rows.slice(from, from + size), total: rows.length } }
  }
  return { asked, fetchPage }
}

/**
 * Months count from 0, so this is 2 January 2027, and rows dated 1 January fall in the same month
 * but not in the day.
 */
const today = new Date(2027, 0, 2, 9, 30)

describe('fetchTodayTakings', () => {
  // In the second row 12.30 and 0.2 become 1230 and 20 cents, 1250 together; midnight belongs to
  // today and 23:59:59 the evening before does not. An unreadable amount adds nothing to the sum
  // but its income is still counted.
  it.each([
    ['no incomes at all', [], { cents: 0, count: 0 }],
    [
      'only the incomes dated today count',
      [income('2027-01-02 09:10:00', '12.30'), income('2027-01-02 00:00:00', 0.2), income('2027-01-01 23:59:59', 500)],
      { cents: 1250, count: 2 },
    ],
    [
      'decimal amounts add up in cents, without float drift',
      [income('2027-01-02 08:00:00', 0.1), income('2027-01-02 07:00:00', 0.2)],
      { cents: 30, count: 2 },
    ],
    ['a day without incomes yet', [income('2027-01-01 20:00:00', 8)], { cents: 0, count: 0 }],
    [
      'a record without a time is left out, an unreadable amount counts as 0',
      [{ batchNo: 'x', amount: 5, paymentChannel: '' } as unknown as Income, income('2027-01-02 06:00:00', 'abc')],
      { cents: 0, count: 1 },
    ],
  ])('%s', async (_, rows, expected) => {
    const { fetchPage } = incomeList(rows)
    expect(await fetchTodayTakings(fetchPage, today)).toEqual(expected)
  })

  it('asks for the month of today, large pages from the first', async () => {
    const { asked, fetchPage } = incomeList([income('2027-01-01 10:00:00', 1)])
    await fetchTodayTakings(fetchPage, today)
    expect(asked).toEqual([{ current: 1, size: TAKINGS_PAGE_SIZE, time: '2027-01' }])
  })

  it('goes on to the next page only while a page ends inside today', async () => {
    // The hours run from 09:00 down to 05:00, which keeps the list newest first.
    const busyDay = [
      ...Array.from({ length: 5 }, (_, i) => income(`2027-01-02 0${9 - i}:00:00`, 2)),
      income('2027-01-01 18:00:00', 9),
      income('2027-01-01 17:00:00', 9),
      income('2027-01-01 16:00:00', 9),
    ]
    // With two rows a page, pages 1 and 2 end inside today and page 3 holds the 05:00 income
    // followed by one of the day before. Reading stops there with five incomes of 200 cents, and
    // the fourth page is never asked for.
    const { asked, fetchPage } = incomeList(busyDay, 2)
    expect(await fetchTodayTakings(fetchPage, today)).toEqual({ cents: 1000, count: 5 })
    expect(asked.map((query) => query.current)).toEqual([1, 2, 3])
  })

  it('stops once every income has been read, even when all of them are today', async () => {
    // The last row is today's, which would call for another page, but the 2 rows seen already
    // reach the total of 2.
    const { asked, fetchPage } = incomeList([income('2027-01-02 09:00:00', 1), income('2027-01-02 08:00:00', 1)], 2)
    expect(await fetchTodayTakings(fetchPage, today)).toEqual({ cents: 200, count: 2 })
    expect(asked).toHaveLength(1)
  })

  it('stops at an empty page whatever total the server claims', async () => {
    const asked: number[] = []
    const fetchPage: IncomesFetch = async (query) => {
      asked.push(query.current)
      // Page 2 has no last row to compare. Without the check that the page has incomes of today,
      // undefined would equal undefined, and as 1 row seen stays below 50 the loop would go on
      // asking.
      const records = query.current === 1 ? [income('2027-01-02 09:00:00', 3)] : []
      return { code: 200, msg: '', data: { records, total: 50 } }
    }
    expect(await fetchTodayTakings(fetchPage, today)).toEqual({ cents: 300, count: 1 })
    expect(asked).toEqual([1, 2])
  })

  it('fails when a page fails, so the line keeps what it showed', async () => {
    const fetchPage: IncomesFetch = () => Promise.reject({ statusCode: 500, data: null })
    // The rejection passes through unchanged, so the caller gets no partial sum.
    await expect(fetchTodayTakings(fetchPage, today)).rejects.toEqual({ statusCode: 500, data: null })
  })
})

describe('takingsText', () => {
  it.each([
    [{ cents: 0, count: 0 }, '今日收款 ¥0.00 · 0笔'],
    [{ cents: 123456789, count: 1203 }, '今日收款 ¥1,234,567.89 · 1203笔'],
    [{ cents: 5, count: 1 }, '今日收款 ¥0.05 · 1笔'],
  ])('%j reads %j', (takings, text) => {
    expect(takingsText(takings)).toBe(text)
  })
})
