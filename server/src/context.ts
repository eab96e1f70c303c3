// What the sandbox adds to the Fastify instance. Fastify already owns `app.options` (the OPTIONS
// route method), so the settings live under `app.sandboxOptions`.
import type Database from 'better-sqlite3'
import type { SandboxOptions } from './config.js'
import type { DiskRoom } from './db/freeSpace.js'

export interface Clock {
  /** Epoch milliseconds; tests replace this function to move time. */
  now(): number
}

declare module 'fastify' {
  interface FastifyInstance {
    sandboxOptions: SandboxOptions
    clock: Clock
    db: Database.Database
    /** Free space of the disk under the database, against the margin bookings need. */
    diskRoom: DiskRoom
    /** Folder of uploaded files. */
    uploadDir: string
    /** Runs `task` after `delayMs`; pending tasks are dropped when the app closes. */
    schedule(delayMs: number, task: () => void): void
  }
}
