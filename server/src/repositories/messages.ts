// Writing, reading and marking a store's messages; pushing a new one is messages.ts's own. Counts
// come from the message tally the database keeps, so none of them reads the store's messages.
import type { Db } from '../db/index.js'
import type { Paging } from '../http/envelope.js'
import type { Page } from './paged.js'
import type { MessageClassify, MessageRow, NewMessage } from '../messages.js'

export function messageRepository(db: Db) {
  const unreadOf = () =>
    db
      .prepare<[string, string], number>(
        'SELECT COALESCE(SUM(unread), 0) FROM message_tally WHERE store_id = ? AND classify = ?',
      )
      .pluck()
  const unread = () =>
    db.prepare<[string], number>('SELECT COALESCE(SUM(unread), 0) FROM message_tally WHERE store_id = ?').pluck()
  const total = () =>
    db.prepare<[string, string], number>('SELECT total FROM message_tally WHERE store_id = ? AND classify = ?').pluck()
  const list = () =>
    db.prepare<[string, string, number, number], MessageRow>(
      'SELECT * FROM message WHERE store_id = ? AND classify = ? ORDER BY send_time DESC, id DESC LIMIT ? OFFSET ?',
    )
  const byId = () => db.prepare<[number, string], MessageRow>('SELECT * FROM message WHERE id = ? AND store_id = ?')
  const markRead = () => db.prepare<[number, string]>('UPDATE message SET is_read = 1 WHERE id = ? AND store_id = ?')
  const markAllRead = () => db.prepare<[string]>('UPDATE message SET is_read = 1 WHERE store_id = ? AND is_read = 0')
  const insert = () =>
    db.prepare<[string, string, MessageClassify, string, string, number, number], MessageRow>(
      `INSERT INTO message (store_id, message_info_type, classify, title, content, is_read, send_time, update_time)
       VALUES (?, ?, ?, ?, ?, 0, ?, ?) RETURNING *`,
    )
  return {
    /** Stores a new, unread message; typed contents are kept as their JSON text. */
    add: (storeId: string, message: NewMessage): MessageRow => {
      const content = typeof message.content === 'string' ? message.content : JSON.stringify(message.content)
      // .all() runs the statement to its end, so a write the disk refuses throws here, before any push.
      const [row] = insert().all(
        storeId,
        message.type,
        message.classify,
        message.title,
        content,
        message.at,
        message.at,
      )
      if (!row) throw new Error('the new message was not returned')
      return row
    },
    /** Unread messages of the store, of one classify or of all. */
    unread: (storeId: string, classify?: MessageClassify): number =>
      (classify ? unreadOf().get(storeId, classify) : unread().get(storeId)) ?? 0,
    newest: (storeId: string, classify: MessageClassify): MessageRow | undefined => list().get(storeId, classify, 1, 0),
    page: (storeId: string, classify: MessageClassify, paging: Paging): Page<MessageRow> => ({
      rows: list().all(storeId, classify, paging.size, paging.offset),
      total: total().get(storeId, classify) ?? 0,
    }),
    byId: (storeId: string, id: number): MessageRow | undefined => byId().get(id, storeId),
    markRead: (storeId: string, id: number): void => void markRead().run(id, storeId),
    /** Marks every unread message read; returns how many were. */
    markAllRead: (storeId: string): number => markAllRead().run(storeId).changes,
  }
}

export type MessageRepository = ReturnType<typeof messageRepository>
