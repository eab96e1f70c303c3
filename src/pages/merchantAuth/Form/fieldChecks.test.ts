/*
 * Checks the helpers behind the address and settlement forms without mounting a form. The lookups
 * are passed in as callbacks that note each code in an array, so the tests can compare the order
 * of the questions and also prove that none was asked.
 */
import { describe, expect, it } from 'vitest'
import { emptyApplication } from '../application'
import { buildRegionText, padRegionCode, regionPicked } from './address'
import { accountKindLabel, accountKindsOf, bankNameOf, checkAccountNumber } from './settlement'

describe('region codes', () => {
  // Two digits gain four zeros, four gain two, and a full code stays as it is. An empty code does
  // not stay empty but becomes six zeros.
  it.each([
    ['44', '440000'],
    ['4403', '440300'],
    ['440305', '440305'],
    ['', '000000'],
  ])('%j is sent as %j', (code, sent) => {
    expect(padRegionCode(code)).toBe(sent)
  })

  it('a pick sends province and city padded and the district as picked, and shows the three names', () => {
    // Created inside the test because `regionPicked` writes the codes into the object it is given.
    const fields = emptyApplication().businessAddressInfo
    const text = regionPicked(fields, { labels: ['广东省', '深圳市', '南山区'], codes: ['44', '4403', '440305'] })
    expect(fields).toMatchObject({ province: '440000', city: '440300', district: '440305' })
    expect(text).toBe('广东省-深圳市-南山区')
  })
})

describe('region text of a saved address', () => {
  const NAMES: Record<string, string> = { '440000': '广东省', '440300': '深圳市', '440305': '南山区' }
  const saved = { address: '科技园路1号', province: '440000', city: '440300', district: '440305' }

  it('asks the three names one after the other and grows as they arrive', async () => {
    const asked: string[] = []
    const shown: string[] = []
    await buildRegionText(
      saved,
      async (code) => (asked.push(code), NAMES[code] ?? ''),
      (text) => shown.push(text),
    )
    expect(asked).toEqual(['440000', '440300', '440305'])
    // The leading empty text clears the field before the first name is asked; a hyphen follows
    // every name but the last.
    expect(shown).toEqual(['', '广东省-', '广东省-深圳市-', '广东省-深圳市-南山区'])
  })

  it('asks nothing without a province, and stops at a failed call or a newer pick', async () => {
    const shown: string[] = []
    // Without a province the function returns before it clears the text, so not even an empty
    // string is handed on.
    await buildRegionText(
      { ...saved, province: null },
      async () => '省',
      (text) => shown.push(text),
    )
    expect(shown).toEqual([])
    // The city lookup rejects, so the text keeps its trailing hyphen and the district is never
    // asked.
    await buildRegionText(
      saved,
      async (code) => (code === '440300' ? Promise.reject(new Error('x')) : (NAMES[code] ?? '')),
      (text) => shown.push(text),
    )
    expect(shown).toEqual(['', '广东省-'])
    let wanted = true
    const later: string[] = []
    // The flag turns false while the city is being looked up. Its name still arrives, but
    // `stillWanted` is asked after the wait, so that name is dropped.
    await buildRegionText(
      saved,
      async (code) => ((wanted = code === '440000'), NAMES[code] ?? ''),
      (text) => later.push(text),
      () => wanted,
    )
    expect(later).toEqual(['', '广东省-'])
  })
})

describe('settlement account', () => {
  it('offers the micro path only the debit card and the passbook, the ordinary path all seven kinds', () => {
    expect(accountKindsOf('MICRO_REGISTER').map((kind) => kind.label)).toEqual(['借记卡', '存折'])
    expect(accountKindsOf('MERCHANT_REGISTER').map((kind) => kind.label)).toEqual([
      '单位结算卡',
      '对公账户',
      '借记卡',
      '存折',
      '贷记卡',
      '准货卡',
      '对公卡',
    ])
    // The label is searched among the kinds of the given path, so a kind that path does not offer
    // gives an empty text.
    expect(accountKindLabel('MICRO_REGISTER', 'ENTERPRISE_ACCOUNT')).toBe('')
    expect(accountKindLabel('MERCHANT_REGISTER', 'ENTERPRISE_ACCOUNT')).toBe('对公账户')
  })

  // The two debit numbers differ only in the last digit, and the one refused there passes as a
  // credit card, so the check depends on the kind. The other rows sit on the limits: 15 digits is
  // one too few for a unit card, a passbook needs 8 without a leading zero, and an enterprise
  // account takes 30 but not 31.
  it.each([
    ['DEBIT_CARD', '6222021234567894', true],
    ['DEBIT_CARD', '6222021234567895', '银行卡号校验失败'],
    ['UNIT_SETTLEMENT_CARD', '622202123456789', '银行卡号长度必须在16到19之间'],
    ['PASSBOOK', '1234567', '银行帐号格式有误'],
    ['PASSBOOK', '01234567', '银行帐号格式有误'],
    ['PASSBOOK', '12345678', true],
    ['ENTERPRISE_ACCOUNT', '1'.repeat(30), true],
    ['ENTERPRISE_ACCOUNT', '1'.repeat(31), '银行帐号格式有误'],
    ['CREDIT_CARD', '6222021234567895', true],
  ])('%s %s → %j', (kind, number, expected) => {
    expect(checkAccountNumber(kind, number)).toBe(expected)
  })

  it('names a known bank without asking, and an unknown one by the dictionary', async () => {
    const asked: string[] = []
    const lookUp = async (code: string) => (asked.push(code), [{ dictKey: code, dictValue: '浙商银行' }])
    expect(await bankNameOf('HXB', lookUp)).toBe('华夏银行')
    expect(await bankNameOf('CMBC', lookUp)).toBe('中国民生银行')
    expect(asked).toEqual([])
    expect(await bankNameOf('CZB', lookUp)).toBe('浙商银行')
    expect(asked).toEqual(['CZB'])
    expect(await bankNameOf('NONE', async () => [])).toBeUndefined()
  })
})
