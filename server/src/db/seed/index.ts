// Seeds a fresh database, domain by domain, in dependency order.
import type Database from 'better-sqlite3'
import { seedBusiness } from './business.js'
import { seedActivity } from './activity.js'
import { seedCore } from './core.js'

export interface SeedContext {
  /** Demo data is dated relative to this instant (epoch ms). */
  now: number
  /** Plain demo password; only its scrypt hash over the MD5 digest is stored. */
  demoPassword: string
}

export function seedAll(db: Database.Database, context: SeedContext): void {
  seedCore(db, context)
  seedActivity(db, context)
  seedBusiness(db, context)
}
