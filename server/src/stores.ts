// Store rows as the app's store record.
import type { StoreRow } from './repositories/stores.js'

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
 * Fields are picked by name instead of spreading the row, so a further column reaches no caller
 * through this record until it is listed here.
 */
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
