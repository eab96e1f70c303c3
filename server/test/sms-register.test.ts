/*
 * Walks the SMS code flow from outside: ask for a code, confirm it by its identifier, then use the
 * confirmation to register or to change a password. The last step refers to the phone number and
 * not to the identifier, so the confirmation must come first and be for the same number. Each test
 * gets a fresh sandbox, so limits and accounts do not carry over. The code is fixed at 246810 and
 * time moves only through sandbox.tick where a test needs it, so minutes and days pass without
 * waiting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { md5, openSandbox, type Sandbox } from './fixture.js'

let sandbox: Sandbox
beforeEach(async () => {
  sandbox = await openSandbox({ smsCode: '246810' })
})
afterEach(async () => {
  await sandbox.app.close()
})

/**
 * The two code endpoints are sent form fields, while registration and password change send JSON.
 */
const FORM = { 'content-type': 'application/x-www-form-urlencoded' }
const send = (phone: string) =>
  sandbox.api({
    method: 'POST',
    url: '/zvn/applet/send-validate',
    headers: FORM,
    payload: new URLSearchParams({ phone }).toString(),
  })
const validate = (id: string, phone: string, value: string) =>
  sandbox.api({
    method: 'POST',
    url: '/zvn/applet/validate',
    headers: FORM,
    payload: new URLSearchParams({ value, phone, id }).toString(),
  })
const register = (body: Record<string, unknown>) =>
  sandbox.api({ method: 'POST', url: '/zvn/shopuser/register', payload: body })
const changePassword = (body: Record<string, unknown>) =>
  sandbox.api({ method: 'POST', url: '/zvn/shopuser/changePassword', payload: body })

/**
 * Brings a number to the state that registration and password change require. The check inside
 * makes a failed confirmation show up here and not as a puzzling refusal later.
 */
async function confirmedCode(phone: string): Promise<string> {
  const id = (await send(phone)).json().data.id as string
  expect((await validate(id, phone, '246810')).json().code).toBe(200)
  return id
}

/**
 * A complete, valid registration. The extra fields are spread last and so replace the defaults: {
 * password: 'secret' } puts plain text where the digest was.
 */
function registration(phone: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    nickName: '新老板',
    mobilePhone: phone,
    code: '246810',
    avatar: '',
    openId: '',
    agentUserId: '',
    password: md5('pass word'),
    ...extra,
  }
}

describe('SMS codes', () => {
  it('sends a code with an identifier and accepts the right code for that number', async () => {
    const reply = await send('13700001111')
    expect(reply.json()).toMatchObject({ code: 200, data: { id: expect.stringMatching(/^[0-9a-f]{32}$/) } })
    expect((await validate(reply.json().data.id, '13700001111', '246810')).json().code).toBe(200)
  })

  // The code always goes to 13700001111; each row then changes either the number or the answer.
  // All get one message, which does not tell which of the two was wrong.
  it.each([
    ['a wrong code', '13700001111', '111111', '验证码不正确'],
    ['another number', '13700002222', '246810', '验证码不正确'],
    ['a short code', '13700001111', '2468', '验证码不正确'],
  ])('refuses %s', async (_case, phone, value, msg) => {
    const id = (await send('13700001111')).json().data.id as string
    const reply = await validate(id, phone, value)
    expect(reply.statusCode).toBe(400)
    expect(reply.json().msg).toBe(msg)
  })

  it('refuses sending to a number that is not a mainland mobile number', async () => {
    // Ten digits, a wrong first digit, twelve digits and nothing at all.
    for (const phone of ['1380013800', '23800138000', '138001380001', ''])
      expect((await send(phone)).json().msg).toBe('手机号码不正确')
  })

  it('sends one code per number per minute', async () => {
    expect((await send('13700001111')).statusCode).toBe(200)
    expect((await send('13700001111')).json().msg).toBe('验证码发送过于频繁，请稍后再试')
    expect((await send('13700002222')).statusCode).toBe(200)
    // Exactly 60 seconds are enough; the limit does not need a moment more.
    sandbox.tick(60 * 1000)
    expect((await send('13700001111')).statusCode).toBe(200)
  })

  it('caps the codes of one number at ten a day', async () => {
    // The codes go out at minutes 0 to 9, and the clock then stands at minute 10. The eleventh
    // request is therefore clear of the one-minute interval and meets only the daily cap.
    for (let i = 0; i < 10; i += 1) {
      expect((await send('13700001111')).statusCode).toBe(200)
      sandbox.tick(60 * 1000)
    }
    expect((await send('13700001111')).json().msg).toBe('该手机号今日获取验证码次数已达上限，请明天再试')
    // Now 24 hours and 1 minute after the first code. The codes of minutes 2 to 9 are still less
    // than a day old, so a place comes free without waiting for all ten to age.
    sandbox.tick(24 * 3600 * 1000 - 9 * 60 * 1000)
    expect((await send('13700001111')).statusCode).toBe(200)
  })

  it('caps the codes one client address asks for at thirty an hour, for any numbers', async () => {
    const fromAddress = (phone: string, remoteAddress: string) =>
      sandbox.api({
        method: 'POST',
        url: '/zvn/applet/send-validate',
        remoteAddress,
        headers: FORM,
        payload: new URLSearchParams({ phone }).toString(),
      })
    // Thirty different numbers, 13700000000 to 13700000029, keep the limits per number out of
    // play. The clock stands still, so all thirty fall out of the hour together.
    for (let i = 0; i < 30; i += 1)
      expect((await fromAddress(`1370000${String(i).padStart(4, '0')}`, '203.0.113.9')).statusCode).toBe(200)
    expect((await fromAddress('13700009999', '203.0.113.9')).json().msg).toBe('获取验证码次数过多，请1小时后再试')
    // The number just refused succeeds from another address: the cap belongs to the address, and
    // the refused request did not start the number's own interval.
    expect((await fromAddress('13700009999', '198.51.100.7')).statusCode).toBe(200)
    sandbox.tick(3600 * 1000)
    expect((await fromAddress('13700009998', '203.0.113.9')).statusCode).toBe(200)
  })

  it('gives up a code after five wrong answers, even for the right one', async () => {
    const id = (await send('13700001111')).json().data.id as string
    // Four wrong answers get the ordinary message; the fifth uses the code up and says so. After
    // that even the right answer gets the fifth one's message.
    for (let i = 0; i < 4; i += 1) expect((await validate(id, '13700001111', '000000')).json().msg).toBe('验证码不正确')
    expect((await validate(id, '13700001111', '000000')).json().msg).toBe('验证码错误次数过多，请重新获取')
    expect((await validate(id, '13700001111', '246810')).json().msg).toBe('验证码错误次数过多，请重新获取')
  })

  it('lets a code expire after five minutes', async () => {
    const id = (await send('13700001111')).json().data.id as string
    // At exactly five minutes the code already counts as expired.
    sandbox.tick(5 * 60 * 1000)
    expect((await validate(id, '13700001111', '246810')).json().msg).toBe('验证码已过期，请重新获取')
  })
})

describe('registration', () => {
  it('creates an account that signs in with the number and gets no store yet', async () => {
    await confirmedCode('13700001111')
    // The gender is sent as the Chinese word and comes back as WOMAN on signing in.
    const reply = await register(registration('13700001111', { gender: '女' }))
    expect(reply.json()).toMatchObject({ code: 200 })
    const token = await sandbox.api({
      method: 'POST',
      url: '/blade-auth/oauth/token',
      query: { tenantId: '000000', username: '13700001111', password: md5('pass word'), grant_type: 'merchantApp' },
    })
    expect(token.json()).toMatchObject({ userInfo: { nickName: '新老板', gender: 'WOMAN' }, merchantList: [] })
  })

  it('needs a confirmed code for the same number, and uses it once', async () => {
    expect((await register(registration('13700001111'))).json().msg).toBe('请先完成短信验证')
    await confirmedCode('13700002222')
    expect((await register(registration('13700001111'))).json().msg).toBe('请先完成短信验证')
    // This spends the confirmation. The password change after it is refused, so one confirmation
    // serves one action even across the two endpoints.
    expect((await register(registration('13700002222'))).json().code).toBe(200)
    expect((await changePassword({ mobilePhone: 13700002222, password: md5('again') })).json().msg).toBe(
      '请先完成短信验证',
    )
  })

  it('lets a confirmed code be used for ten minutes', async () => {
    await confirmedCode('13700001111')
    // The end is exclusive: at ten minutes sharp the confirmation is over.
    sandbox.tick(10 * 60 * 1000)
    expect((await register(registration('13700001111'))).json().msg).toBe('请先完成短信验证')
  })

  it('answers "该手机号已注册" for a taken number and keeps the code for another try', async () => {
    await confirmedCode('13800138000')
    const reply = await register(registration('13800138000'))
    expect(reply.statusCode).toBe(400)
    expect(reply.json().msg).toBe('该手机号已注册')
    // The owner still signs in with the old password, so the refused registration did not
    // overwrite the account.
    expect((await sandbox.signIn('owner')).statusCode).toBe(200)
  })

  // Every plain object answers to "constructor" and "__proto__" through its prototype, so a gender
  // table read by simple indexing would find something for them.
  it.each([
    ['no nickname', { nickName: '  ' }, '请输入昵称'],
    ['a bad number', { mobilePhone: '1380013800' }, '手机号码不正确'],
    ['a plain password', { password: 'secret' }, '密码格式不正确'],
    ['an unknown gender', { gender: '其他' }, '性别不正确'],
    ['a gender named like an object property', { gender: 'constructor' }, '性别不正确'],
    ['a gender named __proto__', { gender: '__proto__' }, '性别不正确'],
    ['a nickname of the wrong kind', { nickName: ['a'] }, '请输入昵称'],
  ])('refuses %s', async (_case, change, msg) => {
    // The number is confirmed in each row, so a missing confirmation cannot be the reason for
    // refusal. The badly formed number was never confirmed, yet its format is what gets reported.
    await confirmedCode('13700001111')
    const reply = await register(registration('13700001111', change))
    expect(reply.statusCode).toBe(400)
    expect(reply.json().msg).toBe(msg)
  })
})

describe('password change', () => {
  it('takes the number as a JSON number, sets the new password and ends the old sessions', async () => {
    // Taken before the change, because the last check needs a token from a session that the new
    // password must end.
    const oldToken = await sandbox.storeToken('restaurant')
    await confirmedCode('13800138000')
    const reply = await changePassword({ mobilePhone: 13800138000, password: md5('新密码') })
    expect(reply.json().code).toBe(200)
    expect((await sandbox.signIn('owner', '123456')).statusCode).toBe(400)
    expect((await sandbox.signIn('owner', '新密码')).statusCode).toBe(200)
    expect((await sandbox.api({ url: '/zvn/applet/assets', token: oldToken })).statusCode).toBe(401)
  })

  it('tells whether a number is registered only after its code is confirmed', async () => {
    // Without a confirmation the answer is about the code, even though the number has no account,
    // so a caller cannot find out who is registered.
    expect((await changePassword({ mobilePhone: 13700001111, password: md5('x') })).json().msg).toBe('请先完成短信验证')
    await confirmedCode('13700001111')
    expect((await changePassword({ mobilePhone: 13700001111, password: md5('x') })).json().msg).toBe('该手机号未注册')
  })

  it('refuses an unregistered number and a code confirmed for another number', async () => {
    await confirmedCode('13700001111')
    expect((await changePassword({ mobilePhone: 13700001111, password: md5('x') })).json().msg).toBe('该手机号未注册')
    // This number has an account but the confirmation was for the other one, so the refusal is
    // about the code.
    expect((await changePassword({ mobilePhone: '13800138000', password: md5('x') })).json().msg).toBe(
      '请先完成短信验证',
    )
  })
})
