/*
 * Holds the amount texts and the address handed to the result screen to exact strings. The tables
 * feed typed amounts through the two display helpers; the last case builds an address, splits it
 * with parseUrl and reads the JSON back with parsePayParams, so writer and reader are checked
 * against each other.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/platform/navigation'
import { chargedAmount, groupAmount, payResultUrl } from './payAmount'
import { parsePayParams } from './payResult'

describe('groupAmount', () => {
  it.each([
    ['', '0'],
    [0, '0'],
    ['0.', '0.'],
    ['0.5', '0.5'],
    ['999', '999'],
    ['1000', '1,000'],
    ['1234567.5', '1,234,567.5'],
    ['10000000.00', '10,000,000.00'],
    ['123456.', '123,456.'],
  ])('shows %j as %s', (money, shown) => {
    expect(groupAmount(money)).toBe(shown)
  })
})

describe('chargedAmount', () => {
  it.each([
    ['12.', '￥12.00'],
    ['0.5', '￥0.50'],
    ['8', '￥8.00'],
    ['1234567.05', '￥1,234,567.05'],
    ['10000000.00', '￥10,000,000.00'],
  ])('shows %j as %s', (money, shown) => {
    expect(chargedAmount(money)).toBe(shown)
  })
})

describe('payResultUrl', () => {
  // An unescaped "&" would end the parameter early, so a code holding "&", "#" and "=" shows at
  // once when the encoding is lost.
  it('carries money then secret as JSON that survives the page query, "&" and "#" included', () => {
    const url = payResultUrl('12.', '13&4567#89=0')
    const { route, query } = parseUrl(url)
    expect(route).toBe('pages/checkstand/pay-result')
    expect(query.payParams).toBe('{"money":"12.","secret":"13&4567#89=0"}')
    expect(parsePayParams(query.payParams)).toEqual({ money: '12.', secret: '13&4567#89=0' })
  })
})
