/*
 * Checks how the resend interval is read from the environment and that a sandbox opened with 10
 * seconds keeps to it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { readOptions } from '../src/config.js'
import { openSandbox, type Sandbox } from './fixture.js'

/**
 * Stays undefined in the tests that only read options, hence the optional call when closing.
 */
let sandbox: Sandbox | undefined
afterEach(async () => {
  await sandbox?.app.close()
})

const FORM = { 'content-type': 'application/x-www-form-urlencoded' }

describe('SMS resend interval setting', () => {
  it.each([
    [undefined, 60_000],
    ['', 60_000],
    ['10000', 10_000],
  ])('SANDBOX_SMS_RESEND_MS=%j gives %i ms', (value, expected) => {
    expect(readOptions({ SANDBOX_SMS_RESEND_MS: value }).smsResendMs).toBe(expected)
  })

  it('refuses a value that is not a whole number of milliseconds', () => {
    expect(() => readOptions({ SANDBOX_SMS_RESEND_MS: '1.5' })).toThrow(/not a whole number/)
  })

  it('lets a number have its next code once the configured interval is over, not before', async () => {
    const opened = await openSandbox({ smsResendMs: 10_000 })
    // Handed to the outer variable at once, so that afterEach closes the sandbox even if an
    // assertion fails.
    sandbox = opened
    const send = () =>
      opened.api({
        method: 'POST',
        url: '/zvn/applet/send-validate',
        headers: FORM,
        payload: new URLSearchParams({ phone: '13700003333' }).toString(),
      })
    expect((await send()).statusCode).toBe(200)
    opened.tick(9_000)
    expect((await send()).json().msg).toBe('验证码发送过于频繁，请稍后再试')
    // Completes 10,000 ms since the first code; the refused try at 9,000 ms did not restart the
    // interval.
    opened.tick(1_000)
    expect((await send()).statusCode).toBe(200)
  })
})
