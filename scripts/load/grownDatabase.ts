// A sandbox database grown as 60 busy days leave it: incomes of several stores, each with what its
// booking writes (the order the cashier filed, the member who paid, the trade reminder: older ones
// read, recent ones mostly not), daily cash withdrawals and weekly point withdrawals with their notices,
// and wallets that add up. One transaction of prepared statements, so a million incomes take seconds.
import Database from 'better-sqlite3'
import { createHash } from 'node:crypto'
import { closeSync, fsyncSync, openSync } from 'node:fs'
import { DEMO_STORES } from '../../server/src/db/seed/demo.js'
import { yuanText } from '../../server/src/money.js'
import { dateTimeText, startOfDay } from '../../server/src/time.js'

const DAY = 24 * 3600 * 1000
const DAYS = 60
/** Reminders older than this were read; of the newer ones every fifth was opened. */
const READ_BEFORE_DAYS = 7
const WITHDRAW_FEE = 100
/** The channel's fee, in ten-thousandths of the payment. */
const FEE_RATE = 38
/** The stores that take payments and their shares of them, in twentieths. */
const SHARES: Array<[keyof typeof DEMO_STORES, number]> = [
  ['restaurant', 12],
  ['newStore', 3],
  ['reviewing', 2],
  ['secondOwner', 3],
]

export interface Grown {
  incomes: number
  messages: number
  members: number
  withdrawals: number
  ms: number
}

interface StoreState {
  id: string
  merchantNo: string
  name: string
  card: { id: number; accountNo: string } | undefined
  members: number[]
  memberCount: number
  cash: number
  pending: number
  points: number
  /** Credited cash and spent points of the day being booked, not yet withdrawn. */
  dayCash: number
  weekPoints: number
}

/** Adds `count` incomes over the 60 days before `now` to a migrated and seeded sandbox database. */
export function growDatabase(file: string, count: number, now: number): Grown {
  const started = performance.now()
  const db = new Database(file)
  // A bench database: nothing to recover after a crash, so the journal stays in memory (out of WAL first)
  // and nothing is synced while it grows; the server turns WAL on again when it opens the file.
  db.pragma('journal_mode = DELETE')
  db.pragma('journal_mode = MEMORY')
  db.pragma('synchronous = OFF')
  // Every row refers to a store, member or income written just before it.
  db.pragma('foreign_keys = OFF')
  db.pragma('temp_store = MEMORY')
  db.pragma('cache_size = -524288')
  const insertIncome = db.prepare(
    `INSERT INTO income (id, store_id, batch_no, request_no, order_amount_cents, cost_point, fee_cents, amount_cents, channel, payway,
       trade_scene, trade_status, settle_status, member_id, goods_name, goods_desc, created_at, credited_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'CASH', 'SUCCESS', ?, ?, ?, ?, ?, ?)`,
  )
  const insertOrder = db.prepare(
    `INSERT INTO pay_order (id, store_id, request_no, batch_no, amount_cents, goods_name, pay_way, channel, status, income_id, opt_code_hash, outcome, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'PAID', ?, ?, 'PAID', ?)`,
  )
  const insertMember = db.prepare(
    `INSERT INTO member (store_id, client_user_id, member_name, member_phone, member_gender, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  )
  const insertMessage = db.prepare(
    `INSERT INTO message (store_id, message_info_type, classify, title, content, is_read, send_time, update_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const insertWithdrawal = db.prepare(
    `INSERT INTO withdrawal (id, store_id, kind, amount_cents, fee_cents, receive_cents, bank_card_id, bank_account_no, trade_status, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'SUCCESS', ?)`,
  )
  const card = db.prepare<[string], { id: number; accountNo: string }>(
    "SELECT id, account_no AS accountNo FROM bank_card WHERE store_id = ? AND status = 'BOUND' ORDER BY id LIMIT 1",
  )
  const wallet = db.prepare(
    'UPDATE account SET cash_cents = cash_cents + ?, pending_cents = pending_cents + ?, points = points + ? WHERE store_id = ?',
  )
  const stores = new Map<string, StoreState>()
  for (const [key, share] of SHARES) {
    const store = DEMO_STORES[key]
    stores.set(key, {
      id: store.id,
      merchantNo: store.merchantNo,
      name: store.name,
      card: card.get(store.id),
      members: [],
      memberCount: Math.max(50, Math.round((count * share) / 20 / 25)),
      cash: 0,
      pending: 0,
      points: 0,
      dayCash: 0,
      weekPoints: 0,
    })
  }
  // Twenty incomes in turn, each store taking its share of them.
  const order = SHARES.flatMap(([key, share]) => Array<StoreState | undefined>(share).fill(stores.get(key)))
  const today = startOfDay(now)
  const first = now - DAYS * DAY
  const grown: Grown = { incomes: 0, messages: 0, members: 0, withdrawals: 0, ms: 0 }
  let withdrawn = 0

  const notice = (store: StoreState, title: string, content: string, at: number): void => {
    insertMessage.run(store.id, '', 'SYSTEM_NOTICE', title, content, at < now - READ_BEFORE_DAYS * DAY ? 1 : 0, at, at)
    grown.messages += 1
  }
  /** What the owner withdraws at the end of a day: that day's credited cash, and each week's points. */
  const closeDay = (dayEnd: number, weekEnd: boolean): void => {
    const at = dayEnd - 3600 * 1000
    for (const store of stores.values()) {
      if (store.card && store.dayCash > 2 * WITHDRAW_FEE) {
        const amount = store.dayCash - WITHDRAW_FEE
        insertWithdrawal.run(
          `TXG${++withdrawn}`,
          store.id,
          'CASH',
          amount,
          WITHDRAW_FEE,
          amount,
          store.card.id,
          store.card.accountNo,
          at,
        )
        store.cash -= amount + WITHDRAW_FEE
        notice(
          store,
          '提现已受理',
          `资金提现${yuanText(amount)}元已受理，${yuanText(amount)}元将转入尾号${store.card.accountNo.slice(-4)}的银行卡。`,
          at,
        )
      }
      store.dayCash = 0
      if (weekEnd && store.weekPoints >= 2 * WITHDRAW_FEE) {
        const amount = store.weekPoints
        insertWithdrawal.run(
          `TXG${++withdrawn}`,
          store.id,
          'POINT',
          amount,
          WITHDRAW_FEE,
          amount - WITHDRAW_FEE,
          null,
          '',
          at,
        )
        store.points -= amount
        store.cash += amount - WITHDRAW_FEE
        notice(
          store,
          '积分提现成功',
          `积分提现${yuanText(amount)}元，${yuanText(amount - WITHDRAW_FEE)}元已转入资金账户。`,
          at,
        )
        store.weekPoints = 0
      }
    }
  }

  db.transaction(() => {
    let dayEnd = startOfDay(first + DAY)
    let days = 0
    for (let i = 0; i < count; i += 1) {
      const at = first + Math.floor(((i + 1) / count) * (DAYS * DAY - 60_000))
      while (at >= dayEnd && dayEnd <= today) {
        days += 1
        closeDay(dayEnd, days % 7 === 0)
        dayEnd = startOfDay(dayEnd + DAY * 1.5)
      }
      const store = order[i % order.length]
      if (!store) throw new Error('no store takes the income')
      const seq = String(i).padStart(8, '0')
      const cents = 100 + ((i * 7919) % 50_000)
      const costPoint = i % 10 === 0 ? cents % 1_000 : 0
      const fee = Math.round((cents * FEE_RATE) / 10_000)
      const amount = cents - fee
      const credited = at < today
      const slot = i % store.memberCount
      let member = store.members[slot]
      if (member === undefined) {
        member = Number(
          insertMember.run(store.id, `CG${store.merchantNo}${slot}`, `顾客${slot}`, '13700000000', 'UNKNOW', at)
            .lastInsertRowid,
        )
        store.members[slot] = member
        grown.members += 1
      }
      const income = { id: `OG${seq}`, batchNo: `BG${seq}` }
      const requestNo = `S${store.merchantNo}${seq}`
      const channel = i % 3 === 0 ? 'ALIPAY' : 'WECHAT'
      const payway = costPoint > 0 ? 'MIX_CASH_POINT' : 'MINI_PROGRAM'
      insertIncome.run(
        income.id,
        store.id,
        income.batchNo,
        requestNo,
        cents,
        costPoint,
        fee,
        amount,
        channel,
        payway,
        credited ? 'CREDITED' : 'PENDING',
        member,
        store.name,
        store.name + '消费',
        at,
        credited ? startOfDay(at + DAY * 1.5) : null,
      )
      const codeHash = createHash('sha256').update(`grown:${i}`).digest('hex')
      insertOrder.run(
        `PG${seq}`,
        store.id,
        requestNo,
        income.batchNo,
        cents,
        store.name,
        payway,
        channel,
        income.id,
        codeHash,
        at,
      )
      const read = at < now - READ_BEFORE_DAYS * DAY || i % 5 === 0
      // The order record the booking's reminder carries.
      const content = JSON.stringify({
        batchNo: income.batchNo,
        orderId: income.id,
        amount: yuanText(cents),
        goodsName: store.name,
        status: 'PAID',
        time: dateTimeText(at),
      })
      insertMessage.run(
        store.id,
        'TO_ORDER_RESULT_NOTIFY',
        'TRADING_REMIND',
        '收款到账通知',
        content,
        read ? 1 : 0,
        at,
        at,
      )
      grown.messages += 1
      if (credited) {
        store.cash += amount
        store.dayCash += amount
      } else store.pending += amount
      store.points += costPoint
      store.weekPoints += costPoint
    }
    for (const store of stores.values()) wallet.run(store.cash, store.pending, store.points, store.id)
  })()
  db.close()
  // On disk before the load run starts, so that the run does not share the disk with the seed's write-back.
  const fd = openSync(file, 'r+')
  fsyncSync(fd)
  closeSync(fd)
  grown.incomes = count
  grown.withdrawals = withdrawn
  grown.ms = performance.now() - started
  return grown
}
