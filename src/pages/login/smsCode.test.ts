import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { useSmsVerification, type CodeCheck, type SmsForm, type SmsService } from './smsCode'

/**
 * Builds a service that accepts everything. The overrides are spread last, so a test can swap in a
 * failing or delayed call and keep the rest.
 */
function fakeService(overrides: Partial<SmsService> = {}) {
  const notes: Array<[string, string | undefined]> = []
  const checks: CodeCheck[] = []
  const service: SmsService = {
    send: vi.fn(async () => 'code-1'),
    check: vi.fn(async (fields: CodeCheck) => {
      // A copy keeps the fields as they were at the time of the call.
      checks.push({ ...fields })
    }),
    notify: (title, icon) => notes.push([title, icon]),
    ...overrides,
  }
  return { service, notes, checks }
}

describe('sending a code', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // The refused numbers are an empty one, one with ten digits, one starting with 12 and one with a
  // leading space; the last shows that the number is not trimmed before the check.
  it.each([
    ['', '请先输入手机号'],
    ['1380013800', '输入正确手机号'],
    ['12800138000', '输入正确手机号'],
    [' 13800138000', '输入正确手机号'],
  ])('refuses %j with "%s" and starts no countdown', async (mobilePhone, message) => {
    const { service, notes } = fakeService()
    const sms = useSmsVerification(reactive<SmsForm>({ mobilePhone }), service)
    await sms.sendCode()
    expect(notes).toEqual([[message, 'fail']])
    expect(service.send).not.toHaveBeenCalled()
    expect(sms.countdown.busy.value).toBe(false)
  })

  it('starts the countdown before the reply and keeps the identifier that comes back', async () => {
    // The resolver is kept outside the promise, so the test decides when the server replies and
    // can look at the state before that.
    let answer: (id: string) => void = () => undefined
    const { service } = fakeService({ send: vi.fn(() => new Promise<string>((resolve) => (answer = resolve))) })
    const sms = useSmsVerification(reactive<SmsForm>({ mobilePhone: '13800138000' }), service)
    // Not awaited on purpose: the function runs up to its first await at once, so the countdown
    // and the request can be checked while the reply is still open.
    const sending = sms.sendCode()
    expect(sms.countdown.count.value).toBe(59)
    expect(service.send).toHaveBeenCalledWith('13800138000')
    answer('code-7')
    await sending
    expect(sms.verificationCodeID.value).toBe('code-7')
  })

  it('ignores taps while counting down and keeps the earlier identifier when sending fails', async () => {
    const send = vi
      .fn<SmsService['send']>()
      .mockResolvedValueOnce('code-1')
      .mockRejectedValueOnce({ statusCode: 200, data: { code: 400 } })
    const { service } = fakeService({ send })
    const sms = useSmsVerification(reactive<SmsForm>({ mobilePhone: '13800138000' }), service)
    await sms.sendCode()
    await sms.sendCode()
    expect(send).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(60_000)
    await sms.sendCode()
    expect(send).toHaveBeenCalledTimes(2)
    expect(sms.verificationCodeID.value).toBe('code-1')
    expect(sms.countdown.busy.value).toBe(true)
  })
})

describe('checking the code', () => {
  it('asks for a number, then for a code request, at every keystroke', async () => {
    const { service, notes } = fakeService()
    const form = reactive<SmsForm>({ mobilePhone: '', code: '1' })
    const sms = useSmsVerification(form, service)
    await sms.handleCheckCode()
    form.mobilePhone = '13800138000'
    await sms.handleCheckCode()
    form.code = '12'
    await sms.handleCheckCode()
    expect(notes).toEqual([
      ['请输入手机号', 'fail'],
      ['获取验证码', 'fail'],
      ['获取验证码', 'fail'],
    ])
    expect(service.check).not.toHaveBeenCalled()
  })

  it('checks only six characters and stays confirmed once the server accepted a code', async () => {
    const check = vi
      .fn<SmsService['check']>()
      .mockResolvedValueOnce(undefined)
      .mockRejectedValue({ statusCode: 200, data: null })
    const { service, notes } = fakeService({ check })
    const form = reactive<SmsForm>({ mobilePhone: '13800138000', code: '' })
    const sms = useSmsVerification(form, service)
    await sms.sendCode()
    for (const code of ['1', '12345', '123456']) {
      form.code = code
      await sms.handleCheckCode()
    }
    expect(check).toHaveBeenCalledTimes(1)
    expect(check).toHaveBeenCalledWith({ value: '123456', phone: '13800138000', id: 'code-1' })
    expect(sms.isCodeYes.value).toBe(true)
    expect(notes).toEqual([['验证码输入正确', undefined]])

    form.mobilePhone = '13900139000'
    form.code = '654321'
    await sms.handleCheckCode()
    expect(check).toHaveBeenCalledTimes(2)
    expect(sms.isCodeYes.value).toBe(true)
    sms.countdown.stop()
  })

  it('leaves the code unconfirmed when the server refuses it', async () => {
    const { service, notes } = fakeService({
      check: vi.fn(async () => Promise.reject({ statusCode: 200, data: null })),
    })
    const sms = useSmsVerification(reactive<SmsForm>({ mobilePhone: '13800138000', code: '000000' }), service)
    await sms.sendCode()
    await sms.handleCheckCode()
    expect(sms.isCodeYes.value).toBe(false)
    expect(notes).toEqual([])
    sms.countdown.stop()
  })

  it.each([
    [
      'answered',
      (answer: (id: string) => void) => answer('code-9'),
      [{ value: '123456', phone: '13800138000', id: 'code-9' }],
      [['验证码输入正确', undefined]],
    ],
    ['refused', (_answer: (id: string) => void, refuse: () => void) => refuse(), [], [['获取验证码', 'fail']]],
  ])(
    'checks a code typed while the send is under way once the send is %s, once',
    async (_case, settle, checked, told) => {
      let answer: (id: string) => void = () => undefined
      let refuse: () => void = () => undefined
      const send = vi.fn(
        () =>
          new Promise<string>(
            (resolve, reject) => ((answer = resolve), (refuse = () => reject({ statusCode: 200, data: null }))),
          ),
      )
      const { service, notes, checks } = fakeService({ send })
      const form = reactive<SmsForm>({ mobilePhone: '13800138000', code: '' })
      const sms = useSmsVerification(form, service)
      const sending = sms.sendCode()
      const keystrokes = ['1', '12', '123456'].map((code) => {
        form.code = code
        return sms.handleCheckCode()
      })
      expect(notes).toEqual([])
      settle(answer, refuse)
      await Promise.all([sending, ...keystrokes])
      expect(checks).toEqual(checked)
      expect(notes).toEqual(told)
      expect(sms.isCodeYes.value).toBe(checked.length > 0)
      sms.countdown.stop()
    },
  )
})
