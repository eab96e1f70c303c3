// The store rows, their wallet balances and the accounts they belong to: new stores, the stores of
// an account, and the few columns the routes read and switch.
import { randomInt } from 'node:crypto'
import type { Db } from '../db/index.js'

export interface StoreRow {
  id: string
  merchant_no: string
  merchant_name: string
  logo: string
  linkman: string
  contact_number: string
  auth_status: string
}

export interface NewStore {
  merchantName: string
  logo: string
  linkman: string
  contactNumber: string
  at: number
}

const COLUMNS = 's.id, s.merchant_no, s.merchant_name, s.logo, s.linkman, s.contact_number, s.auth_status'
const FIRST_MERCHANT_NO = 10880000000

export interface Balances {
  cash_cents: number
  points: number
  pending_cents: number
}

export interface AuthState {
  merchant_no: string
  merchant_name: string
  auth_status: string
  application_status: string
  audit_opinion: string
  reject_reason: string
  status_address: string
}

/** Certification fields a review step changes; those left out keep their value. */
export type AuthChange = Partial<
  Pick<AuthState, 'auth_status' | 'application_status' | 'audit_opinion' | 'reject_reason' | 'status_address'>
>

export interface Cashback {
  cashback_on: number
  cashback_ratio: number
}

function existing<T>(row: T | undefined, what: string): T {
  // Callers pass the store of a checked token, so a missing row is a broken database, not bad input.
  if (row === undefined) throw new Error(`the store has no ${what}`)
  return row
}

export function storeRepository(db: Db) {
  const balances = () =>
    db.prepare<[string], Balances>('SELECT cash_cents, points, pending_cents FROM account WHERE store_id = ?')
  const state = () =>
    db.prepare<[string], AuthState>(
      'SELECT merchant_no, merchant_name, auth_status, application_status, audit_opinion, reject_reason, status_address FROM store WHERE id = ?',
    )
  const changeAuth = () =>
    db.prepare<[Record<keyof AuthChange | 'id', string | null>]>(
      `UPDATE store SET auth_status = COALESCE(@auth_status, auth_status),
         application_status = COALESCE(@application_status, application_status),
         audit_opinion = COALESCE(@audit_opinion, audit_opinion), reject_reason = COALESCE(@reject_reason, reject_reason),
         status_address = COALESCE(@status_address, status_address)
       WHERE id = @id`,
    )
  // Onboarding in review, or a WeChat application awaiting its outcome.
  const inReview = () =>
    db
      .prepare<[], string>(
        `SELECT id FROM store WHERE auth_status = 'AUTHENTICATING'
           OR (auth_status = 'IN_SETTLED' AND application_status IN ('REVIEWING', 'AUTHENTICITY_VERIFYING', 'AGREEMENT_SIGNING', 'BUSINESS_OPENING'))`,
      )
      .pluck()
  const cashback = () => db.prepare<[string], Cashback>('SELECT cashback_on, cashback_ratio FROM store WHERE id = ?')
  const cashbackOn = () => db.prepare<[number, string]>('UPDATE store SET cashback_on = ? WHERE id = ?')
  const cashbackRatio = () => db.prepare<[number, string]>('UPDATE store SET cashback_ratio = ? WHERE id = ?')
  const ofUser = () =>
    db.prepare<[number], StoreRow>(
      `SELECT ${COLUMNS} FROM user_store us JOIN store s ON s.id = us.store_id WHERE us.user_id = ? ORDER BY us.created_at, s.id`,
    )
  const byMerchantNo = () =>
    db.prepare<[number, string], StoreRow>(
      `SELECT ${COLUMNS} FROM user_store us JOIN store s ON s.id = us.store_id WHERE us.user_id = ? AND s.merchant_no = ?`,
    )
  const merchantNo = () =>
    db
      .prepare<[number, string], string>(
        'SELECT s.merchant_no FROM user_store us JOIN store s ON s.id = us.store_id WHERE us.user_id = ? AND us.store_id = ?',
      )
      .pluck()
  const owned = () => db.prepare<[number], number>('SELECT COUNT(*) FROM user_store WHERE user_id = ?').pluck()
  const idTaken = () => db.prepare<[string], number>('SELECT 1 FROM store WHERE id = ?').pluck()
  const highestNo = () =>
    db
      .prepare<[], number | null>("SELECT MAX(CAST(merchant_no AS INTEGER)) FROM store WHERE merchant_no GLOB '1088*'")
      .pluck()
  const insert = () =>
    db.prepare<[string, string, string, string, string, string, number], StoreRow>(
      `INSERT INTO store (id, merchant_no, merchant_name, logo, linkman, contact_number, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)
       RETURNING id, merchant_no, merchant_name, logo, linkman, contact_number, auth_status`,
    )
  const newId = (): string => {
    for (;;) {
      const id = '17' + String(randomInt(10 ** 7, 10 ** 8)) + String(randomInt(10 ** 8, 10 ** 9))
      if (idTaken().get(id) === undefined) return id
    }
  }
  const debitCash = () =>
    db.prepare<[number, string, number]>(
      'UPDATE account SET cash_cents = cash_cents - ? WHERE store_id = ? AND cash_cents >= ?',
    )
  const pointsToCash = () =>
    db.prepare<[number, number, string, number]>(
      'UPDATE account SET points = points - ?, cash_cents = cash_cents + ? WHERE store_id = ? AND points >= ?',
    )
  return {
    /** Takes cents from the cash account; false when it holds fewer. */
    debitCash: (storeId: string, cents: number): boolean => debitCash().run(cents, storeId, cents).changes === 1,
    /** Moves points out, and `cents` for them into the cash account; false when it holds fewer points. */
    pointsToCash: (storeId: string, points: number, cents: number): boolean =>
      pointsToCash().run(points, cents, storeId, points).changes === 1,
    /** The stores an account may work for, in the order it joined them. */
    ofUser: (userId: number): StoreRow[] => ofUser().all(userId),
    ofUserByMerchantNo: (userId: number, merchantNo: string): StoreRow | undefined =>
      byMerchantNo().get(userId, merchantNo),
    /** The merchant number of a store the account still belongs to, undefined otherwise. */
    merchantNoFor: (userId: number, storeId: string): string | undefined => merchantNo().get(userId, storeId),
    /**
     * A new store of the account, with its wallet, numbered after the highest store; undefined when
     * the account has `limit` stores already.
     */
    create: (userId: number, store: NewStore, limit: number): StoreRow | undefined =>
      db.transaction((): StoreRow | undefined => {
        if ((owned().get(userId) ?? 0) >= limit) return undefined
        const id = newId()
        const merchantNo = String((highestNo().get() ?? FIRST_MERCHANT_NO) + 1)
        // .all() runs the statement to its end, so a write the disk refuses throws.
        const [created] = insert().all(
          id,
          merchantNo,
          store.merchantName,
          store.logo,
          store.linkman,
          store.contactNumber,
          store.at,
        )
        if (!created) throw new Error('the new store was not returned')
        db.prepare('INSERT INTO account (store_id) VALUES (?)').run(id)
        db.prepare('INSERT INTO user_store (user_id, store_id, created_at) VALUES (?, ?, ?)').run(userId, id, store.at)
        return created
      })(),
    /** The wallet of a store; every store has one from its creation. */
    balances: (storeId: string): Balances => existing(balances().get(storeId), 'wallet'),
    /** Names and the certification state of a store, undefined for an unknown id. */
    find: (storeId: string): AuthState | undefined => state().get(storeId),
    /** The same of the caller's own store. */
    state: (storeId: string): AuthState => existing(state().get(storeId), 'row'),
    changeAuth: (storeId: string, change: AuthChange): void =>
      void changeAuth().run({
        auth_status: change.auth_status ?? null,
        application_status: change.application_status ?? null,
        audit_opinion: change.audit_opinion ?? null,
        reject_reason: change.reject_reason ?? null,
        status_address: change.status_address ?? null,
        id: storeId,
      }),
    /** The stores whose application the review has still to decide. */
    inReview: (): string[] => inReview().all(),
    cashback: (storeId: string): Cashback => existing(cashback().get(storeId), 'row'),
    switchCashback: (storeId: string, on: boolean): void => void cashbackOn().run(on ? 1 : 0, storeId),
    setCashbackRatio: (storeId: string, ratio: number): void => void cashbackRatio().run(ratio, storeId),
  }
}

export type StoreRepository = ReturnType<typeof storeRepository>
