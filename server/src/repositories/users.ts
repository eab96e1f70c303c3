// The shop accounts: found by id, by account name or by phone, registered, and given a new password.
import type { Db } from '../db/index.js'

export interface UserRow {
  id: number
  tenant_id: string
  account: string
  mobile_phone: string | null
  nick_name: string
  avatar: string
  gender: string
  password_hash: string
}

export interface NewUser {
  phone: string
  nickName: string
  gender: string
  passwordHash: string
  at: number
}

export function userRepository(db: Db) {
  const byId = () => db.prepare<[number], UserRow>('SELECT * FROM shop_user WHERE id = ?')
  const byAccount = () => db.prepare<[string], UserRow>('SELECT * FROM shop_user WHERE account = ?')
  const byPhone = () => db.prepare<[string], UserRow>('SELECT * FROM shop_user WHERE mobile_phone = ?')
  const taken = () =>
    db.prepare<[string, string], number>('SELECT 1 FROM shop_user WHERE account = ? OR mobile_phone = ?').pluck()
  const insert = () =>
    db.prepare<[string, string, string, string, string, number]>(
      `INSERT INTO shop_user (account, mobile_phone, nick_name, avatar, gender, open_id, agent_user_id, password_hash, created_at)
       VALUES (?, ?, ?, '', ?, '', '', ?, ?)`,
    )
  const password = () => db.prepare<[string, number]>('UPDATE shop_user SET password_hash = ? WHERE id = ?')
  return {
    byId: (id: number): UserRow | undefined => byId().get(id),
    byAccount: (account: string): UserRow | undefined => byAccount().get(account),
    byPhone: (phone: string): UserRow | undefined => byPhone().get(phone),
    /** Whether a phone number is some account's name or phone already. */
    isTaken: (phone: string): boolean => taken().get(phone, phone) !== undefined,
    /** A new account named by its phone number. */
    add: (user: NewUser): void =>
      void insert().run(user.phone, user.phone, user.nickName, user.gender, user.passwordHash, user.at),
    setPassword: (id: number, passwordHash: string): void => void password().run(passwordHash, id),
  }
}

export type UserRepository = ReturnType<typeof userRepository>
