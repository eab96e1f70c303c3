// Sign-in throttling: failures are counted per account and client address together, per address
// and per account; past a free allowance each further try must wait, twice as long each time, up to
// a ceiling. Nothing locks: the owner signing in from another address is slowed only by failures
// from that address, or by a flood against the account far beyond what a person types.
import type Database from 'better-sqlite3'

interface Rule {
  prefix: string
  /** Failures allowed without a wait. */
  free: number
}

const RULES: readonly Rule[] = [
  { prefix: 'pair:', free: 5 },
  { prefix: 'address:', free: 20 },
  { prefix: 'account:', free: 100 },
]
export const FIRST_WAIT_MS = 1000
export const MAX_WAIT_MS = 15 * 60 * 1000
/** Failures older than this are forgotten. */
export const FORGET_MS = 60 * 60 * 1000

function keysOf(account: string, address: string): string[] {
  const parts: Record<string, string> = { 'pair:': `${account}|${address}`, 'address:': address, 'account:': account }
  return RULES.map((rule) => rule.prefix + parts[rule.prefix])
}

export function waitAfter(failures: number, free: number): number {
  if (failures < free) return 0
  return Math.min(MAX_WAIT_MS, FIRST_WAIT_MS * 2 ** Math.min(30, failures - free))
}

/** Milliseconds until this account may be tried again from this address; 0 when it may now. */
export function waitBeforeTry(db: Database.Database, account: string, address: string, now: number): number {
  const read = db.prepare('SELECT failures, last_failed_at FROM login_failure WHERE key = ?')
  const keys = keysOf(account, address)
  let wait = 0
  RULES.forEach((rule, index) => {
    const row = read.get(keys[index]) as { failures: number; last_failed_at: number } | undefined
    if (!row || now - row.last_failed_at > FORGET_MS) return
    wait = Math.max(wait, row.last_failed_at + waitAfter(row.failures, rule.free) - now)
  })
  return Math.max(0, wait)
}

export function recordFailure(db: Database.Database, account: string, address: string, now: number): void {
  const upsert = db.prepare(
    `INSERT INTO login_failure (key, failures, last_failed_at) VALUES (?, 1, ?)
     ON CONFLICT(key) DO UPDATE SET failures = CASE WHEN ? - last_failed_at > ? THEN 1 ELSE failures + 1 END, last_failed_at = excluded.last_failed_at`,
  )
  db.transaction(() => {
    for (const key of keysOf(account, address)) upsert.run(key, now, now, FORGET_MS)
  })()
}

/** A right password clears the account's failures from that address; a new password clears them from every address. */
export function clearFailures(db: Database.Database, account: string, address?: string): void {
  const [pair, , whole] = keysOf(account, address ?? '')
  db.prepare('DELETE FROM login_failure WHERE key = ?').run(whole)
  if (address !== undefined) {
    db.prepare('DELETE FROM login_failure WHERE key = ?').run(pair)
  } else {
    const prefix = `pair:${account}|`
    db.prepare('DELETE FROM login_failure WHERE substr(key, 1, length(?)) = ?').run(prefix, prefix)
  }
}
