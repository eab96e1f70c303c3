// Bearer tokens, kept by their SHA-256 only: stored, found, pruned once expired, and revoked per account.
import type { Db } from '../db/index.js'

export type TokenKind = 'transfer' | 'access'

export interface TokenRow {
  kind: TokenKind
  user_id: number
  store_id: string | null
  expires_at: number
}

export interface NewToken {
  hash: string
  kind: TokenKind
  userId: number
  storeId: string | null
  at: number
  expiresAt: number
}

export function tokenRepository(db: Db) {
  const insert = () =>
    db.prepare<[NewToken]>(
      `INSERT INTO token (hash, kind, user_id, store_id, created_at, expires_at)
       VALUES (@hash, @kind, @userId, @storeId, @at, @expiresAt)`,
    )
  const pruneExpired = () => db.prepare<[number]>('DELETE FROM token WHERE expires_at <= ?')
  const byHash = () =>
    db.prepare<[string], TokenRow>('SELECT kind, user_id, store_id, expires_at FROM token WHERE hash = ?')
  const ofUser = () => db.prepare<[number]>('DELETE FROM token WHERE user_id = ?')
  return {
    add: (token: NewToken): void => void insert().run(token),
    /** Drops every token that has expired by `now`. */
    pruneExpired: (now: number): void => void pruneExpired().run(now),
    byHash: (hash: string): TokenRow | undefined => byHash().get(hash),
    revokeOfUser: (userId: number): void => void ofUser().run(userId),
  }
}

export type TokenRepository = ReturnType<typeof tokenRepository>
