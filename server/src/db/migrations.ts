// Numbered schema steps, applied in order once each. Money in integer cents, points in whole points,
// times in epoch milliseconds.
import { businessMigrations } from './businessMigrations.js'
import { limitsMigrations } from './limitsMigrations.js'
import { tallyMigrations } from './tallyMigrations.js'

/**
 * One schema step as applyMigrations in db/index.ts consumes it: the list is sorted by id, ids
 * already in schema_migration are dropped, and the rest run inside a single transaction. If one
 * step throws, the steps before it in the same run are rolled back with it, so a database never
 * stays halfway through a batch.
 */
export interface Migration {
  /**
   * Position in the sequence and primary key of the schema_migration row. An id already recorded
   * makes its step be skipped without a message, so a new step needs an unused number. Two pending
   * steps sharing an id both pass the filter, and recording the second breaks the primary key and
   * undoes the whole run.
   */
  id: number
  /**
   * Passed to exec, so it may hold several statements but no bound parameters. It runs inside an
   * open transaction, so a BEGIN of its own would fail. Only the id is recorded, not this text:
   * editing a step that a database has already applied changes nothing there, and a later schema
   * change needs a step of its own.
   */
  sql: string
}

/**
 * The base tables, which later steps alter or refer to. The token CHECK compares two truth values:
 * an access token with a store gives 1 = 1 and passes, a transfer token with a store gives 0 = 1
 * and is refused. The CHECKs on account make an update that would take cash, points or pending
 * below zero fail instead of storing a debt. mobile_phone is unique yet nullable, and SQLite
 * treats NULLs as distinct, so many users may have none.
 */
const core = `
CREATE TABLE shop_user (
  id INTEGER PRIMARY KEY,
  tenant_id TEXT NOT NULL DEFAULT '000000',
  account TEXT NOT NULL UNIQUE,
  mobile_phone TEXT UNIQUE,
  nick_name TEXT NOT NULL DEFAULT '',
  avatar TEXT NOT NULL DEFAULT '',
  gender TEXT NOT NULL DEFAULT '',
  open_id TEXT NOT NULL DEFAULT '',
  agent_user_id TEXT NOT NULL DEFAULT '',
  password_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

-- One merchant of the payment channel. auth_status is the combined certification state,
-- application_status the onboarding progress, status_address the signing page or QR picture.
CREATE TABLE store (
  id TEXT PRIMARY KEY,
  merchant_no TEXT NOT NULL UNIQUE,
  merchant_name TEXT NOT NULL,
  logo TEXT NOT NULL DEFAULT '',
  linkman TEXT NOT NULL DEFAULT '',
  contact_number TEXT NOT NULL DEFAULT '',
  auth_status TEXT NOT NULL DEFAULT 'UNAUTHORIZED',
  application_status TEXT NOT NULL DEFAULT '',
  audit_opinion TEXT NOT NULL DEFAULT '',
  reject_reason TEXT NOT NULL DEFAULT '',
  status_address TEXT NOT NULL DEFAULT '',
  cashback_on INTEGER NOT NULL DEFAULT 0,
  cashback_ratio INTEGER NOT NULL DEFAULT 1,
  created_at INTEGER NOT NULL
);

CREATE TABLE user_store (
  user_id INTEGER NOT NULL REFERENCES shop_user(id),
  store_id TEXT NOT NULL REFERENCES store(id),
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, store_id)
);
CREATE INDEX user_store_store ON user_store(store_id);

-- Only the SHA-256 of a token is kept; transfer tokens have no store.
CREATE TABLE token (
  hash TEXT PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('transfer', 'access')),
  user_id INTEGER NOT NULL REFERENCES shop_user(id),
  store_id TEXT REFERENCES store(id),
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  CHECK ((kind = 'access') = (store_id IS NOT NULL))
);

CREATE TABLE account (
  store_id TEXT PRIMARY KEY REFERENCES store(id),
  cash_cents INTEGER NOT NULL DEFAULT 0 CHECK (cash_cents >= 0),
  points INTEGER NOT NULL DEFAULT 0 CHECK (points >= 0),
  pending_cents INTEGER NOT NULL DEFAULT 0 CHECK (pending_cents >= 0)
);

CREATE TABLE member (
  id INTEGER PRIMARY KEY,
  store_id TEXT NOT NULL REFERENCES store(id),
  client_user_id TEXT NOT NULL,
  member_name TEXT NOT NULL DEFAULT '',
  member_avatar TEXT NOT NULL DEFAULT '',
  member_phone TEXT NOT NULL DEFAULT '',
  member_gender TEXT NOT NULL DEFAULT 'UNKNOW',
  created_at INTEGER NOT NULL,
  UNIQUE (store_id, client_user_id)
);

-- One customer payment. order_amount_cents is the cash the customer paid, cost_point the points
-- used; amount_cents is what the merchant is credited (cash less fee less cashback).
-- settle_status: PENDING (booked, not yet in the cash account) or CREDITED.
CREATE TABLE income (
  id TEXT PRIMARY KEY,
  store_id TEXT NOT NULL REFERENCES store(id),
  batch_no TEXT NOT NULL UNIQUE,
  request_no TEXT NOT NULL DEFAULT '',
  order_amount_cents INTEGER NOT NULL CHECK (order_amount_cents >= 0),
  cost_point INTEGER NOT NULL DEFAULT 0 CHECK (cost_point >= 0),
  fee_cents INTEGER NOT NULL DEFAULT 0,
  amount_cents INTEGER NOT NULL,
  channel TEXT NOT NULL,
  payway TEXT NOT NULL DEFAULT '',
  trade_scene TEXT NOT NULL,
  trade_status TEXT NOT NULL DEFAULT 'SUCCESS',
  settle_status TEXT NOT NULL DEFAULT 'PENDING' CHECK (settle_status IN ('PENDING', 'CREDITED')),
  member_id INTEGER REFERENCES member(id),
  cashback_points INTEGER NOT NULL DEFAULT 0,
  cashback_rate INTEGER NOT NULL DEFAULT 0,
  goods_name TEXT NOT NULL DEFAULT '',
  goods_desc TEXT NOT NULL DEFAULT '',
  remark TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  credited_at INTEGER
);
CREATE INDEX income_store_time ON income(store_id, created_at);
CREATE INDEX income_member ON income(member_id);

-- Pre-pay orders filed by the cashier; outcome is decided by the payment simulation.
CREATE TABLE pay_order (
  id TEXT PRIMARY KEY,
  store_id TEXT NOT NULL REFERENCES store(id),
  request_no TEXT NOT NULL,
  batch_no TEXT NOT NULL UNIQUE,
  amount_cents INTEGER NOT NULL,
  goods_name TEXT NOT NULL DEFAULT '',
  pay_way TEXT NOT NULL DEFAULT '',
  channel TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL CHECK (status IN ('PROCESSING', 'PAID', 'CANCELLED')),
  income_id TEXT REFERENCES income(id),
  created_at INTEGER NOT NULL
);
CREATE INDEX pay_order_request ON pay_order(store_id, request_no, created_at);

-- message_info_type: one of the typed message codes, or '' for a plain notice whose content is markup.
CREATE TABLE message (
  id INTEGER PRIMARY KEY,
  store_id TEXT NOT NULL REFERENCES store(id),
  message_info_type TEXT NOT NULL DEFAULT '',
  classify TEXT NOT NULL CHECK (classify IN ('SYSTEM_NOTICE', 'TRADING_REMIND')),
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  is_read INTEGER NOT NULL DEFAULT 0,
  send_time INTEGER NOT NULL,
  update_time INTEGER NOT NULL
);
CREATE INDEX message_store ON message(store_id, classify, send_time);

-- code_hash is SHA-256 of id and code; validated_at is set by a right answer, consumed_at by its use.
CREATE TABLE sms_code (
  id TEXT PRIMARY KEY,
  phone TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  wrong_tries INTEGER NOT NULL DEFAULT 0,
  validated_at INTEGER,
  consumed_at INTEGER
);
CREATE INDEX sms_code_phone ON sms_code(phone, created_at);

CREATE TABLE login_attempt (
  id INTEGER PRIMARY KEY,
  account TEXT NOT NULL,
  failed_at INTEGER NOT NULL
);
CREATE INDEX login_attempt_account ON login_attempt(account, failed_at);

CREATE TABLE login_lock (
  account TEXT PRIMARY KEY,
  locked_until INTEGER NOT NULL
);

CREATE TABLE upload (
  name TEXT PRIMARY KEY,
  original_name TEXT NOT NULL DEFAULT '',
  content_type TEXT NOT NULL,
  size INTEGER NOT NULL,
  user_id INTEGER NOT NULL REFERENCES shop_user(id),
  created_at INTEGER NOT NULL
);
`

// A customer's payment code pays once: every order keeps the SHA-256 of the code it was filed with.
const payCodeOnce = `
ALTER TABLE pay_order ADD COLUMN opt_code_hash TEXT;
CREATE UNIQUE INDEX pay_order_opt_code ON pay_order(opt_code_hash);
`

/**
 * Ids must be unique across these literals and the spread lists together; the order written here
 * does not matter, because applyMigrations sorts by id. Step 2 needs pay_order from step 1. It
 * adds the column and the unique index separately since SQLite cannot add a UNIQUE column to an
 * existing table, and orders without a code hash stay valid because NULLs do not collide.
 */
export const migrations: Migration[] = [
  { id: 1, sql: core },
  { id: 2, sql: payCodeOnce },
  ...businessMigrations,
  ...limitsMigrations,
  ...tallyMigrations,
]
