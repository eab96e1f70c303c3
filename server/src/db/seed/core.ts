// Demo accounts, their stores and the stores' accounts.
import type Database from 'better-sqlite3'
import { hashPasswordSync, md5Hex } from '../../auth/password.js'
import { DEMO_STORES, DEMO_TENANT, DEMO_USERS, signingPath } from './demo.js'
import type { SeedContext } from './index.js'

/**
 * Milliseconds, like every time in the database.
 */
const DAY = 24 * 3600 * 1000

// The stored form of each demo account's password, derived once per process and per password. The
// scrypt derivation is most of what seeding a database costs, and a process that seeds many (the
// sandbox's tests open a fresh in-memory sandbox per case) would otherwise pay it again each time.
// Every demo account keeps a salt of its own and the full cost; the password is the published demo
// one. Passwords people set (registration, change) are hashed afresh with a new salt each time.
const demoHashes = new Map<string, string>()

function demoHash(userId: number, digest: string): string {
  const key = `${userId}:${digest}`
  let hash = demoHashes.get(key)
  if (!hash) {
    hash = hashPasswordSync(digest)
    demoHashes.set(key, hash)
  }
  return hash
}

export function seedCore(db: Database.Database, context: SeedContext): void {
  const { now } = context
  const since = now - 90 * DAY
  const insertUser = db.prepare(
    `INSERT INTO shop_user (id, tenant_id, account, mobile_phone, nick_name, avatar, gender, password_hash, created_at)
     VALUES (@id, @tenant, @account, @account, @nickName, '', 'UNKNOW', @hash, @since)`,
  )
  const insertStore = db.prepare(
    `INSERT INTO store (id, merchant_no, merchant_name, linkman, contact_number, auth_status, application_status,
       status_address, cashback_on, cashback_ratio, created_at)
     VALUES (@id, @merchantNo, @name, @linkman, @phone, @status, @progress, @address, @cashbackOn, @ratio, @since)`,
  )
  const bind = db.prepare('INSERT INTO user_store (user_id, store_id, created_at) VALUES (?, ?, ?)')
  const insertAccount = db.prepare(
    'INSERT INTO account (store_id, cash_cents, points, pending_cents) VALUES (?, ?, ?, 0)',
  )

  const digest = md5Hex(context.demoPassword)
  for (const user of Object.values(DEMO_USERS)) {
    insertUser.run({
      id: user.id,
      tenant: DEMO_TENANT,
      account: user.account,
      nickName: user.nickName,
      hash: demoHash(user.id, digest),
      since,
    })
  }
  const { restaurant, newStore, reviewing, secondOwner } = DEMO_STORES
  const stores = [
    {
      ...restaurant,
      linkman: '张老板',
      phone: DEMO_USERS.owner.account,
      status: 'AUTHENTICATED',
      progress: 'COMPLETED',
      address: '',
      cashbackOn: 1,
      ratio: 5,
      cash: 1_286_450,
      points: 35_820,
    },
    {
      ...newStore,
      linkman: '张老板',
      phone: DEMO_USERS.owner.account,
      status: 'UNAUTHORIZED',
      progress: '',
      address: '',
      cashbackOn: 0,
      ratio: 1,
      cash: 0,
      points: 0,
    },
    {
      ...reviewing,
      linkman: '张老板',
      phone: DEMO_USERS.owner.account,
      status: 'IN_SETTLED',
      progress: 'AGREEMENT_SIGNING',
      address: signingPath(reviewing.id),
      cashbackOn: 0,
      ratio: 1,
      cash: 0,
      points: 0,
    },
    {
      ...secondOwner,
      linkman: '李店长',
      phone: DEMO_USERS.second.account,
      status: 'AUTHENTICATED',
      progress: 'COMPLETED',
      address: '',
      cashbackOn: 0,
      ratio: 1,
      cash: 52_300,
      points: 1_200,
    },
  ]
  for (const store of stores) {
    insertStore.run({ ...store, since })
    insertAccount.run(store.id, store.cash, store.points)
  }
  for (const user of Object.values(DEMO_USERS)) {
    for (const key of user.stores) bind.run(user.id, DEMO_STORES[key].id, since)
  }
}
