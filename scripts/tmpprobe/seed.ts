/*
 * Fills the income table with 100,000 rows spread evenly over the last 60 days, in one transaction
 * so SQLite commits once and not per row.
 */
import Database from 'better-sqlite3'
const db = new Database(process.argv[2]!)
const now = Date.now(); const DAY = 86400000
const today = new Date(now).setHours(0, 0, 0, 0)
/**
 * The first id fills three of five places, so i % 5 gives that store 60,000 rows and the others
 * 20,000 each.
 */
const ids = ['1710000000000000001','1710000000000000001','1710000000000000001','1710000000000000002','1710000000000000003']
const ins = db.prepare(`INSERT INTO income (id, store_id, batch_no, order_amount_cents, fee_cents, amount_cents, channel, payway, trade_scene, settle_status, goods_name, created_at, credited_at) VALUES (?, ?, ?, ?, ?, ?, 'WECHAT', 'MINI_PROGRAM', 'CASH', ?, 'x', ?, ?)`)
// Rows lie 51,840 ms apart; those since local midnight stay PENDING and have no credited_at.
db.transaction(() => { for (let i = 0; i < 100000; i++) { const at = now - Math.floor((i / 100000) * 60 * DAY); const p = at >= today; ins.run('OL'+i, ids[i%5], 'BL'+i, 1000, 4, 996, p ? 'PENDING':'CREDITED', at, p ? null : at) } })()
db.close()
