// Running tallies that keep the busy reads of a grown database off the rows themselves: message counts
// per store and kind, and sums of succeeded incomes per quarter hour and per day. Triggers keep them,
// so every writer (booking, seeding, tests) leaves them right without knowing of them.
import type { Migration } from './migrations.js'

/**
 * Each table is filled from the existing rows before its triggers exist, so old rows count once
 * and later writes arrive through the triggers alone. An update takes the old row out of its tally
 * and puts the new one in. For incomes two triggers do this, so a row turning SUCCESS only adds
 * and one leaving SUCCESS only subtracts. An income created at 1000000 leaves remainder 100000 in
 * the quarter-hour span and lands in start 900000, and in start 0 of the day span; changing its
 * 500 cents to 700 leaves trades as they were and raises cents by 200. Emptied tallies stay as
 * rows of zeros.
 */
const tallies = `
-- Messages of a store per kind, and how many of them are unread (is_read = 0).
CREATE TABLE message_tally (
  store_id TEXT NOT NULL,
  classify TEXT NOT NULL,
  total INTEGER NOT NULL,
  unread INTEGER NOT NULL,
  PRIMARY KEY (store_id, classify)
) WITHOUT ROWID;
INSERT INTO message_tally (store_id, classify, total, unread)
  SELECT store_id, classify, COUNT(*), SUM(is_read = 0) FROM message GROUP BY store_id, classify;

CREATE TRIGGER message_tally_insert AFTER INSERT ON message
BEGIN
  INSERT INTO message_tally (store_id, classify, total, unread) VALUES (NEW.store_id, NEW.classify, 1, NEW.is_read = 0)
  ON CONFLICT (store_id, classify) DO UPDATE SET total = total + 1, unread = unread + excluded.unread;
END;
CREATE TRIGGER message_tally_delete AFTER DELETE ON message
BEGIN
  UPDATE message_tally SET total = total - 1, unread = unread - (OLD.is_read = 0)
  WHERE store_id = OLD.store_id AND classify = OLD.classify;
END;
CREATE TRIGGER message_tally_update AFTER UPDATE OF store_id, classify, is_read ON message
WHEN OLD.store_id IS NOT NEW.store_id OR OLD.classify IS NOT NEW.classify OR (OLD.is_read = 0) IS NOT (NEW.is_read = 0)
BEGIN
  UPDATE message_tally SET total = total - 1, unread = unread - (OLD.is_read = 0)
  WHERE store_id = OLD.store_id AND classify = OLD.classify;
  INSERT INTO message_tally (store_id, classify, total, unread) VALUES (NEW.store_id, NEW.classify, 1, NEW.is_read = 0)
  ON CONFLICT (store_id, classify) DO UPDATE SET total = total + 1, unread = unread + excluded.unread;
END;

-- "Mark all read" visits only the unread messages of the store.
CREATE INDEX message_unread ON message(store_id) WHERE is_read = 0;

-- Succeeded incomes of a store summed per bucket: span 900000 (a quarter hour) and 86400000 (a UTC day),
-- start the first millisecond of the bucket. Local midnights fall on quarter hours in every time zone,
-- so a day or a month adds up a few hundred buckets; the part of a range off the buckets is read from
-- the incomes themselves.
CREATE TABLE income_tally (
  store_id TEXT NOT NULL,
  span INTEGER NOT NULL,
  start INTEGER NOT NULL,
  trades INTEGER NOT NULL,
  cents INTEGER NOT NULL,
  points INTEGER NOT NULL,
  PRIMARY KEY (store_id, span, start)
) WITHOUT ROWID;
INSERT INTO income_tally (store_id, span, start, trades, cents, points)
  SELECT store_id, 900000, created_at - created_at % 900000 AS bucket, COUNT(*), SUM(amount_cents), SUM(cost_point)
  FROM income WHERE trade_status = 'SUCCESS' GROUP BY store_id, bucket;
INSERT INTO income_tally (store_id, span, start, trades, cents, points)
  SELECT store_id, 86400000, created_at - created_at % 86400000 AS bucket, COUNT(*), SUM(amount_cents), SUM(cost_point)
  FROM income WHERE trade_status = 'SUCCESS' GROUP BY store_id, bucket;

CREATE TRIGGER income_tally_insert AFTER INSERT ON income WHEN NEW.trade_status = 'SUCCESS'
BEGIN
  INSERT INTO income_tally (store_id, span, start, trades, cents, points) VALUES
    (NEW.store_id, 900000, NEW.created_at - NEW.created_at % 900000, 1, NEW.amount_cents, NEW.cost_point),
    (NEW.store_id, 86400000, NEW.created_at - NEW.created_at % 86400000, 1, NEW.amount_cents, NEW.cost_point)
  ON CONFLICT (store_id, span, start) DO UPDATE
    SET trades = trades + 1, cents = cents + excluded.cents, points = points + excluded.points;
END;
CREATE TRIGGER income_tally_delete AFTER DELETE ON income WHEN OLD.trade_status = 'SUCCESS'
BEGIN
  UPDATE income_tally SET trades = trades - 1, cents = cents - OLD.amount_cents, points = points - OLD.cost_point
  WHERE store_id = OLD.store_id AND span = 900000 AND start = OLD.created_at - OLD.created_at % 900000;
  UPDATE income_tally SET trades = trades - 1, cents = cents - OLD.amount_cents, points = points - OLD.cost_point
  WHERE store_id = OLD.store_id AND span = 86400000 AND start = OLD.created_at - OLD.created_at % 86400000;
END;
CREATE TRIGGER income_tally_update_out AFTER UPDATE OF store_id, trade_status, created_at, amount_cents, cost_point ON income
WHEN OLD.trade_status = 'SUCCESS'
BEGIN
  UPDATE income_tally SET trades = trades - 1, cents = cents - OLD.amount_cents, points = points - OLD.cost_point
  WHERE store_id = OLD.store_id AND span = 900000 AND start = OLD.created_at - OLD.created_at % 900000;
  UPDATE income_tally SET trades = trades - 1, cents = cents - OLD.amount_cents, points = points - OLD.cost_point
  WHERE store_id = OLD.store_id AND span = 86400000 AND start = OLD.created_at - OLD.created_at % 86400000;
END;
CREATE TRIGGER income_tally_update_in AFTER UPDATE OF store_id, trade_status, created_at, amount_cents, cost_point ON income
WHEN NEW.trade_status = 'SUCCESS'
BEGIN
  INSERT INTO income_tally (store_id, span, start, trades, cents, points) VALUES
    (NEW.store_id, 900000, NEW.created_at - NEW.created_at % 900000, 1, NEW.amount_cents, NEW.cost_point),
    (NEW.store_id, 86400000, NEW.created_at - NEW.created_at % 86400000, 1, NEW.amount_cents, NEW.cost_point)
  ON CONFLICT (store_id, span, start) DO UPDATE
    SET trades = trades + 1, cents = cents + excluded.cents, points = points + excluded.points;
END;

-- The income pages, newest first, walk this index in order (id breaks ties of the same millisecond), and
-- the edges of a sum read their amounts from it.
DROP INDEX income_store_success;
CREATE INDEX income_store_listed ON income(store_id, trade_status, created_at, id, amount_cents, cost_point);
`

// The other pages newest first, walked in index order (the id breaking ties), and the store's members
// and withdrawals counted as they are written.
const pages = `
CREATE TABLE member_tally (
  store_id TEXT PRIMARY KEY,
  total INTEGER NOT NULL
) WITHOUT ROWID;
INSERT INTO member_tally (store_id, total) SELECT store_id, COUNT(*) FROM member GROUP BY store_id;

CREATE TRIGGER member_tally_insert AFTER INSERT ON member
BEGIN
  INSERT INTO member_tally (store_id, total) VALUES (NEW.store_id, 1)
  ON CONFLICT (store_id) DO UPDATE SET total = total + 1;
END;
CREATE TRIGGER member_tally_delete AFTER DELETE ON member
BEGIN
  UPDATE member_tally SET total = total - 1 WHERE store_id = OLD.store_id;
END;
CREATE TRIGGER member_tally_update AFTER UPDATE OF store_id ON member WHEN OLD.store_id IS NOT NEW.store_id
BEGIN
  UPDATE member_tally SET total = total - 1 WHERE store_id = OLD.store_id;
  INSERT INTO member_tally (store_id, total) VALUES (NEW.store_id, 1)
  ON CONFLICT (store_id) DO UPDATE SET total = total + 1;
END;

CREATE TABLE withdrawal_tally (
  store_id TEXT NOT NULL,
  kind TEXT NOT NULL,
  total INTEGER NOT NULL,
  PRIMARY KEY (store_id, kind)
) WITHOUT ROWID;
INSERT INTO withdrawal_tally (store_id, kind, total) SELECT store_id, kind, COUNT(*) FROM withdrawal GROUP BY store_id, kind;

CREATE TRIGGER withdrawal_tally_insert AFTER INSERT ON withdrawal
BEGIN
  INSERT INTO withdrawal_tally (store_id, kind, total) VALUES (NEW.store_id, NEW.kind, 1)
  ON CONFLICT (store_id, kind) DO UPDATE SET total = total + 1;
END;
CREATE TRIGGER withdrawal_tally_delete AFTER DELETE ON withdrawal
BEGIN
  UPDATE withdrawal_tally SET total = total - 1 WHERE store_id = OLD.store_id AND kind = OLD.kind;
END;
CREATE TRIGGER withdrawal_tally_update AFTER UPDATE OF store_id, kind ON withdrawal
WHEN OLD.store_id IS NOT NEW.store_id OR OLD.kind IS NOT NEW.kind
BEGIN
  UPDATE withdrawal_tally SET total = total - 1 WHERE store_id = OLD.store_id AND kind = OLD.kind;
  INSERT INTO withdrawal_tally (store_id, kind, total) VALUES (NEW.store_id, NEW.kind, 1)
  ON CONFLICT (store_id, kind) DO UPDATE SET total = total + 1;
END;

CREATE INDEX member_store_time ON member(store_id, created_at);
DROP INDEX income_member;
CREATE INDEX income_member_listed ON income(member_id, store_id, trade_status, created_at, id);
DROP INDEX withdrawal_store;
CREATE INDEX withdrawal_store_listed ON withdrawal(store_id, kind, created_at, id);
`

/**
 * Both scripts work on tables and indexes that must already exist: message, income, member and
 * withdrawal, and the indexes they drop by name (income_store_success, income_member,
 * withdrawal_store). Nothing in them is guarded by IF EXISTS or IF NOT EXISTS, so a second run, or
 * a run on a database lacking those indexes, fails with an error. A row written between a table's
 * filling and the creation of its triggers would be missed by the tally, so no other write may
 * come in between. A new column that decides a bucket or a sum must also be named in the UPDATE OF
 * list of its trigger, or changes to it go uncounted.
 */
export const tallyMigrations: Migration[] = [
  { id: 301, sql: tallies },
  { id: 302, sql: pages },
]
