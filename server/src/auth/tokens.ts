// Bearer tokens: 32 random bytes handed out once, kept only as their SHA-256.
import { createHash, randomBytes } from 'node:crypto'
import type { TokenKind, TokenRepository, TokenRow } from '../repositories/tokens.js'

/**
 * Without a salt the same token gives the same hash, which lets findToken look it up by equality.
 */
export function tokenHash(raw: string): string {
  return createHash('sha256').update(raw, 'utf8').digest('hex')
}

export function issueToken(
  tokens: TokenRepository,
  grant: { kind: TokenKind; userId: number; storeId: string | null; now: number; ttlSeconds: number },
): { token: string; expiresIn: number } {
  const token = randomBytes(32).toString('base64url')
  tokens.add({
    hash: tokenHash(token),
    kind: grant.kind,
    userId: grant.userId,
    storeId: grant.storeId,
    at: grant.now,
    expiresAt: grant.now + grant.ttlSeconds * 1000,
  })
  tokens.pruneExpired(grant.now)
  return { token, expiresIn: grant.ttlSeconds }
}

/** The live token with this value, or null when it is unknown or expired. */
export function findToken(tokens: TokenRepository, raw: string, now: number): TokenRow | null {
  if (!raw || raw.length > 200) return null
  const row = tokens.byHash(tokenHash(raw))
  return row && row.expires_at > now ? row : null
}
