// Compression of the built app's text files (scripts, styles, markup, SVG, wasm) by the browser's
// Accept-Encoding. Hashed files under /assets/ never change, so their compressed bodies are kept.
import type { FastifyReply, FastifyRequest } from 'fastify'
import { Readable } from 'node:stream'
import { brotliCompress, brotliCompressSync, constants, gzipSync } from 'node:zlib'

export type Encoding = 'br' | 'gzip'

const COMPRESSIBLE = /^(text\/|application\/(javascript|json|manifest\+json|wasm|xml)|image\/svg\+xml)/
/** Below this a compressed body saves less than its headers cost. */
export const MIN_COMPRESS_BYTES = 1024

/** The best encoding the header accepts (brotli before gzip), or null for the identity. */
export function chooseEncoding(header: string | string[] | undefined): Encoding | null {
  const accepted = new Map<string, number>()
  for (const part of [header ?? ''].flat().join(',').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';')
    if (!name) continue
    const q = params.map((param) => param.trim()).find((param) => param.startsWith('q='))
    const weight = q === undefined ? 1 : Number(q.slice(2))
    accepted.set(name, Number.isFinite(weight) ? weight : 0)
  }
  const weight = (name: Encoding): number => accepted.get(name) ?? accepted.get('*') ?? 0
  if (weight('br') > 0 && weight('br') >= weight('gzip')) return 'br'
  return weight('gzip') > 0 ? 'gzip' : null
}

// Quality 5 answers the first request within milliseconds; the best quality replaces it in the
// background for every later request.
const brotliParams = (quality: number, size: number) => ({
  params: { [constants.BROTLI_PARAM_QUALITY]: quality, [constants.BROTLI_PARAM_SIZE_HINT]: size },
})

function compress(body: Buffer, encoding: Encoding): Buffer {
  return encoding === 'br' ? brotliCompressSync(body, brotliParams(5, body.length)) : gzipSync(body, { level: 9 })
}

async function readAll(payload: Readable): Promise<Buffer> {
  const chunks: Buffer[] = []
  for await (const chunk of payload) chunks.push(Buffer.isBuffer(chunk) ? chunk : Buffer.from(chunk as string))
  return Buffer.concat(chunks)
}

/** Compresses the files the static plugin sends (streams); API replies outside `skipPrefix` stay as they are. */
export function staticCompressor(skipPrefix: string): (request: FastifyRequest, reply: FastifyReply, payload: unknown) => Promise<unknown> {
  const kept = new Map<string, Buffer>()

  function keep(key: string, body: Buffer, encoding: Encoding): Buffer {
    const fast = compress(body, encoding)
    kept.set(key, fast)
    if (encoding === 'br') {
      brotliCompress(body, brotliParams(constants.BROTLI_MAX_QUALITY, body.length), (error, best) => {
        if (!error && best.length < fast.length) kept.set(key, best)
      })
    }
    return fast
  }

  return async (request, reply, payload) => {
    const type = String(reply.getHeader('content-type') ?? '')
    if (!(payload instanceof Readable) || request.url.startsWith(skipPrefix)) return payload
    if (request.method !== 'GET' || reply.statusCode !== 200 || !COMPRESSIBLE.test(type)) return payload
    if (reply.getHeader('content-encoding') || request.headers.range) return payload
    reply.header('Vary', 'Accept-Encoding')
    const encoding = chooseEncoding(request.headers['accept-encoding'])
    if (!encoding) return payload

    const path = request.url.split('?')[0] ?? ''
    const key = `${encoding} ${path}`
    const immutable = path.startsWith('/assets/')
    let compressed = immutable ? kept.get(key) : undefined
    if (!compressed) {
      const body = await readAll(payload)
      if (body.length < MIN_COMPRESS_BYTES) return body
      compressed = immutable ? keep(key, body, encoding) : compress(body, encoding)
    } else {
      payload.destroy()
    }
    reply.removeHeader('content-length')
    reply.header('Content-Encoding', encoding)
    return compressed
  }
}
