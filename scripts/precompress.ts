// Build step: a brotli and a gzip copy beside every text file of the built app, so that the server
// sends compressed bytes without compressing anything while it answers.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { extname, join } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'

const COMPRESSIBLE = new Set([
  '.js',
  '.mjs',
  '.css',
  '.html',
  '.svg',
  '.json',
  '.webmanifest',
  '.wasm',
  '.txt',
  '.xml',
  '.map',
])
/** Below this a compressed body saves less than its headers cost. */
export const MIN_COMPRESS_BYTES = 1024

export interface Compressed {
  files: number
  bytes: number
  brotliBytes: number
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    // The manifest folder (.vite) is read by tools, never served.
    if (entry.name.startsWith('.')) return []
    const path = join(dir, entry.name)
    return entry.isDirectory() ? filesUnder(path) : [path]
  })
}

/** Writes `<file>.br` and `<file>.gz` beside each compressible file of `dir` that they make smaller. */
export function precompressFolder(dir: string): Compressed {
  const done: Compressed = { files: 0, bytes: 0, brotliBytes: 0 }
  for (const file of filesUnder(dir)) {
    if (!COMPRESSIBLE.has(extname(file)) || statSync(file).size < MIN_COMPRESS_BYTES) continue
    const body = readFileSync(file)
    const brotli = brotliCompressSync(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    })
    const gzip = gzipSync(body, { level: 9 })
    if (brotli.length < body.length) writeFileSync(file + '.br', brotli)
    if (gzip.length < body.length) writeFileSync(file + '.gz', gzip)
    done.files += 1
    done.bytes += body.length
    done.brotliBytes += Math.min(brotli.length, body.length)
  }
  return done
}
