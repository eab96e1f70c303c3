// Simulated SMS verification. A code is 6 digits (fixed by SANDBOX_SMS_CODE), valid 5 minutes, at
// most 5 wrong answers, one send per number per minute (SANDBOX_SMS_RESEND_MS), at most 10 sends per number
// a day and 30 per client address an hour (SANDBOX_SMS_PER_NUMBER_DAY, SANDBOX_SMS_PER_ADDRESS_HOUR). A right answer marks
// the code validated; registration or a password change of that number then consumes it within 10
// minutes.
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { BizError } from '../http/envelope.js'

export const CODE_TTL_MS = 5 * 60 * 1000
export const MAX_WRONG = 5
export const VALIDATED_USE_MS = 10 * 60 * 1000
const HOUR_MS = 3600 * 1000
const DAY_MS = 24 * HOUR_MS

function codeHash(id: string, code: string): Buffer {
  return createHash('sha256')
    .update(id + ':' + code, 'utf8')
    .digest()
}

function maskPhone(phone: string): string {
  return phone.slice(0, 3) + '****' + phone.slice(-4)
}

/** Refuses a send past the number's daily cap or the client address's hourly cap. */
function checkSendCaps(app: FastifyInstance, phone: string, address: string, now: number): void {
  if (app.sms.sentTo(phone, now - DAY_MS) >= app.sandboxOptions.smsPerNumberDay) {
    throw new BizError('该手机号今日获取验证码次数已达上限，请明天再试')
  }
  if (app.sms.sentFrom(address, now - HOUR_MS) >= app.sandboxOptions.smsPerAddressHour) {
    throw new BizError('获取验证码次数过多，请1小时后再试')
  }
}

export function sendCode(app: FastifyInstance, phone: string, address: string): string {
  const now = app.clock.now()
  const last = app.sms.lastCodeAt(phone)
  if (last !== null && now - last < app.sandboxOptions.smsResendMs) throw new BizError('验证码发送过于频繁，请稍后再试')
  checkSendCaps(app, phone, address, now)
  app.sms.recordSend(phone, address, now, now - DAY_MS)
  const id = randomBytes(16).toString('hex')
  const code = app.sandboxOptions.smsCode || String(randomInt(0, 1_000_000)).padStart(6, '0')
  // A code is kept past its expiry for as long as a validation of it may still be used.
  app.sms.addCode(
    { id, phone, codeHash: codeHash(id, code).toString('hex'), at: now, expiresAt: now + CODE_TTL_MS },
    now - VALIDATED_USE_MS,
  )
  app.log.info(`SMS code for ${maskPhone(phone)}: ${code}`)
  return id
}

export function checkCode(app: FastifyInstance, id: string, phone: string, value: string): void {
  const now = app.clock.now()
  const row = app.sms.code(id)
  if (!row || row.phone !== phone || row.consumed_at !== null) throw new BizError('验证码不正确')
  if (row.expires_at <= now) throw new BizError('验证码已过期，请重新获取')
  if (row.wrong_tries >= MAX_WRONG) throw new BizError('验证码错误次数过多，请重新获取')
  const right = /^\d{6}$/.test(value) && timingSafeEqual(codeHash(id, value), Buffer.from(row.code_hash, 'hex'))
  if (!right) {
    const tries = row.wrong_tries + 1
    app.sms.setWrongTries(id, tries)
    throw new BizError(tries >= MAX_WRONG ? '验证码错误次数过多，请重新获取' : '验证码不正确')
  }
  if (row.validated_at === null) app.sms.markValidated(id, now)
}

/** Consumes the number's latest validated code; refuses when there is none still usable. */
export function consumeValidated(app: FastifyInstance, phone: string): void {
  const now = app.clock.now()
  const id = app.sms.latestValidated(phone, now - VALIDATED_USE_MS)
  if (id === undefined) throw new BizError('请先完成短信验证')
  app.sms.consume(id, now)
}
