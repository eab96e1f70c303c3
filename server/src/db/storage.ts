// Faults of the disk under the database and the uploads: recognised by their error codes, so that a
// write that did not happen is answered as a failure and the health probe can name the state.
import type Database from 'better-sqlite3'
import type { DiskRoom } from './freeSpace.js'

export type StorageState = 'OK' | 'FULL' | 'UNAVAILABLE'

export const STORAGE_FULL_MESSAGE = '服务器存储空间不足，请稍后重试'
export const STORAGE_UNAVAILABLE_MESSAGE = '服务器存储暂不可用，请稍后重试'

const FULL_CODES = new Set(['SQLITE_FULL', 'ENOSPC', 'EDQUOT'])
const UNAVAILABLE_CODES = /^(SQLITE_(READONLY|IOERR|CANTOPEN|CORRUPT|NOTADB|PERM)|EROFS|EACCES|EPERM|EIO)(_|$)/

/** The storage state an error stands for, or null when it is no storage fault. */
export function storageFaultOf(error: unknown): Exclude<StorageState, 'OK'> | null {
  const code = (error as { code?: unknown } | null)?.code
  if (typeof code !== 'string') return null
  if (FULL_CODES.has(code)) return 'FULL'
  return UNAVAILABLE_CODES.test(code) ? 'UNAVAILABLE' : null
}

export function storageMessage(state: Exclude<StorageState, 'OK'>): string {
  return state === 'FULL' ? STORAGE_FULL_MESSAGE : STORAGE_UNAVAILABLE_MESSAGE
}

/** Commits one real write (a row rewritten as it is), which fails when the disk cannot take it. */
export function probeWrite(db: Database.Database): void {
  db.prepare(
    'UPDATE schema_migration SET applied_at = applied_at WHERE id = (SELECT MIN(id) FROM schema_migration)',
  ).run()
}

/** How long a write refused by the disk keeps the health probe reporting the fault. */
export const FAULT_MEMORY_MS = 10_000

const lastFaults = new WeakMap<Database.Database, { state: Exclude<StorageState, 'OK'>; code: string; at: number }>()

/** Notes a write the disk refused; a probe write may still fit where a larger one did not. */
export function noteStorageFault(db: Database.Database, error: unknown, at = Date.now()): void {
  const state = storageFaultOf(error)
  if (state) lastFaults.set(db, { state, code: String((error as { code: string }).code), at })
}

/** The error code health names while the free space is under the margin bookings need. */
export const LOW_SPACE_CODE = 'FREE_SPACE_UNDER_MARGIN'

/** The database's state now: a write probe, the free space against its margin, or a write refused within the last seconds. */
export function storageState(
  db: Database.Database,
  room: DiskRoom,
  now = Date.now(),
): { state: StorageState; code: string } {
  try {
    probeWrite(db)
  } catch (error) {
    const state = storageFaultOf(error)
    if (!state) throw error
    return { state, code: String((error as { code: string }).code) }
  }
  if (room.short()) return { state: 'FULL', code: LOW_SPACE_CODE }
  const fault = lastFaults.get(db)
  return fault && now - fault.at < FAULT_MEMORY_MS
    ? { state: fault.state, code: fault.code }
    : { state: 'OK', code: '' }
}
