// Sign-in throttling. Failures are counted per account and client address together (the pair), per
// address, and per account. Past a free allowance each further try from that pair or address must
// wait, twice as long each time, up to a ceiling, and the wait comes before the password is checked.
// The account's own count never holds back an address without failures on the account: the owner
// signing in from their phone is not held up by a stranger guessing elsewhere, whatever the count.
// Once the account has had far more failures than a person types (a flood), an address that has
// failed on it keeps one free try instead of five.
import type { FailureCount, LoginFailureRepository } from '../repositories/loginFailures.js'

/** Tries of one account from one address, and of any accounts from one address, without a wait. */
const PAIR_FREE = 5
const ADDRESS_FREE = 20
/** Failures of one account (from any addresses) that make a flood, and the pair allowance then. */
const FLOOD = 100
const FLOODED_PAIR_FREE = 1
export const FIRST_WAIT_MS = 1000
export const MAX_WAIT_MS = 15 * 60 * 1000
/** Failures older than this are forgotten. */
export const FORGET_MS = 60 * 60 * 1000

function keysOf(account: string, address: string): { pair: string; address: string; account: string } {
  return { pair: `pair:${account}|${address}`, address: `address:${address}`, account: `account:${account}` }
}

export function waitAfter(failures: number, free: number): number {
  if (failures < free) return 0
  return Math.min(MAX_WAIT_MS, FIRST_WAIT_MS * 2 ** Math.min(30, failures - free))
}

function recent(failures: LoginFailureRepository, key: string, now: number): FailureCount | undefined {
  const row = failures.of(key)
  return row && now - row.last_failed_at <= FORGET_MS ? row : undefined
}

function waitOf(row: FailureCount | undefined, free: number, now: number): number {
  return row ? row.last_failed_at + waitAfter(row.failures, free) - now : 0
}

/** Milliseconds until this account may be tried again from this address; 0 when it may now. */
export function waitBeforeTry(failures: LoginFailureRepository, account: string, address: string, now: number): number {
  const keys = keysOf(account, address)
  const flooded = (recent(failures, keys.account, now)?.failures ?? 0) >= FLOOD
  const pairWait = waitOf(recent(failures, keys.pair, now), flooded ? FLOODED_PAIR_FREE : PAIR_FREE, now)
  const addressWait = waitOf(recent(failures, keys.address, now), ADDRESS_FREE, now)
  return Math.max(0, pairWait, addressWait)
}

/**
 * Counts a try as failed as it starts, before its password is checked, so that tries sent side by
 * side pass the wait no faster than tries sent one after another.
 */
export function countTry(failures: LoginFailureRepository, account: string, address: string, now: number): void {
  const keys = keysOf(account, address)
  failures.count([keys.pair, keys.address, keys.account], now, FORGET_MS)
}

/**
 * A right password: the try counted for it is taken back, and the account's failures from that
 * address are forgotten. The account's count stays, so that a flood goes on being one.
 */
export function acceptTry(failures: LoginFailureRepository, account: string, address: string): void {
  const keys = keysOf(account, address)
  failures.forget(keys.pair)
  failures.takeBack([keys.address, keys.account])
}

/** A new password: every failure of the account is forgotten, from every address. */
export function clearAccount(failures: LoginFailureRepository, account: string): void {
  failures.forget(keysOf(account, '').account)
  failures.forgetPrefixed(`pair:${account}|`)
}

/** The wait as the refusal says it: seconds under two minutes, whole minutes (rounded up) beyond. */
export function waitText(ms: number): string {
  const seconds = Math.ceil(ms / 1000)
  return seconds < 120 ? `${seconds}秒` : `${Math.ceil(seconds / 60)}分钟`
}
