// Sign-in failure counts, one row per throttling key: read, counted up or taken back together, and forgotten.
import type { Db } from '../db/index.js'

export interface FailureCount {
  failures: number
  last_failed_at: number
}

export function loginFailureRepository(db: Db) {
  const read = () =>
    db.prepare<[string], FailureCount>('SELECT failures, last_failed_at FROM login_failure WHERE key = ?')
  const upsert = () =>
    db.prepare<[string, number, number, number]>(
      `INSERT INTO login_failure (key, failures, last_failed_at) VALUES (?, 1, ?)
       ON CONFLICT(key) DO UPDATE SET failures = CASE WHEN ? - last_failed_at > ? THEN 1 ELSE failures + 1 END, last_failed_at = excluded.last_failed_at`,
    )
  const takeBack = () => db.prepare<[string]>('UPDATE login_failure SET failures = MAX(0, failures - 1) WHERE key = ?')
  const remove = () => db.prepare<[string]>('DELETE FROM login_failure WHERE key = ?')
  const removePrefixed = () =>
    db.prepare<[string, string]>('DELETE FROM login_failure WHERE substr(key, 1, length(?)) = ?')
  return {
    of: (key: string): FailureCount | undefined => read().get(key),
    /** One more failure under every key at `now`; a count idle for longer than `forgetMs` starts again at one. */
    count: (keys: readonly string[], now: number, forgetMs: number): void => {
      const statement = upsert()
      db.transaction(() => {
        for (const key of keys) statement.run(key, now, now, forgetMs)
      })()
    },
    /** One failure less under every key, none going below zero. */
    takeBack: (keys: readonly string[]): void => {
      const statement = takeBack()
      db.transaction(() => {
        for (const key of keys) statement.run(key)
      })()
    },
    forget: (key: string): void => void remove().run(key),
    /** Forgets every key that starts with `prefix`. */
    forgetPrefixed: (prefix: string): void => void removePrefixed().run(prefix, prefix),
  }
}

export type LoginFailureRepository = ReturnType<typeof loginFailureRepository>
