/*
 * Checks that known card kinds and bank names find their label or logo and that other keys give an
 * empty string.
 */
import { describe, expect, it } from 'vitest'
import { bankLogo, cardKindLabel } from './bankCard'

describe('card tiles', () => {
  it.each([
    ['DEBIT_CARD', '借记卡'],
    ['QUASI_CREDIT_CARD', '准贷卡'],
    ['UNIT_SETTLE_CARD', '单位结算卡'],
    ['UNIT_SETTLEMENT_CARD', ''],
    ['ENTERPRISE_ACCOUNT', ''],
    ['constructor', ''],
    [undefined, ''],
  ])('kind %j shows %j', (code, label) => {
    expect(cardKindLabel(code)).toBe(label)
  })

  it('finds a logo by the bank name only', () => {
    expect(bankLogo('中国工商银行')).not.toBe('')
    expect(bankLogo('中国建设银行')).not.toBe(bankLogo('中国工商银行'))
    // toString, like constructor above, is inherited by plain objects, so a bare lookup would find
    // it.
    expect([bankLogo('ICBC'), bankLogo('兴业银行'), bankLogo('toString')]).toEqual(['', '', ''])
  })
})
