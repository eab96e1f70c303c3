/*
 * Tests the acceptance check and the masked display of bank card numbers, with tables of fixed
 * cases and with generated text. Generated card numbers are judged against a separate Luhn sum
 * written here, so the check is not measured by its own arithmetic.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { CheckBankNo, dealBankNo } from './bankNo'

/** Independent reference: a full number is valid when its Luhn sum ends in 0. */
function luhnValid(number: string): boolean {
  let sum = 0
  for (let i = 0; i < number.length; i++) {
    let digit = Number(number[number.length - 1 - i])
    // Here the check digit is part of the number and stays undoubled at place 0, so doubling falls
    // on odd places; 8 becomes 16 - 9 = 7.
    if (i % 2 === 1) digit = digit * 2 > 9 ? digit * 2 - 9 : digit * 2
    sum += digit
  }
  return sum % 10 === 0
}

describe('CheckBankNo', () => {
  // Rules apply in order, after white space is removed: "6222 0202 0011 234" has 15 digits left
  // and fails on length. 6222020200112347 sums to 40 and passes; ending in 8 it sums to 41 and
  // fails.
  it.each([
    ['', '请填写银行卡号'],
    [' \t\n ', '请填写银行卡号'],
    ['622202020011234', '银行卡号长度必须在16到19之间'],
    ['62220202001123456789', '银行卡号长度必须在16到19之间'],
    ['6222 0202 0011 234', '银行卡号长度必须在16到19之间'],
    ['62220202001a2347', '银行卡号必须全为数字'],
    ['622202020011234５', '银行卡号必须全为数字'],
    ['1111111111111111', '银行卡号开头6位不符合规范'],
    ['6222020200112348', '银行卡号校验失败'],
    ['6222020200112340', '银行卡号校验失败'],
    ['6222020200112347', true],
    ['6222 0202 0011 2347', true],
    [' 6217\u00a00012 3456 7890 122 ', true],
    ['4111111111111111', true],
    ['10111111111111118', true],
  ])('%j gives %j', (input, expected) => {
    expect(CheckBankNo(input)).toBe(expected)
  })

  it('a number with a disallowed prefix is refused even when its check digit is right', () => {
    expect(luhnValid('1111111111111117')).toBe(true)
    expect(CheckBankNo('1111111111111117')).toBe('银行卡号开头6位不符合规范')
  })

  it('never throws and agrees with the reference on digit strings of allowed length', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.stringMatching(/^(62|60|41)[0-9]{14,17}$/)), (text) => {
        const result = CheckBankNo(text)
        // Two digits of prefix and 14 to 17 more cover all allowed lengths, 16 to 19.
        if (/^(62|60|41)[0-9]{14,17}$/.test(text)) expect(result === true).toBe(luhnValid(text))
        expect(result === true || typeof result === 'string').toBe(true)
      }),
    )
  })

  it('takes absent and numeric values too', () => {
    expect(CheckBankNo(undefined)).toBe('请填写银行卡号')
    expect(CheckBankNo(null)).toBe('请填写银行卡号')
    // Below 2^53, so the number literal keeps every digit.
    expect(CheckBankNo(6222020200112347)).toBe(true)
  })
})

describe('dealBankNo', () => {
  it.each([
    ['6222020200112347', '6222 **** **** 2347'],
    ['6217001234567890122', '6217 **** **** 0122'],
    ['10111111111111118', '1011 **** **** 1118'],
    ['1011111111111111', '1011111111111111'],
    ['622202020011234', '622202020011234'],
    ['4111111111111111', '4111111111111111'],
    ['', ''],
  ])('%j shows as %j', (input, expected) => {
    expect(dealBankNo(input)).toBe(expected)
  })

  it('a masked number is always 19 characters and never throws', () => {
    fc.assert(
      fc.property(fc.string(), (text) => {
        const shown = dealBankNo(text)
        // Four digits, 11 characters of mask and four digits make 19.
        expect(shown === text || shown.length === 19).toBe(true)
      }),
    )
  })
})
