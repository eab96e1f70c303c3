/*
 * Drives the token and login failure repositories directly, without HTTP requests. Each test opens
 * its own sandbox and takes `at` from the sandbox clock, so expiry and idle times can be set to
 * the exact millisecond.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_STORES, DEMO_USERS } from '../src/db/seed/demo.js'
import { openSandbox, type Sandbox } from './fixture.js'

const HOUR = 3600 * 1000
let sandbox: Sandbox
let at: number
beforeEach(async () => {
  sandbox = await openSandbox()
  at = sandbox.app.clock.now()
})
afterEach(async () => {
  await sandbox.app.close()
})

describe('the token repository', () => {
  const token = (hash: string, userId: number, expiresAt: number) => ({
    hash,
    kind: 'access' as const,
    userId,
    storeId: DEMO_STORES.restaurant.id,
    at,
    expiresAt,
  })

  it('prunes only expired tokens and revokes those of one account alone', () => {
    const { tokens } = sandbox.app
    tokens.add(token('expired', DEMO_USERS.owner.id, at))
    tokens.add(token('live', DEMO_USERS.owner.id, at + HOUR))
    tokens.add(token('other', DEMO_USERS.second.id, at + HOUR))
    // The first token expires at exactly `at` and must go, so a token counts as expired from its
    // expiry instant on.
    tokens.pruneExpired(at)
    expect(tokens.byHash('expired')).toBeUndefined()
    expect(tokens.byHash('live')).toEqual({
      kind: 'access',
      user_id: DEMO_USERS.owner.id,
      store_id: DEMO_STORES.restaurant.id,
      expires_at: at + HOUR,
    })
    tokens.revokeOfUser(DEMO_USERS.owner.id)
    expect(tokens.byHash('live')).toBeUndefined()
    // All three tokens name the same store, so this one survives only if revoking goes by account
    // and not by store.
    expect(tokens.byHash('other')?.user_id).toBe(DEMO_USERS.second.id)
  })
})

describe('the login failure repository', () => {
  it('counts keys together and starts a count idle past the forgetting time afresh', () => {
    const { loginFailures } = sandbox.app
    loginFailures.count(['a', 'b'], at, HOUR)
    loginFailures.count(['a'], at + 1000, HOUR)
    expect(loginFailures.of('a')).toEqual({ failures: 2, last_failed_at: at + 1000 })
    expect(loginFailures.of('b')).toEqual({ failures: 1, last_failed_at: at })
    // One millisecond more than the hour since the last failure of `b`, so its count restarts at 1
    // instead of reaching 2.
    loginFailures.count(['b'], at + HOUR + 1, HOUR)
    expect(loginFailures.of('b')).toEqual({ failures: 1, last_failed_at: at + HOUR + 1 })
  })

  it('takes a failure back under every key, never below none', () => {
    const { loginFailures } = sandbox.app
    loginFailures.count(['a', 'b'], at, HOUR)
    loginFailures.count(['a'], at, HOUR)
    loginFailures.takeBack(['a', 'b'])
    // `b` is already at 0 after the first call and must stay there, while `a` went from 2 to 1. A
    // key without a row gets none from being taken back.
    loginFailures.takeBack(['b', 'unknown'])
    expect([loginFailures.of('a')?.failures, loginFailures.of('b')?.failures, loginFailures.of('unknown')]).toEqual([
      1,
      0,
      undefined,
    ])
  })

  it('forgets one key or every key of a prefix, and nothing that merely contains it', () => {
    const { loginFailures } = sandbox.app
    const keys = ['pair:1380|1.1.1.1', 'pair:1380|2.2.2.2', 'pair:13800|1.1.1.1', 'address:pair:1380|']
    loginFailures.count(keys, at, HOUR)
    loginFailures.forgetPrefixed('pair:1380|')
    // The closing bar in the prefix keeps `pair:13800|` out of the match. The last key holds the
    // whole prefix, but not at its start, so it stays too.
    expect(keys.map((key) => loginFailures.of(key)?.failures)).toEqual([undefined, undefined, 1, 1])
    loginFailures.forget('pair:13800|1.1.1.1')
    expect(loginFailures.of('pair:13800|1.1.1.1')).toBeUndefined()
  })
})
