// The store's members: customers who paid it, newest first.
import type { Db } from '../db/index.js'
import type { Paging } from '../http/envelope.js'
import { pagedQuery, type Page } from './paged.js'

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
  const list = pagedQuery<[string], MemberRow>(db, '*', 'FROM member WHERE store_id = ?', 'created_at DESC, id DESC')
  const byClient = () =>
    db.prepare<[string, string], MemberRow>('SELECT * FROM member WHERE store_id = ? AND client_user_id = ?')
  return {
    page: (storeId: string, paging: Paging): Page<MemberRow> => list([storeId], paging),
    byClientUserId: (storeId: string, clientUserId: string): MemberRow | undefined =>
      byClient().get(storeId, clientUserId),
  }
}

export type MemberRepository = ReturnType<typeof memberRepository>
