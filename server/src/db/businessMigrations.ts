// Schema of the wallet, onboarding and device business: bank cards, withdrawals, the two applications
// and speaker devices. Certification states live on the store row; these tables hold what was filed.
import type { Migration } from './migrations.js'

/**
 * Creates the tables in one script and adds a later index in a second, both exported as numbered
 * migrations. The unique index on bank_card covers bound rows only, so a store can bind a number
 * again after cancelling it, as a new row beside the old one. The two application tables are keyed
 * by store and hold at most one filing each per store. In withdrawal, amount and receive must be
 * positive while the fee may be zero; a cash withdrawal of 900 whose fee of 100 comes out of the
 * amount is stored as 900, 100 and 800.
 */
const business = `
-- A card bound for cash withdrawals. An unbound card keeps its row (withdrawals refer to it).
CREATE TABLE bank_card (
  id INTEGER PRIMARY KEY,
  store_id TEXT NOT NULL REFERENCES store(id),
  account_no TEXT NOT NULL,
  bank_code TEXT NOT NULL,
  card_type TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'BOUND' CHECK (status IN ('BOUND', 'CANCELLED')),
  created_at INTEGER NOT NULL,
  cancelled_at INTEGER
);
CREATE UNIQUE INDEX bank_card_bound ON bank_card(store_id, account_no) WHERE status = 'BOUND';

-- kind CASH pays out to a bank card; kind POINT moves points into the cash account.
-- amount is what leaves the account of the kind, receive what arrives, fee the charge.
CREATE TABLE withdrawal (
  id TEXT PRIMARY KEY,
  store_id TEXT NOT NULL REFERENCES store(id),
  kind TEXT NOT NULL CHECK (kind IN ('CASH', 'POINT')),
  amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
  fee_cents INTEGER NOT NULL CHECK (fee_cents >= 0),
  receive_cents INTEGER NOT NULL CHECK (receive_cents > 0),
  bank_card_id INTEGER REFERENCES bank_card(id),
  bank_account_no TEXT NOT NULL DEFAULT '',
  remark TEXT NOT NULL DEFAULT '',
  trade_status TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX withdrawal_store ON withdrawal(store_id, kind, created_at);

-- The onboarding application as last filed; its progress is application_status on the store row.
CREATE TABLE settle_application (
  store_id TEXT PRIMARY KEY REFERENCES store(id),
  settled_type TEXT NOT NULL CHECK (settled_type IN ('MICRO_REGISTER', 'MERCHANT_REGISTER')),
  body TEXT NOT NULL,
  submitted_at INTEGER NOT NULL,
  step_at INTEGER NOT NULL
);

-- The WeChat real-name application as last filed; qr_token names its opening-intention QR picture.
CREATE TABLE wechat_application (
  store_id TEXT PRIMARY KEY REFERENCES store(id),
  body TEXT NOT NULL,
  qr_token TEXT NOT NULL UNIQUE,
  submitted_at INTEGER NOT NULL,
  step_at INTEGER NOT NULL
);

-- A cloud speaker; one device number is bound to at most one store. status 1 online, 2 offline, 3 not activated.
CREATE TABLE device (
  id INTEGER PRIMARY KEY,
  store_id TEXT NOT NULL REFERENCES store(id),
  equipment_no TEXT NOT NULL UNIQUE,
  status INTEGER NOT NULL CHECK (status IN (1, 2, 3)),
  type TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  tested_at INTEGER
);
CREATE INDEX device_store ON device(store_id, created_at);
`

// A card number is looked up across stores when it is bound: one number belongs to one account holder.
const cardNumbers = `
CREATE INDEX bank_card_number ON bank_card(account_no) WHERE status = 'BOUND';
`

/**
 * The second script indexes a table the first one creates, so 101 has to run before 102. The
 * earlier bank_card index leads with store_id and does not serve a search by number alone. The
 * added one is not unique, so it speeds up the check across stores but does not enforce it.
 */
export const businessMigrations: Migration[] = [
  { id: 101, sql: business },
  { id: 102, sql: cardNumbers },
]
