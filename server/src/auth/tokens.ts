// Bearer tokens: 32 random bytes handed out once, kept only as their SHA-256.
import { createHash, randomBytes } from 'node:crypto'
import type Database from 'better-sqlite3'

export type TokenKind = 'transfer' | 'access'

export interface TokenRow {
  kind: TokenKind
  user_id: number
  store_id: string | null
  expires_at: number
}

export function tokenHash(raw: string): string {
  return createHash('sha256').update(raw, 'utf8').digest('hex')
}

export function issueToken(
  db: Database.Database,
  grant: { kind: TokenKind; userId: number; storeId: string | null; now: number; ttlSeconds: number },
): { token: string; expiresIn: number } {
  const token = randomBytes(32).toString('base64url')
  db.prepare('INSERT INTO token (hash, kind, user_id, store_id, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)').run(
    tokenHash(token),
    grant.kind,
    grant.userId,
    grant.storeId,
    grant.now,
    grant.now + grant.ttlSeconds * 1000,
  )
  db.prepare('DELETE FROM token WHERE expires_at <= ?').run(grant.now)
  return { token, expiresIn: grant.ttlSeconds }
}

/** The live token with this value, or null when it is unknown or expired. */
export function findToken(db: Database.Database, raw: string, now: number): TokenRow | null {
  if (!raw || raw.length > 200) return null
  const row = db.prepare('SELECT kind, user_id, store_id, expires_at FROM token WHERE hash = ?').get(tokenHash(raw)) as
    TokenRow | undefined
  return row && row.expires_at > now ? row : null
}

/** Ends every session of the account. */
export function revokeTokens(db: Database.Database, userId: number): void {
  db.prepare('DELETE FROM token WHERE user_id = ?').run(userId)
}
