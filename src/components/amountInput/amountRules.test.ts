/*
 * Checks the keypad rules as plain functions, without mounting anything. Sequences run through
 * press, which feeds each resulting text into the next key, while refusals and confirmations call
 * pressKey once from a given text. Together the tables pin down the text, the toast and the
 * confirmed number.
 */
import { describe, expect, it } from 'vitest'
import { pressKey, MAX_AMOUNT_TOAST, type KeypadKey, type KeyOutcome } from './amountRules'

const limits = { maxNumber: 10000000, placeholder: '请输入交易金额' }

function press(keys: readonly KeypadKey[], start = ''): KeyOutcome {
  // Just the text is carried from key to key. A toast raised midway is overwritten, so the
  // returned outcome describes the last key alone; with no keys it is the start text.
  let outcome: KeyOutcome = { text: start }
  for (const key of keys) outcome = pressKey(outcome.text, key, limits)
  return outcome
}

/**
 * Splits a literal into keys, so "12.3" becomes 1, 2, the point and 3.
 */
const digits = (text: string): KeypadKey[] => [...text].map((c) => (c === '.' ? '.' : Number(c)))

describe('typing the amount', () => {
  it.each([
    ['0 on an empty text gives "0."', [0], '0.'],
    ['0 then 5 gives "0.5"', [0, 5], '0.5'],
    ['a point on an empty text gives "0."', ['.'], '0.'],
    ['digits then a point', [1, 2, '.'], '12.'],
    ['a second point is ignored', [1, '.', 5, '.'], '1.5'],
    ['a third decimal is ignored', digits('12.345'), '12.34'],
    ['digits after a leading zero are ignored', [0, 'delete', 7, 8], '0'],
    ['a zero after a leading zero is ignored too', [0, 'delete', 0], '0'],
    ['the point after a leading zero is accepted', [0, 'delete', '.', 7], '0.7'],
    ['delete removes the last character', [1, 2, 'delete'], '1'],
    ['delete on an empty text does nothing', ['delete'], ''],
    ['a blank cell changes nothing', [4, -1], '4'],
    ['the maximum itself can be typed', digits('10000000'), '10000000'],
    ['the maximum with a point and zero decimals', digits('10000000.00'), '10000000.00'],
    ['zero decimals after the point count as 0', [0, '.', 0, 0], '0.00'],
  ] as const)('%s', (_name, keys, text) => {
    const outcome = press(keys)
    expect(outcome.text).toBe(text)
    expect(outcome.toast).toBeUndefined()
  })

  it.each([
    ['a ninth integer digit', '10000000', 0],
    ['a non-zero decimal on the maximum', '10000000.', 1],
    ['a second non-zero decimal on the maximum', '10000000.0', 1],
    ['an eighth digit past the maximum', '1000000', 1],
  ])('refuses %s with "不能超过最大交易金额" and keeps the text', (_name, start, digit) => {
    // The limit is tested on the number the text would become: "1000000" followed by 1 is
    // 10000001, one above the maximum, and "10000000." followed by 1 is 10000000.1.
    const outcome = pressKey(start, digit, limits)
    expect(outcome.text).toBe(start)
    expect(outcome.toast?.message).toBe(MAX_AMOUNT_TOAST)
  })

  it('applies a smaller maximum given as input', () => {
    expect(pressKey('10', 1, { ...limits, maxNumber: 100 }).toast?.message).toBe(MAX_AMOUNT_TOAST)
    // Reaching the limit exactly is allowed: "10" and 0 make 100, whereas "10" and 1 make 101 and
    // are refused.
    expect(pressKey('10', 0, { ...limits, maxNumber: 100 }).text).toBe('100')
  })
})

describe('confirming', () => {
  it.each([
    ['an empty text', ''],
    ['a zero with a point', '0.'],
    ['a zero with one zero decimal', '0.0'],
    ['a zero with two zero decimals', '0.00'],
    ['a zero left after deleting', '0'],
  ])('shows the placeholder for 1000 ms on %s and confirms nothing', (_name, text) => {
    const outcome = pressKey(text, 'confirm', limits)
    // Number("0.") and Number("0.00") are both 0, so every form of zero takes the same path as the
    // empty text.
    expect(outcome.toast).toEqual({ message: '请输入交易金额', duration: 1000 })
    expect(outcome.confirm).toBeUndefined()
    expect(outcome.text).toBe(text)
  })

  it.each([
    ['12.', 12],
    ['12.5', 12.5],
    ['0.07', 0.07],
    ['0.5', 0.5],
    ['10000000.00', 10000000],
    ['1234567.89', 1234567.89],
  ])('emits the number of %s and leaves the text as typed', (text, amount) => {
    const outcome = pressKey(text, 'confirm', limits)
    // toBe demands the exact number, so rounding to two decimals must not disturb an amount such
    // as 0.07 or 1234567.89.
    expect(outcome.confirm).toBe(amount)
    // The text is compared as well because "12." confirms as 12 while its point stays on display.
    expect(outcome.text).toBe(text)
    expect(outcome.toast).toBeUndefined()
  })
})
