// Store messages: written once, listed by the message screens and pushed to the store's sockets.
import type { Db } from './db/index.js'
import { messageRepository } from './repositories/messages.js'
import { pushToStore, type PushFrame } from './push.js'
import { dateTimeText } from './time.js'

export type MessageClassify = 'SYSTEM_NOTICE' | 'TRADING_REMIND'

export interface NewMessage {
  /** A typed message code ("TO_ORDER_RESULT_NOTIFY", "AGREEMENT_SIGNING", ...) or '' for a plain notice. */
  type: string
  classify: MessageClassify
  title: string
  /** A record for typed messages (stored as its JSON text), display text or markup otherwise. */
  content: string | Record<string, unknown>
  /** Epoch ms of sending; pass `app.clock.now()`. */
  at: number
  /** Default true: push the message to the store's open sockets. */
  push?: boolean
}

export interface MessageRow {
  id: number
  store_id: string
  message_info_type: string
  classify: MessageClassify
  title: string
  content: string
  /** 1 once the store has read the message. */
  is_read: number
  send_time: number
  update_time: number
}

/** The message record as the API and the push channel carry it; `isRead` 1 marks a message not yet read, as the app's dot reads it. */
export function messageRecord(row: MessageRow) {
  return {
    id: String(row.id),
    messageInfoType: row.message_info_type,
    messageClassify: row.classify,
    title: row.title,
    content: row.content,
    isRead: row.is_read ? 0 : 1,
    sendTime: dateTimeText(row.send_time),
    updateTime: dateTimeText(row.update_time),
  }
}

export function messageFrame(row: MessageRow): PushFrame {
  return {
    ...messageRecord(row),
    sendId: 'system',
    targetId: row.store_id,
    body: row.content,
    messageType: row.message_info_type || row.classify,
    messageClassify: row.classify,
  }
}

/** Stores the message and, unless told otherwise, pushes it to the store's open sockets. */
export function writeMessage(db: Db, storeId: string, message: NewMessage): MessageRow {
  const row = messageRepository(db).add(storeId, message)
  if (message.push !== false) pushToStore(db, storeId, messageFrame(row))
  return row
}
