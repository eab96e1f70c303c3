// The records of uploaded files: which account stored which name, for serving it back and for the quotas.
import type { Db } from '../db/index.js'

export interface UploadRow {
  name: string
  content_type: string
  user_id: number
}

export interface NewUpload {
  name: string
  originalName: string
  contentType: string
  size: number
  userId: number
  at: number
}

export interface UploadUsage {
  count: number
  bytes: number
}

export function uploadRepository(db: Db) {
  const countSince = () =>
    db.prepare<[number, number], number>('SELECT COUNT(*) FROM upload WHERE user_id = ? AND created_at > ?').pluck()
  const usageSince = () =>
    db.prepare<[number, number], UploadUsage>(
      'SELECT COUNT(*) AS count, COALESCE(SUM(size), 0) AS bytes FROM upload WHERE user_id = ? AND created_at > ?',
    )
  const insert = () =>
    db.prepare<[string, string, string, number, number, number]>(
      'INSERT INTO upload (name, original_name, content_type, size, user_id, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    )
  const remove = () => db.prepare<[string]>('DELETE FROM upload WHERE name = ?')
  const byName = () => db.prepare<[string], UploadRow>('SELECT name, content_type, user_id FROM upload WHERE name = ?')
  return {
    /** How many files the account stored after `since`. */
    countSince: (userId: number, since: number): number => countSince().get(userId, since) ?? 0,
    /** How many files, and how many bytes, the account stored after `since`. */
    usageSince: (userId: number, since: number): UploadUsage =>
      usageSince().get(userId, since) ?? { count: 0, bytes: 0 },
    /** Records a stored file; returns its attachment id. */
    add: (upload: NewUpload): number =>
      Number(
        insert().run(upload.name, upload.originalName, upload.contentType, upload.size, upload.userId, upload.at)
          .lastInsertRowid,
      ),
    remove: (name: string): void => void remove().run(name),
    /** A stored file by its name, with the account that uploaded it. */
    find: (name: string): UploadRow | undefined => byName().get(name),
  }
}

export type UploadRepository = ReturnType<typeof uploadRepository>
