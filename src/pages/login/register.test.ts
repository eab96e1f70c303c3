import { describe, expect, it } from 'vitest'
import { changePasswordBody, emptyRegisterForm, isAlreadyRegistered, registerBody } from './register'
import { loginUrl } from './handOver'
import { parseUrl } from '@/platform/navigation'

/**
 * Written out and not computed, so a faulty digest function fails here where it would otherwise
 * agree with itself.
 */
const DIGEST_123456 = 'e10adc3949ba59abbe56e057f20f883e'

describe('registration request', () => {
  it('sends the fields in order, the digest instead of the password, and no gender unless chosen', () => {
    const form = {
      ...emptyRegisterForm(),
      nickName: '小王',
      mobilePhone: '13700137000',
      code: '123456',
      password: '123456',
      password2: '123456',
    }
    const body = registerBody(form)
    expect(JSON.stringify(body)).toBe(
      `{"nickName":"小王","mobilePhone":"13700137000","code":"123456","avatar":"","openId":"","agentUserId":"","password":"${DIGEST_123456}"}`,
    )
    expect(Object.keys(registerBody({ ...form, gender: '女' }))).toEqual([
      'nickName',
      'mobilePhone',
      'code',
      'avatar',
      'openId',
      'agentUserId',
      'gender',
      'password',
    ])
    expect(registerBody({ ...form, gender: '女' }).gender).toBe('女')
  })

  it('digests a password with a trailing space as typed', () => {
    const body = registerBody({ ...emptyRegisterForm(), password: '123456 ' })
    expect(body.password).toMatch(/^[0-9a-f]{32}$/)
    expect(body.password).not.toBe(DIGEST_123456)
  })
})

describe('password reset request', () => {
  it('sends the number as a JSON number and nothing about the code', () => {
    const body = changePasswordBody({
      mobilePhone: '13800138000',
      code: '123456',
      password: '123456',
      password2: '123456',
    })
    expect(JSON.stringify(body)).toBe(`{"mobilePhone":13800138000,"password":"${DIGEST_123456}"}`)
  })
})

describe('already registered', () => {
  // The text is searched for inside the reply's message, so a prefix before it does no harm. A
  // reply without data counts as no match, and so does a plain Error, even with the same words.
  it.each([
    [{ statusCode: 200, data: { code: 400, msg: '注册失败：该手机号已注册' } }, true],
    [{ statusCode: 200, data: { code: 400, msg: '验证码错误' } }, false],
    [{ statusCode: 0, data: null }, false],
    [new Error('该手机号已注册'), false],
  ])('%j leads to the login screen: %s', (failure, expected) => {
    expect(isAlreadyRegistered(failure)).toBe(expected)
  })
})

describe('hand-over to the login screen', () => {
  it.each([['123456'], ['a&b=c+d %41'], ['密码 ']])(
    'carries password %j unchanged through the page query',
    (password) => {
      const { route, query } = parseUrl(loginUrl('13800138000', password))
      expect(route).toBe('pages/login/loginAccount')
      expect(query).toEqual({ username: '13800138000', password })
    },
  )

  it('carries only the number after a refusal', () => {
    expect(parseUrl(loginUrl('13800138000')).query).toEqual({ username: '13800138000' })
  })
})
