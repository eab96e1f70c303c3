// Uploaded pictures: checked by content, stored under random names, served back at /files/<name>.
import { randomBytes } from 'node:crypto'
import { createReadStream } from 'node:fs'
import { rm, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { Type, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { BizError } from './http/envelope.js'
import { requestOrigin } from './sandbox/signing.js'

export interface StoredFile {
  link: string
  name: string
  originalName: string
  attachId: string
  domain: string
}

const KINDS = [
  { type: 'image/png', ext: 'png', magic: Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) },
  { type: 'image/jpeg', ext: 'jpg', magic: Buffer.from([0xff, 0xd8, 0xff]) },
] as const

const DAY_MS = 24 * 3600 * 1000
const NAME_PATTERN = /^[0-9a-f]{32}\.(png|jpg)$/

export function pictureKind(content: Buffer): (typeof KINDS)[number] | null {
  return (
    KINDS.find(
      (kind) => content.length > kind.magic.length && content.subarray(0, kind.magic.length).equals(kind.magic),
    ) ?? null
  )
}

/** The client's file name, kept for display only: no folders, no control characters, 100 characters at most. */
export function cleanOriginalName(name: string): string {
  const base = name.split(/[\\/]/).pop() ?? ''
  return Array.from(base)
    .filter((char) => char.charCodeAt(0) > 0x1f && char !== '\u007f')
    .slice(0, 100)
    .join('')
}

async function readSinglePicture(request: FastifyRequest): Promise<{ content: Buffer; originalName: string }> {
  let picture: { content: Buffer; originalName: string } | null = null
  for await (const part of request.parts()) {
    if (part.type !== 'file') continue
    if (picture) throw new BizError('每次只能上传一个文件')
    picture = { content: await part.toBuffer(), originalName: cleanOriginalName(part.filename) }
  }
  if (!picture) throw new BizError('请选择要上传的图片')
  return picture
}

/** Reads the single picture of a multipart request. */
export async function receivePicture(request: FastifyRequest): Promise<{ content: Buffer; originalName: string }> {
  // A caller over the limits is refused before the body is read.
  checkUploadQuota(request.server, request.caller.userId, 0)
  try {
    return await readSinglePicture(request)
  } catch (error) {
    // The form parser's own stream errors (a cut-off body, no boundary) carry no HTTP status: bad input, not a fault.
    if (error instanceof BizError || (error as { statusCode?: unknown }).statusCode) throw error
    throw new BizError('上传内容格式错误')
  }
}

/** Refuses an upload past the account's rate (per minute) or its daily quota (count and bytes). */
export function checkUploadQuota(app: FastifyInstance, userId: number, bytes: number): void {
  const now = app.clock.now()
  const { uploadsPerMinute, uploadsPerDay, uploadBytesPerDay } = app.sandboxOptions
  const recent = app.db
    .prepare('SELECT COUNT(*) FROM upload WHERE user_id = ? AND created_at > ?')
    .pluck()
    .get(userId, now - 60_000) as number
  if (recent >= uploadsPerMinute) throw new BizError('上传过于频繁，请稍后再试', 429, 429)
  const day = app.db
    .prepare(
      'SELECT COUNT(*) AS count, COALESCE(SUM(size), 0) AS bytes FROM upload WHERE user_id = ? AND created_at > ?',
    )
    .get(userId, now - DAY_MS) as { count: number; bytes: number }
  if (day.count >= uploadsPerDay || day.bytes + bytes > uploadBytesPerDay)
    throw new BizError('今日上传已达上限，请明天再试', 429, 429)
}

export async function storePicture(
  request: FastifyRequest,
  userId: number,
  content: Buffer,
  originalName: string,
): Promise<StoredFile> {
  const app = request.server
  const kind = pictureKind(content)
  if (!kind) throw new BizError('仅支持PNG或JPEG格式的图片')
  const name = randomBytes(16).toString('hex') + '.' + kind.ext
  // The row is written first, in the same turn as the quota check, so parallel uploads cannot all pass it.
  checkUploadQuota(app, userId, content.length)
  const result = app.db
    .prepare(
      'INSERT INTO upload (name, original_name, content_type, size, user_id, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(name, originalName, kind.type, content.length, userId, app.clock.now())
  const file = join(app.uploadDir, name)
  try {
    await writeFile(file, content, { flag: 'wx' })
  } catch (error) {
    // A row without its file would name a picture that cannot be served.
    app.db.prepare('DELETE FROM upload WHERE name = ?').run(name)
    await rm(file, { force: true })
    throw error
  }
  const domain = requestOrigin(request)
  return { link: `${domain}/files/${name}`, name, originalName, attachId: String(result.lastInsertRowid), domain }
}

/** Whether the account stored the upload of this name (as served at /files/<name>). */
export function isUploadOf(app: FastifyInstance, userId: number, name: string): boolean {
  if (!NAME_PATTERN.test(name)) return false
  return app.db.prepare('SELECT 1 FROM upload WHERE name = ? AND user_id = ?').get(name, userId) !== undefined
}

export default async function fileRoutes(app: FastifyInstance): Promise<void> {
  const schema = { params: Type.Object({ name: Type.String() }) }
  app.withTypeProvider<TypeBoxTypeProvider>().get('/files/:name', { schema }, async (request, reply) => {
    const { name } = request.params
    const row = NAME_PATTERN.test(name)
      ? (app.db.prepare('SELECT content_type FROM upload WHERE name = ?').get(name) as
          { content_type: string } | undefined)
      : undefined
    if (!row) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
    reply.header('Cache-Control', 'private, max-age=86400').header('Content-Security-Policy', "default-src 'none'")
    return reply.type(row.content_type).send(createReadStream(join(app.uploadDir, name)))
  })
}
