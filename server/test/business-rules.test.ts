/*
 * Checks the rules for card and document numbers, regions, weeks, analysis spans and validity
 * texts by calling the functions directly, with no sandbox or database. The problem functions
 * answer null for good input and the refusal text otherwise, so a table row can state either.
 * Whatever depends on the current day receives it as an argument, which keeps the results the same
 * on any date.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { accountNumberProblem, bankCardProblem, isIdCardNo, legalLicenceNoProblem } from '../src/business/numbers.js'
import { regionChildren, regionDetail, addressProblem } from '../src/business/regions.js'
import { weeksOfMonth, weekNumber, parseDate, formatDate } from '../src/business/calendar.js'
import { analysisSlots } from '../src/business/analysisSlots.js'
import { isValidityText } from '../src/business/wechatRules.js'

describe('bank card numbers', () => {
  // Spaces are ignored, so the first two rows are one number. Its Luhn sum is 80 and passes;
  // ending in 7 it is 79 and fails. Length is checked on the bare digits, with 15 and 20 just
  // outside the range.
  it.each([
    ['6222 0212 3456 7890 128', null],
    ['6222021234567890128', null],
    ['6222021234567890127', '银行卡号校验失败'],
    ['', '请填写银行卡号'],
    ['622202123456789', '银行卡号长度必须在16到19之间'],
    ['62220212345678901234', '银行卡号长度必须在16到19之间'],
    ['62220212345678a0', '银行卡号必须全为数字'],
    ['1122021234567890', '银行卡号开头6位不符合规范'],
  ])('%s → %s', (no, expected) => {
    expect(bankCardProblem(no)).toBe(expected)
  })

  it('never throws and agrees with a reference Luhn check on 16 to 19 digit numbers', () => {
    // An independent version to compare with. The digits are reversed so that index 0 is the check
    // digit and the odd indexes are the ones to double.
    const luhnOk = (digits: string): boolean => {
      let sum = 0
      digits
        .split('')
        .reverse()
        .forEach((c, i) => {
          let d = Number(c)
          // A doubled digit above 9 loses 9, which equals adding its two digits: 8 becomes 16 and
          // then 7.
          if (i % 2 === 1) d = d * 2 > 9 ? d * 2 - 9 : d * 2
          sum += d
        })
      return sum % 10 === 0
    }
    fc.assert(
      fc.property(fc.stringMatching(/^62\d{14,17}$/), (no) => {
        expect(bankCardProblem(no) === null).toBe(luhnOk(no))
      }),
    )
    // There is no expectation inside: the property fails only if some arbitrary text makes the
    // function throw.
    fc.assert(
      fc.property(fc.string(), (s) => {
        bankCardProblem(s)
      }),
    )
  })

  // The kind selects the rule. A passbook number of 8 digits is fine unless it starts with 0, an
  // enterprise account may have 30 digits but not 31, and both card kinds go through the card
  // rules.
  it.each([
    ['PASSBOOK', '1234567', '银行帐号格式有误'],
    ['PASSBOOK', '01234567', '银行帐号格式有误'],
    ['PASSBOOK', '12345678', null],
    ['ENTERPRISE_ACCOUNT', '1'.repeat(30), null],
    ['ENTERPRISE_ACCOUNT', '1'.repeat(31), '银行帐号格式有误'],
    ['DEBIT_CARD', '12345678', '银行卡号长度必须在16到19之间'],
    ['UNIT_SETTLEMENT_CARD', '6222021234567890128', null],
  ])('%s account %s → %s', (kind, no, expected) => {
    expect(accountNumberProblem(kind, no)).toBe(expected)
  })
})

describe('document numbers', () => {
  // Lies between the last two identity cards below: one born on this day is valid, one born the
  // day after is not.
  const TODAY = '2027-01-02'

  it.each([
    ['11010519491231002X', true],
    ['11010519491231002x', true],
    ['110105194912310021', false],
    ['110105194913310028', false],
    ['11010519491231002', false],
    ['00000019900101123X', false],
    ['440305202701021230', true],
    ['440305202701031236', false],
  ])('identity card %s → %s', (no, ok) => {
    expect(isIdCardNo(no, TODAY)).toBe(ok)
  })

  // For HM_VISITORPASS a letter with 8 or 10 digits passes and one with 9 does not, in either case
  // of the letter. A passport number needs 5 characters, and an underscore is refused.
  it.each([
    ['HM_VISITORPASS', 'H123456789', '港澳通行证不正确'],
    ['HM_VISITORPASS', 'h1234567890', null],
    ['HM_VISITORPASS', 'M12345678', null],
    ['TAIWAN', '1234567', '台湾通行证不正确'],
    ['PASSPORT', 'E1234', null],
    ['PASSPORT', 'E123', '护照号码不正确'],
    ['PASSPORT', 'E123_45', '护照号码不正确'],
    ['OFFICERS', '任意', null],
    ['ID_CARD', '999999199001011238', '身份证号码不正确'],
  ])('%s %s → %s', (type, no, expected) => {
    expect(legalLicenceNoProblem(type, no, TODAY)).toBe(expected)
  })
})

describe('regions', () => {
  it('answers provinces with 2 digits, cities with 4 and districts with 6', () => {
    // The code 00 stands for the whole country; each level below adds two digits to its parent's
    // code.
    const provinces = regionChildren('00')!
    expect(provinces.length).toBeGreaterThan(30)
    expect(provinces[0]).toEqual({ code: '11', name: '北京市' })
    const cities = regionChildren('44')!
    expect(cities.every((c) => /^44\d{2}$/.test(c.code))).toBe(true)
    const districts = regionChildren('4403')!
    expect(districts.every((d) => /^4403\d{2}$/.test(d.code))).toBe(true)
    // A malformed code gives null and not an empty list.
    expect(regionChildren('4')).toBeNull()
    expect(regionChildren("11' OR 1=1")).toBeNull()
  })

  // Trailing zeros are padding, so 440300 and 4403 name the same city.
  it.each([
    ['11', '北京市'],
    ['110000', '北京市'],
    ['440300', '深圳市'],
    ['4403', '深圳市'],
    ['440305', '南山区'],
  ])('detail of %s is %s', (code, name) => {
    expect(regionDetail(code)?.name).toBe(name)
  })

  it('refuses unknown and malformed codes', () => {
    expect(regionDetail('990000')).toBeNull()
    expect(regionDetail('abc')).toBeNull()
  })

  it('checks that an address names one district of its city and province', () => {
    expect(addressProblem('440000', '440300', '440305')).toBeNull()
    expect(addressProblem('110000', '440300', '440305')).toBe('省市区不匹配')
    // A city code in the district's place counts as not chosen yet, which is a different answer
    // from a mismatch.
    expect(addressProblem('440000', '440300', '4403')).toBe('请选择省市区')
  })
})

describe('weeks of a month', () => {
  const labels = (y: number, m: number) => weeksOfMonth(y, m).map((d) => formatDate(d))
  // A week belongs to the month its Monday falls in. June 2024 starts on a Saturday, so its first
  // week begins on the 3rd; 30 September is still a September week although it runs into October.
  it.each([
    [2024, 6, ['2024-06-03', '2024-06-10', '2024-06-17', '2024-06-24']],
    [2024, 7, ['2024-07-01', '2024-07-08', '2024-07-15', '2024-07-22', '2024-07-29']],
    [2024, 9, ['2024-09-02', '2024-09-09', '2024-09-16', '2024-09-23', '2024-09-30']],
  ])('%i-%i starts its weeks on %j', (y, m, mondays) => {
    expect(labels(y, m)).toEqual(mondays)
  })

  it('counts the days before the first Monday in the last week of the month before', () => {
    // Sunday 2 June belongs to the week of Monday 27 May, the fourth Monday of May. Sunday 4
    // August belongs to that of 29 July, the fifth of July.
    expect(weekNumber(parseDate('2024-06-02')!)).toMatchObject({ year: 2024, month: 5, number: 4 })
    expect(weekNumber(parseDate('2024-08-04')!)).toMatchObject({ year: 2024, month: 7, number: 5 })
  })
})

describe('analysis slots', () => {
  it('lists the chosen span first, then the ones before it', () => {
    expect(
      analysisSlots('DAY', parseDate('2024-03-01')!)
        .map((s) => s.label)
        .slice(0, 3),
    ).toEqual(['2024年03月01日', '2024年02月29日', '2024年02月28日'])
    // The chosen day may lie anywhere in its week: 3 July is a Wednesday and selects the week of 1
    // July.
    expect(analysisSlots('WEEK', parseDate('2024-07-03')!).map((s) => s.label)).toEqual([
      '2024年07月第1周',
      '2024年06月第4周',
      '2024年06月第3周',
      '2024年06月第2周',
      '2024年06月第1周',
    ])
    expect(
      analysisSlots('MONTH', parseDate('2024-02-10')!)
        .map((s) => s.label)
        .slice(0, 3),
    ).toEqual(['2024年02月', '2024年01月', '2023年12月'])
  })

  it('gives each week slot its Monday to Sunday', () => {
    const [week] = analysisSlots('WEEK', parseDate('2024-08-04')!)
    expect(formatDate(week!.from)).toBe('2024-07-29')
    // The end is exclusive, the Monday after, so a time late on Sunday still falls inside the
    // slot.
    expect(formatDate(week!.until)).toBe('2024-08-05')
  })
})

// The blank flag only lets an empty date through; an impossible day such as 32 January is refused
// with it as well. Text that is not JSON, or not a pair, answers false instead of throwing.
describe('validity texts', () => {
  // Only the form is asked here: a reversed or past period has a refusal of its own.
  it.each([
    ['["2023-01-31","2043-01-31"]', false, true],
    ['["2023-01-31","forever"]', false, true],
    ['["2023-01-31","2022-01-31"]', false, true],
    ['["","forever"]', true, true],
    ['["","2023-01-32"]', true, false],
    ['["2023-01-31",""]', false, false],
    ['["2023-01-31",""]', true, true],
    ['["2023-02-30","forever"]', false, false],
    ['not json', false, false],
    ['{"a":1}', false, false],
  ])('%s (blank allowed: %s) → %s', (value, allowBlank, ok) => {
    expect(isValidityText(value, allowBlank)).toBe(ok)
  })
})
