// The SMS codes sent (kept hashed, with their wrong answers, validation and use) and the log of sends
// behind the per-number and per-address caps.
import type { Db } from '../db/index.js'

export interface CodeRow {
  id: string
  phone: string
  code_hash: string
  expires_at: number
  wrong_tries: number
  validated_at: number | null
  consumed_at: number | null
}

export interface NewCode {
  id: string
  phone: string
  codeHash: string
  at: number
  expiresAt: number
}

export function smsRepository(db: Db) {
  const toPhone = () =>
    db.prepare<[string, number], number>('SELECT COUNT(*) FROM sms_send WHERE phone = ? AND sent_at > ?').pluck()
  const fromAddress = () =>
    db.prepare<[string, number], number>('SELECT COUNT(*) FROM sms_send WHERE address = ? AND sent_at > ?').pluck()
  const forgetSends = () => db.prepare<[number]>('DELETE FROM sms_send WHERE sent_at <= ?')
  const addSend = () =>
    db.prepare<[string, string, number]>('INSERT INTO sms_send (phone, address, sent_at) VALUES (?, ?, ?)')
  const lastCode = () =>
    db.prepare<[string], number | null>('SELECT MAX(created_at) FROM sms_code WHERE phone = ?').pluck()
  const forgetCodes = () => db.prepare<[number]>('DELETE FROM sms_code WHERE expires_at < ?')
  const addCode = () =>
    db.prepare<[string, string, string, number, number]>(
      'INSERT INTO sms_code (id, phone, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
    )
  const code = () =>
    db.prepare<[string], CodeRow>(
      'SELECT id, phone, code_hash, expires_at, wrong_tries, validated_at, consumed_at FROM sms_code WHERE id = ?',
    )
  const wrongTries = () => db.prepare<[number, string]>('UPDATE sms_code SET wrong_tries = ? WHERE id = ?')
  const validated = () => db.prepare<[number, string]>('UPDATE sms_code SET validated_at = ? WHERE id = ?')
  const latestValidated = () =>
    db
      .prepare<[string, number], string>(
        `SELECT id FROM sms_code WHERE phone = ? AND validated_at IS NOT NULL AND consumed_at IS NULL AND validated_at > ?
         ORDER BY validated_at DESC LIMIT 1`,
      )
      .pluck()
  const consume = () => db.prepare<[number, string]>('UPDATE sms_code SET consumed_at = ? WHERE id = ?')
  return {
    /** Codes sent to the number after `since`. */
    sentTo: (phone: string, since: number): number => toPhone().get(phone, since) ?? 0,
    /** Codes the client address asked for after `since`. */
    sentFrom: (address: string, since: number): number => fromAddress().get(address, since) ?? 0,
    /** Notes a send, forgetting those at or before `forgetUntil`, which no cap looks at any more. */
    recordSend: (phone: string, address: string, at: number, forgetUntil: number): void => {
      forgetSends().run(forgetUntil)
      addSend().run(phone, address, at)
    },
    /** When the number's last code was sent, null before any. */
    lastCodeAt: (phone: string): number | null => lastCode().get(phone) ?? null,
    /** Adds a code, forgetting those that expired before `forgetBefore`. */
    addCode: (code: NewCode, forgetBefore: number): void => {
      forgetCodes().run(forgetBefore)
      addCode().run(code.id, code.phone, code.codeHash, code.at, code.expiresAt)
    },
    code: (id: string): CodeRow | undefined => code().get(id),
    setWrongTries: (id: string, tries: number): void => void wrongTries().run(tries, id),
    markValidated: (id: string, at: number): void => void validated().run(at, id),
    /** The number's latest code validated after `since` and not used yet. */
    latestValidated: (phone: string, since: number): string | undefined => latestValidated().get(phone, since),
    consume: (id: string, at: number): void => void consume().run(at, id),
  }
}

export type SmsRepository = ReturnType<typeof smsRepository>
