/*
 * Checks the field validators with accepted and refused values, then the rule lists built from
 * them. The plain checks are called directly, and those that depend on the date get a fixed day as
 * an argument. The rule lists are tested through the validator of their second entry, and the
 * identity card rule also runs under a faked clock, because it reads the device date itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import fc from 'fast-check'
import {
  checkDocumentNo,
  emailRules,
  idCardRules,
  isEmail,
  isIdCardNo,
  isMainlandMobile,
  passwordRules,
} from '@/utils/rules'

/**
 * The two birth dates around this day, 2027-01-02 and 2027-01-03, mark the border between accepted
 * and refused. Changing it means changing those numbers and their check digits as well.
 */
const TODAY = '2027-01-02'

describe('mainland mobile number', () => {
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['12800138000', false],
    ['1380013800', false],
    ['138001380000', false],
    ['1380013800a', false],
    ['13800138000 ', false],
    ['', false],
    [13800138000, false],
    [undefined, false],
  ])('%j is a mobile number: %s', (value, expected) => {
    // Nothing is trimmed or converted: a trailing space fails the pattern, and the number
    // 13800138000 fails for not being a string.
    expect(isMainlandMobile(value)).toBe(expected)
  })
})

describe('mainland resident identity card number', () => {
  it.each([
    ['11010519491231002X', true, 'check character X'],
    ['11010519491231002x', true, 'lower-case x'],
    ['440305200002291232', true, 'leap day of 2000'],
    ['310115200001010016', true, 'plain digits'],
    ['310115200001010017', false, 'wrong check digit'],
    ['11010519491231002Y', false, 'letter other than X'],
    ['440305199002291237', false, '29 February of a common year, check digit right'],
    ['110105189912310015', false, 'born before 1900, check digit right'],
    ['00000019900101123X', false, 'region 000000, check character right'],
    ['999999199001011238', false, 'region 999999, check digit right'],
    ['100102199001011231', false, 'no province 10, check digit right'],
    ['660102199001011230', false, 'no province 66, check digit right'],
    ['650102199001011239', true, 'province 65'],
    ['110105202701021233', true, 'born today'],
    ['110105202701031239', false, 'born tomorrow, check digit right'],
    ['31011520000101001', false, '17 characters'],
    ['3101152000010100161', false, '19 characters'],
    [' 310115200001010016', false, 'leading space'],
    ['', false, 'empty'],
    [null, false, 'null'],
  ])('%j → %s (%s)', (value, expected, _why) => {
    // Many refused numbers have a correct check digit on purpose, so that only the date, region or
    // province rule can be what refuses them.
    expect(isIdCardNo(value, TODAY)).toBe(expected)
  })

  it('never throws and accepts only 18 characters', () => {
    // Random text is rarely a valid number, so this mainly shows that arbitrary input does not
    // throw; an exception would fail the property. Anything accepted must still have 18
    // characters.
    fc.assert(fc.property(fc.string(), (text) => !isIdCardNo(text, TODAY) || text.length === 18))
  })
})

describe('legal person document number by type', () => {
  it.each([
    ['ID_CARD', '310115200001010016', true],
    ['ID_CARD', '310115200001010017', '身份证号码不正确'],
    ['ID_CARD', '110105202701031239', '身份证号码不正确'],
    ['HM_VISITORPASS', 'H123456789', '港澳通行证不正确'],
    ['HM_VISITORPASS', 'h1234567890', true],
    ['HM_VISITORPASS', 'M12345678', true],
    ['HM_VISITORPASS', 'K12345678', '港澳通行证不正确'],
    ['HM_VISITORPASS', 'H1234567', '港澳通行证不正确'],
    ['TAIWAN', '12345678', true],
    ['TAIWAN', '1234567890', true],
    ['TAIWAN', '123456789', '台湾通行证不正确'],
    ['TAIWAN', 'T12345678', '台湾通行证不正确'],
    ['PASSPORT', 'E1234', true],
    ['PASSPORT', 'E123', '护照号码不正确'],
    ['PASSPORT', 'E1234567890123456', true],
    ['PASSPORT', 'E12345678901234567', '护照号码不正确'],
    ['PASSPORT', 'E_12345', '护照号码不正确'],
    ['PASSPORT', 'E-12345', '护照号码不正确'],
    ['PASSPORT', '护照12345', '护照号码不正确'],
    ['SOLDIER', '任意', true],
    ['OFFICERS', '#1', true],
    ['', 'anything', true],
    [null, 'anything', true],
  ])('%s %j → %j', (type, number, expected) => {
    // The answer is true or a message, and a message is truthy as well, so the comparison has to
    // be exact. Types without a format of their own, including an empty or null type, accept the
    // text given here.
    expect(checkDocumentNo(type, number, TODAY)).toBe(expected)
  })
})

describe('e-mail address', () => {
  it.each([
    ['zhang.wei@example.com', true],
    ['a+b@mail.example.cn', true],
    ['zhang@localhost', false],
    ['zhang.example.com', false],
    ['zhang@@example.com', false],
    ['zhang wei@example.com', false],
    ['@example.com', false],
    ['zhang@example.', false],
    ['', false],
  ])('%j → %s', (value, expected) => {
    // Each label after a dot needs at least one character, which refuses "zhang@example.", and at
    // least one dotted label must follow the first, which refuses "zhang@localhost".
    expect(isEmail(value)).toBe(expected)
  })
})

describe('field rules', () => {
  it('compares the repetition with the password as it is now', () => {
    const form = { password: 'a b', password2: '' }
    // Entry 0 is the required rule; the comparison with the password is entry 1.
    const rule = passwordRules(form).password2[1]
    const same = rule?.validator
    expect(same?.('a b', rule ?? {})).toBe(true)
    // The form is changed after the rules were built. The validator reads form.password on each
    // call, so the old repetition now fails; a password copied at build time would still match.
    // The trailing space counts as a difference.
    form.password = 'a b '
    expect(same?.('a b', rule ?? {})).toBe(false)
    expect(rule?.message).toBe('输入密码不一致')
  })

  it.each([
    ['e-mail', emailRules('请输入邮箱'), 'zhang@example', '邮箱不正确'],
    ['identity card', idCardRules('请输入证件号码'), '310115200001010017', '身份证号码不正确'],
  ])('%s rules: required first, then the format with its message', (_name, rules, wrong, message) => {
    // Order matters because the first failing rule supplies the message: an empty field should ask
    // for input before it complains about the format.
    expect(rules[0]).toMatchObject({ required: true })
    const [, format] = rules
    expect(format?.validator?.(wrong, format)).toBe(false)
    expect(format?.message).toBe(message)
  })

  describe('on the device date', () => {
    afterEach(() => vi.useRealTimers())

    it('takes an identity card born that day and refuses one born the next', () => {
      // Only Date is faked, so timers and promises keep running normally.
      vi.useFakeTimers({ toFake: ['Date'] })
      // Months count from 0, so this is 2 January 2027, one minute before local midnight.
      vi.setSystemTime(new Date(2027, 0, 2, 23, 59))
      const [, format] = idCardRules('请输入证件号码')
      expect(format?.validator?.('110105202701021233', format)).toBe(true)
      expect(format?.validator?.('110105202701031239', format)).toBe(false)
      vi.setSystemTime(new Date(2027, 0, 3, 0, 1))
      // The same rule object accepts the number two minutes later, which shows that the date is
      // read at each check and not when the rules are built.
      expect(format?.validator?.('110105202701031239', format)).toBe(true)
    })
  })
})
