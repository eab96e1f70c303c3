/*
 * Puts sample orders through both amount functions and compares the cents as yuan text, so an
 * error of one cent shows.
 */
import { describe, expect, it } from 'vitest'
import { centsText } from '@/utils/money'
import { deductionCents, paidCents } from './money'

describe('income amounts', () => {
  // In the row that adds up to the cent, 0.1 yuan is 10 cents and 20 points are 20, giving '0.3';
  // adding 0.1 and 0.2 as floats would leave 0.30000000000000004.
  it.each([
    ['points only', { tradeScene: 'POINT', orderAmount: 0, costPoint: 350 }, '3.5', '3.5'],
    ['35 points', { tradeScene: 'MIX_CASH_POINT', orderAmount: 0, costPoint: 35 }, '0.35', '0.35'],
    [
      'cash and points add up to the cent',
      { tradeScene: 'MIX_CASH_POINT', orderAmount: 0.1, costPoint: 20 },
      '0.3',
      '0.2',
    ],
    ['decimal texts', { tradeScene: 'MIX_CASH_POINT', orderAmount: '10.01', costPoint: '199' }, '12', '1.99'],
    ['cash only ignores the points', { tradeScene: 'CASH', orderAmount: 11.5, costPoint: 200 }, '11.5', '0'],
    ['missing fields', {}, '0', '0'],
  ])('%s', (_, order, paid, deduction) => {
    expect(centsText(paidCents(order))).toBe(paid)
    expect(centsText(deductionCents(order))).toBe(deduction)
  })
})
