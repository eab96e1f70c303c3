// Sign-in throttling: five failures for one account within ten minutes lock it for ten minutes.
import type Database from 'better-sqlite3'

export const MAX_FAILURES = 5
export const WINDOW_MS = 10 * 60 * 1000
export const LOCK_MS = 10 * 60 * 1000

export function lockedUntil(db: Database.Database, account: string, now: number): number | null {
  const row = db.prepare('SELECT locked_until FROM login_lock WHERE account = ?').get(account) as { locked_until: number } | undefined
  return row && row.locked_until > now ? row.locked_until : null
}

/** Records a failure; returns true when this failure locked the account. */
export function recordFailure(db: Database.Database, account: string, now: number): boolean {
  db.prepare('DELETE FROM login_attempt WHERE account = ? AND failed_at <= ?').run(account, now - WINDOW_MS)
  db.prepare('INSERT INTO login_attempt (account, failed_at) VALUES (?, ?)').run(account, now)
  const failures = db.prepare('SELECT COUNT(*) FROM login_attempt WHERE account = ?').pluck().get(account) as number
  if (failures < MAX_FAILURES) return false
  db.prepare('INSERT INTO login_lock (account, locked_until) VALUES (?, ?) ON CONFLICT(account) DO UPDATE SET locked_until = excluded.locked_until').run(
    account,
    now + LOCK_MS,
  )
  db.prepare('DELETE FROM login_attempt WHERE account = ?').run(account)
  return true
}

export function clearFailures(db: Database.Database, account: string): void {
  db.prepare('DELETE FROM login_attempt WHERE account = ?').run(account)
  db.prepare('DELETE FROM login_lock WHERE account = ?').run(account)
}
