// Reading and marking a store's messages; writing one (and pushing it) is messages.ts's own.
import type { Db } from '../db/index.js'
import type { Paging } from '../http/envelope.js'
import { pagedQuery, type Page } from './paged.js'
import type { MessageClassify, MessageRow } from '../messages.js'

export function messageRepository(db: Db) {
  const unreadOf = () =>
    db
      .prepare<[string, string], number>(
        'SELECT COUNT(*) FROM message WHERE store_id = ? AND classify = ? AND is_read = 0',
      )
      .pluck()
  const unread = () =>
    db.prepare<[string], number>('SELECT COUNT(*) FROM message WHERE store_id = ? AND is_read = 0').pluck()
  const list = pagedQuery<[string, string], MessageRow>(
    db,
    '*',
    'FROM message WHERE store_id = ? AND classify = ?',
    'send_time DESC, id DESC',
  )
  const newest = () =>
    db.prepare<[string, string], MessageRow>(
      'SELECT * FROM message WHERE store_id = ? AND classify = ? ORDER BY send_time DESC, id DESC LIMIT 1',
    )
  const byId = () => db.prepare<[number, string], MessageRow>('SELECT * FROM message WHERE id = ? AND store_id = ?')
  const markRead = () => db.prepare<[number, string]>('UPDATE message SET is_read = 1 WHERE id = ? AND store_id = ?')
  const markAllRead = () => db.prepare<[string]>('UPDATE message SET is_read = 1 WHERE store_id = ? AND is_read = 0')
  return {
    /** Unread messages of the store, of one classify or of all. */
    unread: (storeId: string, classify?: MessageClassify): number =>
      (classify ? unreadOf().get(storeId, classify) : unread().get(storeId)) ?? 0,
    newest: (storeId: string, classify: MessageClassify): MessageRow | undefined => newest().get(storeId, classify),
    page: (storeId: string, classify: MessageClassify, paging: Paging): Page<MessageRow> =>
      list([storeId, classify], paging),
    byId: (storeId: string, id: number): MessageRow | undefined => byId().get(id, storeId),
    markRead: (storeId: string, id: number): void => void markRead().run(id, storeId),
    /** Marks every unread message read; returns how many were. */
    markAllRead: (storeId: string): number => markAllRead().run(storeId).changes,
  }
}

export type MessageRepository = ReturnType<typeof messageRepository>
