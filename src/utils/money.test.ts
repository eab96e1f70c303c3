/*
 * Checks the conversions between yuan amounts and whole cents and the two written forms, including
 * how empty, missing and unreadable amounts come out.
 */
import { describe, expect, it } from 'vitest'
import { centsText, moneyText, toCents, yuanText } from './money'

describe('cent conversions', () => {
  // Rounding is what makes "0.29" work: 0.29 * 100 gives 28.999999999999996 in floating point,
  // which truncation would turn into 28.
  it.each([
    [0.1, 10],
    ['0.29', 29],
    ['1286.45', 128645],
    [9463911.2, 946391120],
    ['', 0],
    ['abc', 0],
    [undefined, 0],
  ])('toCents(%j) = %i', (value, cents) => {
    expect(toCents(value)).toBe(cents)
  })

  it.each([
    [350, '3.5'],
    [1000, '10'],
    [35, '0.35'],
  ])('shortest form of %i cents is %s', (cents, text) => {
    expect(centsText(cents)).toBe(text)
  })
})

describe('house money form', () => {
  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [100, '1.00'],
    [35820, '358.20'],
    [99999, '999.99'],
    [100000, '1,000.00'],
    [1286450, '12,864.50'],
    [946391120, '9,463,911.20'],
    [-100, '-1.00'],
    [-123456789, '-1,234,567.89'],
    [toCents(0.1) + toCents(0.2), '0.30'],
  ])('%i cents → %s', (cents, text) => {
    expect(moneyText(cents)).toBe(text)
  })

  // Zero and missing must stay apart: 0 is written "0.00", while an empty string, null or
  // undefined gives empty text.
  it.each([
    [12.5, '12.50'],
    ['11.83', '11.83'],
    ['12864.5', '12,864.50'],
    [-1, '-1.00'],
    [0, '0.00'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['待定', '待定'],
  ])('server amount %j → %j', (value, text) => {
    expect(yuanText(value)).toBe(text)
  })
})
