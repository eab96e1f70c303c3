// Store rows as the app's store record, and the stores an account may work for.
import type Database from 'better-sqlite3'

export interface StoreRow {
  id: string
  merchant_no: string
  merchant_name: string
  logo: string
  linkman: string
  contact_number: string
  auth_status: string
}

export interface StoreRecord {
  id: string
  merchantNo: string
  merchantName: string
  logo: string
  linkman: string
  contactNumber: string
  authStatus: string
}

/**
 * Queries using this list must alias the store table as s. The names must match StoreRow, since
 * results are cast, not checked.
 */
const COLUMNS = 's.id, s.merchant_no, s.merchant_name, s.logo, s.linkman, s.contact_number, s.auth_status'

export function storeRecord(row: StoreRow): StoreRecord {
  return {
    id: row.id,
    merchantNo: row.merchant_no,
    merchantName: row.merchant_name,
    logo: row.logo,
    linkman: row.linkman,
    contactNumber: row.contact_number,
    authStatus: row.auth_status,
  }
}

/**
 * Stores come in the order they were linked to the account, with the store id settling equal
 * times. No links gives an empty array.
 */
export function storesOfUser(db: Database.Database, userId: number): StoreRecord[] {
  const rows = db
    .prepare(`SELECT ${COLUMNS} FROM user_store us JOIN store s ON s.id = us.store_id WHERE us.user_id = ? ORDER BY us.created_at, s.id`)
    .all(userId) as StoreRow[]
  return rows.map(storeRecord)
}

/**
 * The join makes another account's store look like an unknown number: both give undefined. The
 * result is the raw row, so the app's field names still need storeRecord.
 */
export function userStoreByMerchantNo(db: Database.Database, userId: number, merchantNo: string): StoreRow | undefined {
  return db
    .prepare(`SELECT ${COLUMNS} FROM user_store us JOIN store s ON s.id = us.store_id WHERE us.user_id = ? AND s.merchant_no = ?`)
    .get(userId, merchantNo) as StoreRow | undefined
}
