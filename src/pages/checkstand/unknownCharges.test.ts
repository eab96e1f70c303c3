import { describe, expect, it } from 'vitest'
import { askFirstText, centsOf, createUnknownCharges, UNKNOWN_WINDOW_MS, type UnknownCharge } from './unknownCharges'

const FILED_AT = Date.UTC(2027, 0, 2, 4, 0, 0)
const MINUTE = 60 * 1000
const charge = (batchNo: string, money: string, filedAt = FILED_AT, merchantNo = 'M800100'): UnknownCharge => ({
  batchNo,
  money,
  secret: '134567890123456789',
  merchantNo,
  filedAt,
})

describe('a new charge after one whose outcome is unknown', () => {
  it.each([
    ['the same amount typed the same way', '12.5', '12.5', 0, true],
    ['the same amount typed with two decimals', '12.5', '12.50', 3 * MINUTE, true],
    ['the same amount with a trailing point', '12.', '12', 0, true],
    ['just inside ten minutes', '12.5', '12.5', UNKNOWN_WINDOW_MS - 1, true],
    ['ten minutes later', '12.5', '12.5', UNKNOWN_WINDOW_MS, false],
    ['another amount', '12.5', '12.05', 0, false],
    ['an amount ten times as large', '1.25', '12.5', 0, false],
  ])('asks first for %s (%s, then %s %i ms later): %s', (_, filedMoney, newMoney, later, asked) => {
    const charges = createUnknownCharges()
    charges.filed(charge('B1', filedMoney))
    expect(charges.sameAmount(newMoney, 'M800100', FILED_AT + later)?.batchNo ?? null).toBe(asked ? 'B1' : null)
  })

  it('asks nothing once its outcome is known', () => {
    const charges = createUnknownCharges()
    charges.filed(charge('B1', '12.5'))
    charges.known('B1')
    expect(charges.sameAmount('12.5', 'M800100', FILED_AT + MINUTE)).toBeNull()
  })

  it('asks nothing of a charge filed for another store', () => {
    const charges = createUnknownCharges()
    charges.filed(charge('B1', '12.5', FILED_AT, 'M800200'))
    expect(charges.sameAmount('12.5', 'M800100', FILED_AT + MINUTE)).toBeNull()
  })

  it('names the latest of several unknown charges of that amount, and the earlier one once it is known', () => {
    const charges = createUnknownCharges()
    charges.filed(charge('B1', '12.5'))
    charges.filed(charge('B2', '8'))
    charges.filed(charge('B3', '12.50', FILED_AT + MINUTE))
    expect(charges.sameAmount('12.5', 'M800100', FILED_AT + 2 * MINUTE)?.batchNo).toBe('B3')
    charges.known('B3')
    expect(charges.sameAmount('12.5', 'M800100', FILED_AT + 2 * MINUTE)?.batchNo).toBe('B1')
  })
})

describe('centsOf', () => {
  it.each([
    ['12.5', 1250],
    ['12.', 1200],
    ['0.05', 5],
    ['0.', 0],
    ['10000000.00', 1000000000],
  ])('reads %j as %i cents', (money, cents) => {
    expect(centsOf(money)).toBe(cents)
  })
})

describe('askFirstText', () => {
  it.each([
    ['12.5', '上一笔 ¥12.50 收款结果未知，是否先查询？'],
    ['1234.', '上一笔 ¥1,234.00 收款结果未知，是否先查询？'],
  ])('names %j as the amount of that charge', (money, text) => {
    expect(askFirstText({ money })).toBe(text)
  })
})
