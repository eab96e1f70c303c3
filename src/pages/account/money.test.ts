/*
 * Checks the cent arithmetic behind the wallet: reading yuan values, adding points, and the two
 * ways of writing a result. Every case compares exact text or whole cents, so a floating-point
 * remainder would fail it.
 */
import { describe, expect, it } from 'vitest'
import { centsFixed, centsText, deductionCents, paidCents, toCents } from './money'

describe('income amounts', () => {
  // The last two columns are the paid total and the points deduction. For "10.01" with 199 points,
  // 1001 + 199 = 1200 cents give "12".
  it.each([
    ['points only', { tradeScene: 'POINT', orderAmount: 0, costPoint: 350 }, '3.5', '3.5'],
    ['35 points', { tradeScene: 'MIX_CASH_POINT', orderAmount: 0, costPoint: 35 }, '0.35', '0.35'],
    ['cash and points add up to the cent', { tradeScene: 'MIX_CASH_POINT', orderAmount: 0.1, costPoint: 20 }, '0.3', '0.2'],
    ['decimal texts', { tradeScene: 'MIX_CASH_POINT', orderAmount: '10.01', costPoint: '199' }, '12', '1.99'],
    ['cash only ignores the points', { tradeScene: 'CASH', orderAmount: 11.5, costPoint: 200 }, '11.5', '0'],
    ['missing fields', {}, '0', '0'],
  ])('%s', (_, order, paid, deduction) => {
    expect(centsText(paidCents(order))).toBe(paid)
    expect(centsText(deductionCents(order))).toBe(deduction)
  })
})

describe('cent conversions', () => {
  // "0.29" times 100 is 28.999999999999996 in floating point; rounding makes it 29, where cutting
  // off would lose a cent.
  it.each([
    [0.1, 10],
    ['0.29', 29],
    ['1286.45', 128645],
    ['', 0],
    ['abc', 0],
    [undefined, 0],
  ])('toCents(%j) = %i', (value, cents) => {
    expect(toCents(value)).toBe(cents)
  })

  it('sums without floating error and shows two decimals', () => {
    expect(centsFixed(toCents(0.1) + toCents(0.2))).toBe('0.30')
    // The remainder needs its leading zero: 5 cents would otherwise read as 0.5.
    expect(centsFixed(5)).toBe('0.05')
    expect(centsFixed(1286450)).toBe('12864.50')
  })
})
