// The store's cloud speakers, bound by the number on their QR code.
import type { Db } from '../db/index.js'
import type { Paging } from '../http/envelope.js'
import { pagedQuery, type Page } from './paged.js'

/**
 * Rows are read with SELECT *, so at run time they also carry columns this type leaves out, such
 * as the tested_at that markTested writes.
 */
export interface DeviceRow {
  id: number
  store_id: string
  equipment_no: string
  status: number
  type: string
  created_at: number
}

export interface NewDevice {
  storeId: string
  equipmentNo: string
  status: number
  type: string
  at: number
}

export function deviceRepository(db: Db) {
  // The id settles the order of devices with the same created_at; without it two page queries
  // could order them differently, and a device could show twice or not at all.
  const list = pagedQuery<[string], DeviceRow>(db, '*', 'FROM device WHERE store_id = ?', 'created_at DESC, id DESC')
  // Not limited to one store, so that a number bound to another store is found too; pluck() makes
  // get() return the bare store id instead of a row.
  const owner = () => db.prepare<[string], string>('SELECT store_id FROM device WHERE equipment_no = ?').pluck()
  const insert = () =>
    db.prepare<[string, string, number, string, number]>(
      'INSERT INTO device (store_id, equipment_no, status, type, created_at) VALUES (?, ?, ?, ?, ?)',
    )
  const owned = () =>
    db.prepare<[number, string], number>('SELECT id FROM device WHERE id = ? AND store_id = ?').pluck()
  const remove = () => db.prepare<[number, string]>('DELETE FROM device WHERE id = ? AND store_id = ?')
  const byNumber = () =>
    db.prepare<[string, string], DeviceRow>('SELECT * FROM device WHERE equipment_no = ? AND store_id = ?')
  const tested = () => db.prepare<[number, number]>('UPDATE device SET tested_at = ? WHERE id = ?')
  return {
    page: (storeId: string, paging: Paging): Page<DeviceRow> => list([storeId], paging),
    /** The store a device number is bound to, undefined while it is free. */
    ownerOf: (equipmentNo: string): string | undefined => owner().get(equipmentNo),
    add: (device: NewDevice): void =>
      void insert().run(device.storeId, device.equipmentNo, device.status, device.type, device.at),
    /** Removes all the devices or none: false when one of them is not the store's. */
    removeAll: (storeId: string, ids: number[]): boolean =>
      db.transaction(() => {
        // The whole list is checked before the first delete: with ids 4 and 9, where 9 is another
        // store's, neither goes. An empty list returns true, and so does a repeated id, whose
        // second delete matches nothing.
        if (!ids.every((id) => owned().get(id, storeId) !== undefined)) return false
        for (const id of ids) remove().run(id, storeId)
        return true
      })(),
    byNumber: (storeId: string, equipmentNo: string): DeviceRow | undefined => byNumber().get(equipmentNo, storeId),
    // Both arguments are numbers, so the type checker would not notice them swapped: the time
    // fills tested_at, the id picks the row. An unknown id changes nothing and raises no error.
    markTested: (id: number, at: number): void => void tested().run(at, id),
  }
}

export type DeviceRepository = ReturnType<typeof deviceRepository>
