import { describe, expect, it } from 'vitest'
import { isMainlandMobile, passwordRules } from '@/utils/rules'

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
    expect(isMainlandMobile(value)).toBe(expected)
  })
})

describe('field rules', () => {
  it('compares the repetition with the password as it is now', () => {
    const form = { password: 'a b', password2: '' }
    const rule = passwordRules(form).password2[1]
    const same = rule?.validator
    expect(same?.('a b', rule ?? {})).toBe(true)
    form.password = 'a b '
    expect(same?.('a b', rule ?? {})).toBe(false)
    expect(rule?.message).toBe('输入密码不一致')
  })
})
