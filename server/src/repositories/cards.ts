// The store's bank cards: bound ones (by number, compacted), who else holds a number, and unbinding.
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
  // Stores that share an account holder with the asking store count as the same holder's.
  const heldElsewhere = () =>
    db
      .prepare<[string, string, string], number>(
        `SELECT 1 FROM bank_card c
         WHERE c.account_no = ? AND c.status = 'BOUND' AND c.store_id <> ?
           AND NOT EXISTS (
             SELECT 1 FROM user_store mine JOIN user_store theirs ON theirs.user_id = mine.user_id
             WHERE mine.store_id = ? AND theirs.store_id = c.store_id)
         LIMIT 1`,
      )
      .pluck()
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
    /** Whether a store of another account holder has the number bound. */
    boundByAnotherHolder: (storeId: string, accountNo: string): boolean =>
      heldElsewhere().get(accountNo, storeId, storeId) !== undefined,
    add: (card: NewCard): void =>
      void insert().run(card.storeId, card.accountNo, card.bankCode, card.cardType, card.at),
    cancel: (storeId: string, id: number, at: number): void => void cancel().run(at, id, storeId),
  }
}

export type CardRepository = ReturnType<typeof cardRepository>
