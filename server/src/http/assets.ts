// The hashed files of the built app (/assets/<name>-<hash>.<ext>) never change while the server runs,
// so they are read once at start, with their precompressed copies, and answered from memory.
import { createHash } from 'node:crypto'
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { extname, join } from 'node:path'
import { Type, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { FastifyInstance } from 'fastify'
import { chooseEncoding, type Encoding } from './compression.js'

export const IMMUTABLE = 'public, max-age=31536000, immutable'

const TYPES: Record<string, string> = {
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.html': 'text/html; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
}
const COPIES: Record<Encoding, string> = { br: '.br', gzip: '.gz' }

export interface Asset {
  type: string
  etag: string
  identity: Buffer
  encoded: Partial<Record<Encoding, Buffer>>
}

/** Every file of `dir`, keyed by name, with the brotli and gzip copies the build wrote beside it. */
export function loadAssets(dir: string): Map<string, Asset> {
  const table = new Map<string, Asset>()
  if (!existsSync(dir)) return table
  const names = new Set(
    readdirSync(dir, { withFileTypes: true })
      .filter((entry) => entry.isFile())
      .map((entry) => entry.name),
  )
  for (const name of names) {
    if (name.endsWith('.br') || name.endsWith('.gz')) continue
    const identity = readFileSync(join(dir, name))
    const encoded: Asset['encoded'] = {}
    for (const encoding of Object.keys(COPIES) as Encoding[]) {
      if (names.has(name + COPIES[encoding])) encoded[encoding] = readFileSync(join(dir, name + COPIES[encoding]))
    }
    const etag = '"' + createHash('sha256').update(identity).digest('base64url').slice(0, 22) + '"'
    table.set(name, { type: TYPES[extname(name).toLowerCase()] ?? 'application/octet-stream', etag, identity, encoded })
  }
  return table
}

function matchesTag(header: string | undefined, etag: string): boolean {
  if (!header) return false
  return header.split(',').some((tag) => {
    const text = tag.trim()
    return text === '*' || text === etag || text === 'W/' + etag
  })
}

/** The one byte range of a Range header within `size` bytes; null when unreadable, 'unsatisfiable' past the end. */
export function byteRange(header: string, size: number): { start: number; end: number } | 'unsatisfiable' | null {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim())
  if (!match || (match[1] === '' && match[2] === '')) return null
  const [first, last] = [match[1] ?? '', match[2] ?? '']
  const start = first === '' ? Math.max(0, size - Number(last)) : Number(first)
  const end = first === '' || last === '' ? size - 1 : Math.min(Number(last), size - 1)
  return start > end || start >= size ? 'unsatisfiable' : { start, end }
}

/** GET (and HEAD) /assets/<name> from memory; unknown names go to the not-found handler. */
export function registerAssets(app: FastifyInstance, dir: string): void {
  const table = loadAssets(dir)
  const schema = { params: Type.Object({ name: Type.String() }) }
  app.withTypeProvider<TypeBoxTypeProvider>().get('/assets/:name', { schema }, async (request, reply) => {
    const { name } = request.params
    const asset = table.get(name)
    if (!asset) return reply.callNotFound()
    reply.header('Content-Type', asset.type).header('Cache-Control', IMMUTABLE).header('ETag', asset.etag)
    const range = request.headers.range ? byteRange(request.headers.range, asset.identity.length) : null
    if (range === 'unsatisfiable')
      return reply.code(416).header('Content-Range', `bytes */${asset.identity.length}`).send()
    if (range) {
      // A range counts bytes of the file itself, so it is cut from the identity.
      reply.code(206).header('Content-Range', `bytes ${range.start}-${range.end}/${asset.identity.length}`)
      return reply.send(asset.identity.subarray(range.start, range.end + 1))
    }
    const encodings = Object.keys(asset.encoded) as Encoding[]
    if (encodings.length > 0) reply.header('Vary', 'Accept-Encoding')
    if (matchesTag(request.headers['if-none-match'], asset.etag)) return reply.code(304).send()
    const encoding = chooseEncoding(request.headers['accept-encoding'])
    const body = encoding ? asset.encoded[encoding] : undefined
    if (!encoding || !body) return reply.send(asset.identity)
    return reply.header('Content-Encoding', encoding).send(body)
  })
}
