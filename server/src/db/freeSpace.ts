// Free space of the disk under the database. A charge is booked a moment after it is accepted, and
// its booking needs several times the room of the order itself, so charges are taken only while the
// disk keeps a margin for the bookings to come.
import { statfsSync } from 'node:fs'
import { dirname, resolve } from 'node:path'

export interface DiskRoom {
  /** Bytes the sandbox may still write on the disk under the database; Infinity for a database in memory. */
  freeBytes(): number
  /** Whether the free space has fallen under the margin. */
  short(): boolean
}

export function diskRoom(dbFile: string, marginBytes: number): DiskRoom {
  if (dbFile === ':memory:') return { freeBytes: () => Infinity, short: () => false }
  const folder = dirname(resolve(dbFile))
  const freeBytes = (): number => {
    const disk = statfsSync(folder)
    return disk.bavail * disk.bsize
  }
  return { freeBytes, short: () => freeBytes() < marginBytes }
}
