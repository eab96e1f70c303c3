// The store's members: customers who paid it, newest first.
import type { Db } from '../db/index.js'
import type { Paging } from '../http/envelope.js'
import type { Page } from './paged.js'

export interface MemberRow {
  id: number
  client_user_id: string
  member_name: string
  member_avatar: string
  member_phone: string
  member_gender: string
  created_at: number
}

export function memberRepository(db: Db) {
  // With a size of 20 and an offset of 40 this gives the 41st to 60th newest members; the id keeps
  // members with equal created_at in a fixed order across pages.
  const list = () =>
    db.prepare<[string, number, number], MemberRow>(
      'SELECT * FROM member WHERE store_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
    )
  // Reads one stored number instead of counting the member rows. A store without a tally row gives
  // undefined, which page turns into 0.
  const total = () => db.prepare<[string], number>('SELECT total FROM member_tally WHERE store_id = ?').pluck()
  // Matches the store as well as the client id, so a customer known only to another store comes
  // back as undefined.
  const byClient = () =>
    db.prepare<[string, string], MemberRow>('SELECT * FROM member WHERE store_id = ? AND client_user_id = ?')
  return {
    /** A page of the members, newest first; the count comes from the member tally. */
    page: (storeId: string, paging: Paging): Page<MemberRow> => ({
      rows: list().all(storeId, paging.size, paging.offset),
      total: total().get(storeId) ?? 0,
    }),
    byClientUserId: (storeId: string, clientUserId: string): MemberRow | undefined =>
      byClient().get(storeId, clientUserId),
  }
}

export type MemberRepository = ReturnType<typeof memberRepository>
