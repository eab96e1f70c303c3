/*
 * Prints how SQLite would run one store's paged income list and its matching count, then times
 * both on the database file named on the command line. The file is opened read-only, so measuring
 * leaves its rows as they were.
 */
import Database from 'better-sqlite3'
const db = new Database(process.argv[2]!, { readonly: true })
const q = `SELECT i.*, m.member_name, m.member_avatar FROM income i LEFT JOIN member m ON m.id = i.member_id WHERE i.store_id = ? AND i.trade_status = 'SUCCESS' AND i.created_at >= ? AND i.created_at < ? ORDER BY i.created_at DESC, i.id DESC LIMIT ? OFFSET ?`
console.log(db.prepare('EXPLAIN QUERY PLAN ' + q).all('1710000000000000001', 0, 9e15, 10, 20))
console.log(db.prepare("EXPLAIN QUERY PLAN SELECT COUNT(*) FROM income i WHERE i.store_id = ? AND i.trade_status = 'SUCCESS' AND i.created_at >= ? AND i.created_at < ?").all('1', 0, 9e15))
/**
 * Each run prepares the statement again, so the mean of ten includes compiling it as well as
 * fetching ten rows after skipping 20.
 */
let t = performance.now(); for (let k=0;k<10;k++) db.prepare(q).all('1710000000000000001', 0, 9e15, 10, 20); console.log('list', (performance.now()-t)/10)
t = performance.now(); for (let k=0;k<10;k++) db.prepare("SELECT COUNT(*) FROM income i WHERE i.store_id = ? AND i.trade_status = 'SUCCESS' AND i.created_at >= ? AND i.created_at < ?").get('1710000000000000001', 0, 9e15); console.log('count', (performance.now()-t)/10)
