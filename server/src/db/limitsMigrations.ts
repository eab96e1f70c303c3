// Schema for the sandbox's limits and its background work: throttles, send logs, and the indexes that
// keep crediting, resuming and quota checks to the rows they concern.
import type { Migration } from './migrations.js'

/**
 * Runs as a single exec after the core step, because it drops login_attempt and login_lock, which
 * that step creates. The two added columns need their empty default: SQLite refuses a NOT NULL
 * column on an existing table without a non-null one. A query can use the partial indexes only if
 * its own WHERE implies theirs.
 */
const limits = `
-- Sign-in failures per key ("pair:<account>|<address>", "address:<address>", "account:<account>").
CREATE TABLE login_failure (
  key TEXT PRIMARY KEY,
  failures INTEGER NOT NULL,
  last_failed_at INTEGER NOT NULL
);
DROP TABLE login_attempt;
DROP TABLE login_lock;

-- Every SMS code sent, kept a day for the per-number and per-address caps.
CREATE TABLE sms_send (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL,
  address TEXT NOT NULL,
  sent_at INTEGER NOT NULL
);
CREATE INDEX sms_send_phone ON sms_send(phone, sent_at);
CREATE INDEX sms_send_address ON sms_send(address, sent_at);

CREATE INDEX upload_user_time ON upload(user_id, created_at);
CREATE INDEX income_pending ON income(created_at) WHERE settle_status = 'PENDING';
CREATE INDEX pay_order_processing ON pay_order(created_at) WHERE status = 'PROCESSING';
-- The wallet's lists and month sums read a store's successful incomes by time from the index alone.
CREATE INDEX income_store_success ON income(store_id, trade_status, created_at, amount_cents, cost_point);

-- What the payment simulation decided when the order was filed, so that a restart can finish it.
ALTER TABLE pay_order ADD COLUMN outcome TEXT NOT NULL DEFAULT '';
ALTER TABLE pay_order ADD COLUMN payer TEXT NOT NULL DEFAULT '';
`

/**
 * The id puts this after steps 1 and 2. Once a database has recorded 201, editing the SQL no
 * longer reaches it, so a further change needs a new id.
 */
export const limitsMigrations: Migration[] = [{ id: 201, sql: limits }]
