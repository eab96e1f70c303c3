/*
 * Tests the order and expiry checks on validity periods given as JSON text. Both refuse only what
 * two readable dates prove wrong, so missing, endless or unreadable dates pass.
 */
import { describe, expect, it } from 'vitest'
import { endsAfterStart, hasNotExpired } from './validity'

describe('validity periods', () => {
  // Dates compare as numbers: 2019-5-20 becomes 20190520, below 20191001, whereas as text "5"
  // would sort after "1".
  it.each([
    ['["2023-12-26","2000-01-01"]', false],
    ['["2024-01-02","2024-01-01"]', false],
    ['["2024-01-01","2024-01-01"]', true],
    ['["2023-12-26","forever"]', true],
    ['["2023-12-26",""]', true],
    ['["","2000-01-01"]', true],
    ['["2019-5-20","2019-10-01"]', true],
    ['not json', true],
  ])('%s ends after its start: %s', (text, expected) => {
    expect(endsAfterStart(text)).toBe(expected)
  })

  // The last day still counts: an end of 2027-01-02 holds on that day, one of 2027-01-01 does not.
  it.each([
    ['["2000-01-01","2000-01-01"]', '2027-01-02', false],
    ['["2020-01-01","2027-01-01"]', '2027-01-02', false],
    ['["2020-01-01","2027-01-02"]', '2027-01-02', true],
    ['["2020-01-01","2028-02-28"]', '2028-02-29', false],
    ['["2020-01-01","2028-02-29"]', '2028-02-29', true],
    ['["2020-01-01","2027-12-31"]', '2027-12-31', true],
    ['["2020-01-01","forever"]', '2099-01-01', true],
    ['["2020-01-01",""]', '2027-01-02', true],
    [null, '2027-01-02', true],
  ])('%s still holds on %s: %s', (text, today, expected) => {
    expect(hasNotExpired(text, today)).toBe(expected)
  })
})
