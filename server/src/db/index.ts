// Opens the sandbox database, applies the pending migrations and seeds a fresh one.
import Database from 'better-sqlite3'
import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import { migrations, type Migration } from './migrations.js'
import { seedAll, type SeedContext } from './seed/index.js'
import { probeWrite } from './storage.js'

export type Db = Database.Database

export interface OpenOptions {
  /** Seeding is relative to this instant. */
  now: number
  demoPassword: string
}

function applyMigrations(db: Db, list: Migration[]): number {
  db.exec('CREATE TABLE IF NOT EXISTS schema_migration (id INTEGER PRIMARY KEY, applied_at INTEGER NOT NULL)')
  const done = new Set(db.prepare('SELECT id FROM schema_migration').pluck().all() as number[])
  const record = db.prepare('INSERT INTO schema_migration (id, applied_at) VALUES (?, ?)')
  const pending = [...list].sort((a, b) => a.id - b.id).filter((m) => !done.has(m.id))
  db.transaction(() => {
    for (const migration of pending) {
      db.exec(migration.sql)
      record.run(migration.id, Date.now())
    }
  })()
  return done.size
}

export function openDatabase(file: string, options: OpenOptions): Db {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true })
  const db = new Database(file)
  try {
    prepare(db, file, options)
    return db
  } catch (error) {
    db.close()
    throw error
  }
}

function prepare(db: Db, file: string, options: OpenOptions): void {
  db.pragma('foreign_keys = ON')
  // Statement journals (a write that fires the tally triggers inside a transaction) stay in memory
  // instead of a temporary file per statement.
  db.pragma('temp_store = MEMORY')
  if (file !== ':memory:') {
    // One process owns the file, so the WAL index lives in memory: no shared-memory file whose loss
    // on a failing disk would crash the process.
    db.pragma('locking_mode = EXCLUSIVE')
    db.pragma('journal_mode = WAL')
    // In WAL mode a commit then reaches the file without waiting for the disk to sync: a killed process
    // loses nothing committed, and a write no longer stalls every request behind an fsync.
    db.pragma('synchronous = NORMAL')
  }
  const appliedBefore = applyMigrations(db, migrations)
  if (appliedBefore === 0) {
    const context: SeedContext = { now: options.now, demoPassword: options.demoPassword }
    db.transaction(() => seedAll(db, context))()
  }
  // A database that opens but cannot be written is refused here, not on the first request.
  probeWrite(db)
}
