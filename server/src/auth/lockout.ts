// Sign-in throttling: failures are counted per account and client address together, per address
// and per account; past a free allowance each further try must wait, twice as long each time, up to
// a ceiling. Nothing locks: the owner signing in from another address is slowed only by failures
// from that address, or by a flood against the account far beyond what a person types.
import type { LoginFailureRepository } from '../repositories/loginFailures.js'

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
export function waitBeforeTry(failures: LoginFailureRepository, account: string, address: string, now: number): number {
  const keys = keysOf(account, address)
  let wait = 0
  RULES.forEach((rule, index) => {
    const row = failures.of(keys[index] ?? '')
    if (!row || now - row.last_failed_at > FORGET_MS) return
    wait = Math.max(wait, row.last_failed_at + waitAfter(row.failures, rule.free) - now)
  })
  return Math.max(0, wait)
}

export function recordFailure(failures: LoginFailureRepository, account: string, address: string, now: number): void {
  failures.count(keysOf(account, address), now, FORGET_MS)
}

/** A right password clears the account's failures from that address; a new password clears them from every address. */
export function clearFailures(failures: LoginFailureRepository, account: string, address?: string): void {
  const [pair, , whole] = keysOf(account, address ?? '')
  failures.forget(whole ?? '')
  if (address !== undefined) failures.forget(pair ?? '')
  else failures.forgetPrefixed(`pair:${account}|`)
}
