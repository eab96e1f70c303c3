// Uploaded pictures: checked by content, stored under random names, served back at /files/<name>.
import { randomBytes } from 'node:crypto'
import { createReadStream } from 'node:fs'
import { rm, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { Type, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { BizError } from './http/envelope.js'
import { pictureKind, type PictureKind } from './pictures.js'
import { requestOrigin } from './sandbox/signing.js'

export interface StoredFile {
  link: string
  name: string
  originalName: string
  attachId: string
  domain: string
}

const DAY_MS = 24 * 3600 * 1000
export const FILE_ROUTE = '/files/:name'
const NAME_PATTERN = /^[0-9a-f]{32}\.(png|jpg)$/
// A decoder needs about 4 bytes a pixel: 50 megapixels is 200 MB, far above the app's 800 px photos.
const MAX_PIXELS = 50_000_000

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
  const recent = app.uploads.countSince(userId, now - 60_000)
  if (recent >= uploadsPerMinute) throw new BizError('上传过于频繁，请稍后再试', 429, 429)
  const day = app.uploads.usageSince(userId, now - DAY_MS)
  if (day.count >= uploadsPerDay || day.bytes + bytes > uploadBytesPerDay)
    throw new BizError('今日上传已达上限，请明天再试', 429, 429)
}

/** A PNG or JPEG whose header declares a size a viewer can decode; checked from the header alone, as a small
 * file may declare more pixels than any device has memory for. */
function acceptedKind(content: Buffer): PictureKind {
  const kind = pictureKind(content)
  if (!kind) throw new BizError('仅支持PNG或JPEG格式的图片')
  const size = kind.pixelSize(content)
  if (!size || size.width === 0 || size.height === 0) throw new BizError('图片内容无法识别，请重新选择')
  if (size.width * size.height > MAX_PIXELS) throw new BizError('图片尺寸过大，请缩小后重新上传')
  return kind
}

export async function storePicture(
  request: FastifyRequest,
  userId: number,
  content: Buffer,
  originalName: string,
): Promise<StoredFile> {
  const app = request.server
  const kind = acceptedKind(content)
  const name = randomBytes(16).toString('hex') + '.' + kind.ext
  // The row is written first, in the same turn as the quota check, so parallel uploads cannot all pass it.
  checkUploadQuota(app, userId, content.length)
  const attachId = app.uploads.add({
    name,
    originalName,
    contentType: kind.type,
    size: content.length,
    userId,
    at: app.clock.now(),
  })
  const file = join(app.uploadDir, name)
  try {
    await writeFile(file, content, { flag: 'wx' })
  } catch (error) {
    // A row without its file would name a picture that cannot be served.
    app.uploads.remove(name)
    await rm(file, { force: true })
    throw error
  }
  const domain = requestOrigin(request)
  return { link: `${domain}/files/${name}`, name, originalName, attachId: String(attachId), domain }
}

/** Whether the account stored the upload of this name (as served at /files/<name>). */
export function isUploadOf(app: FastifyInstance, userId: number, name: string): boolean {
  if (!NAME_PATTERN.test(name)) return false
  return app.uploads.find(name)?.user_id === userId
}

export default async function fileRoutes(app: FastifyInstance): Promise<void> {
  const schema = { params: Type.Object({ name: Type.String() }) }
  app.withTypeProvider<TypeBoxTypeProvider>().get(FILE_ROUTE, { schema }, async (request, reply) => {
    const { name } = request.params
    const row = NAME_PATTERN.test(name) ? app.uploads.find(name) : undefined
    if (!row) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
    reply.header('Cache-Control', 'private, max-age=86400').header('Content-Security-Policy', "default-src 'none'")
    return reply.type(row.content_type).send(createReadStream(join(app.uploadDir, name)))
  })
}
