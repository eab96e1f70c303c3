// The store's bank cards: bound ones (by number, compacted) and their unbinding.
import type { Db } from '../db/index.js'

export interface CardRow {
  id: number
  account_no: string
  bank_code: string
  card_type: string
  created_at: number
}

export interface NewCard {
  storeId: string
  accountNo: string
  bankCode: string
  cardType: string
  at: number
}

const COLUMNS = 'id, account_no, bank_code, card_type, created_at'

export function cardRepository(db: Db) {
  const bound = () =>
    db.prepare<[string], CardRow>(
      `SELECT ${COLUMNS} FROM bank_card WHERE store_id = ? AND status = 'BOUND' ORDER BY created_at, id`,
    )
  const byNumber = () =>
    db.prepare<[string, string], CardRow>(
      `SELECT ${COLUMNS} FROM bank_card WHERE store_id = ? AND account_no = ? AND status = 'BOUND'`,
    )
  const insert = () =>
    db.prepare<[string, string, string, string, number]>(
      "INSERT INTO bank_card (store_id, account_no, bank_code, card_type, status, created_at) VALUES (?, ?, ?, ?, 'BOUND', ?)",
    )
  const cancel = () =>
    db.prepare<[number, number, string]>(
      "UPDATE bank_card SET status = 'CANCELLED', cancelled_at = ? WHERE id = ? AND store_id = ?",
    )
  return {
    /** The bound cards, in the order they were bound. */
    bound: (storeId: string): CardRow[] => bound().all(storeId),
    boundByNumber: (storeId: string, accountNo: string): CardRow | undefined => byNumber().get(storeId, accountNo),
    add: (card: NewCard): void =>
      void insert().run(card.storeId, card.accountNo, card.bankCode, card.cardType, card.at),
    cancel: (storeId: string, id: number, at: number): void => void cancel().run(at, id, storeId),
  }
}

export type CardRepository = ReturnType<typeof cardRepository>
