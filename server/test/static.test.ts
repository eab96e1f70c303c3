/*
 * Checks how the built app is served: the choice of encoding, byte ranges, cache headers and
 * revalidation. Compressed copies are made beforehand by precompressFolder, and the server only
 * picks among them. The setup order therefore counts: files are written, the folder is compressed,
 * one more script is added without copies, and then the sandbox opens over the result. The tests
 * only read, so they share that sandbox and folder.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { chooseEncoding } from '../src/http/compression.js'
import { byteRange, IMMUTABLE } from '../src/http/assets.js'
import { precompressFolder } from '../../scripts/precompress.js'
import { openSandbox, type Sandbox } from './fixture.js'

let sandbox: Sandbox
const staticDir = mkdtempSync(join(tmpdir(), 'sandbox-static-'))
/**
 * 400 similar rows make the script long and repetitive enough to shrink below a third of its
 * length, which a test below demands.
 */
const script =
  'export const rows = [' + Array.from({ length: 400 }, (_, i) => `{ id: ${i}, name: "门店${i}" }`).join(', ') + ']\n'
/**
 * The padding adds 1,280 characters, so that the page is worth compressing, unlike the tiny
 * stylesheet.
 */
const page =
  '<!doctype html><title>app</title><script type="module" src="/assets/app-Ab12Cd34.js"></script>' +
  '<!-- padding -->'.repeat(80)
/**
 * 4,000 equal bytes would compress very well, so a picture sent as it is must owe that to its kind
 * and not to its size.
 */
const png = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(4000, 7)])

beforeAll(async () => {
  mkdirSync(join(staticDir, 'assets'))
  writeFileSync(join(staticDir, 'index.html'), page)
  writeFileSync(join(staticDir, 'assets', 'app-Ab12Cd34.js'), script)
  writeFileSync(join(staticDir, 'assets', 'tiny-Ef56Gh78.css'), 'a{color:red}')
  writeFileSync(join(staticDir, 'assets', 'photo-Ij90Kl12.png'), png)
  writeFileSync(join(staticDir, 'manifest.webmanifest'), '{"name":"app"}')
  precompressFolder(staticDir)
  // Built without its compressed copies: the server must not make them.
  writeFileSync(join(staticDir, 'assets', 'bare-Mn34Op56.js'), script)
  sandbox = await openSandbox({ staticDir })
})
afterAll(async () => {
  await sandbox.app.close()
  rmSync(staticDir, { recursive: true, force: true })
})

/**
 * Without the second argument no accept-encoding header is sent at all, which is a different case
 * from an empty one.
 */
const get = (url: string, acceptEncoding?: string) =>
  sandbox.app.inject({ url, headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding } })

function decoded(reply: Awaited<ReturnType<typeof get>>): string {
  // Takes the raw bytes, because reading compressed data as text would damage it before it could
  // be unpacked.
  const raw = reply.rawPayload
  const encoding = reply.headers['content-encoding']
  if (encoding === 'br') return brotliDecompressSync(raw).toString()
  if (encoding === 'gzip') return gunzipSync(raw).toString()
  return raw.toString()
}

describe('choosing an encoding', () => {
  // The higher q wins and br wins a tie, also for "*". A q of 0 rules an encoding out, and an
  // unreadable q has the same effect. Null stands for sending the file uncompressed.
  it.each([
    [undefined, null],
    ['', null],
    ['identity', null],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=1.0, br;q=0.5', 'gzip'],
    ['BR', 'br'],
    ['*', 'br'],
    ['*;q=0', null],
    ['gzip;q=0', null],
    ['gzip;q=nonsense', null],
  ])('%j gives %j', (header, expected) => {
    expect(chooseEncoding(header)).toBe(expected)
  })
})

describe('reading a byte range of a 20-byte file', () => {
  // Both ends are inclusive, so the last byte is 19: "-5" means bytes 15 to 19, and an end of 99
  // is cut to 19. A range that selects nothing is unsatisfiable, while null marks a header that
  // names no single byte range.
  it.each([
    ['bytes=0-9', { start: 0, end: 9 }],
    ['bytes=15-', { start: 15, end: 19 }],
    ['bytes=-5', { start: 15, end: 19 }],
    ['bytes=10-99', { start: 10, end: 19 }],
    ['bytes=20-', 'unsatisfiable'],
    ['bytes=9-3', 'unsatisfiable'],
    ['bytes=-', null],
    ['bytes=0-1,5-6', null],
    ['items=0-1', null],
  ])('%s gives %j', (header, expected) => {
    expect(byteRange(header, 20)).toEqual(expected)
  })
})

describe('serving the built app', () => {
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
  ])('compresses a hashed script for %j with %s, the same body on every request', async (accept, encoding) => {
    for (let round = 0; round < 2; round++) {
      const reply = await get('/assets/app-Ab12Cd34.js', accept)
      expect(reply.statusCode).toBe(200)
      expect(reply.headers['content-encoding']).toBe(encoding)
      // Tells caches to keep the variants apart, so a client that accepts only gzip is not handed
      // a stored br body.
      expect(reply.headers['vary']).toBe('Accept-Encoding')
      // The length must be that of the compressed bytes, not of the original file.
      expect(Number(reply.headers['content-length'])).toBe(reply.rawPayload.length)
      expect(reply.rawPayload.length).toBeLessThan(script.length / 3)
      expect(decoded(reply)).toBe(script)
    }
  })

  it('compresses nothing itself: a file built without copies goes out as it is', async () => {
    const reply = await get('/assets/bare-Mn34Op56.js', 'br, gzip')
    expect(reply.headers['content-encoding']).toBeUndefined()
    expect(reply.body).toBe(script)
  })

  it('answers a revalidation of a hashed file with 304 and its tag', async () => {
    const first = await get('/assets/app-Ab12Cd34.js', 'br')
    const etag = String(first.headers.etag)
    expect(etag).toMatch(/^"[\w-]{22}"$/)
    const again = await sandbox.app.inject({
      url: '/assets/app-Ab12Cd34.js',
      headers: { 'accept-encoding': 'br', 'if-none-match': etag },
    })
    expect(again.statusCode).toBe(304)
    expect(again.rawPayload.length).toBe(0)
    expect(again.headers.etag).toBe(etag)
    // The gzip reply bears the same tag as the br one: the tag stands for the file, whatever its
    // encoding.
    expect((await get('/assets/app-Ab12Cd34.js', 'gzip')).headers.etag).toBe(etag)
  })

  it('answers an unknown hashed file with 404', async () => {
    expect((await get('/assets/missing-Zz99Zz99.js', 'br')).statusCode).toBe(404)
  })

  it('sends the identity to a client that accepts no encoding', async () => {
    const reply = await get('/assets/app-Ab12Cd34.js')
    expect(reply.headers['content-encoding']).toBeUndefined()
    expect(reply.body).toBe(script)
  })

  it.each([
    ['a tiny stylesheet', '/assets/tiny-Ef56Gh78.css'],
    ['a picture', '/assets/photo-Ij90Kl12.png'],
  ])('leaves %s uncompressed', async (_, url) => {
    const reply = await get(url, 'br, gzip')
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['content-encoding']).toBeUndefined()
    // Being left uncompressed changes nothing about caching; these names contain a hash, so they
    // get the long-lived header too.
    expect(reply.headers['cache-control']).toBe(IMMUTABLE)
  })

  it('keeps the picture byte for byte', async () => {
    expect((await get('/assets/photo-Ij90Kl12.png', 'br')).rawPayload.equals(png)).toBe(true)
  })

  it.each(['/', '/index.html', '/pages/home/home', '/manifest.webmanifest'])(
    'has %s revalidated on every visit',
    async (url) => {
      const reply = await get(url, 'br')
      expect(reply.statusCode).toBe(200)
      // With no-cache a browser may keep a copy but must ask before using it. The page names the
      // hashed script, so a stale page would go on loading an older build.
      expect(reply.headers['cache-control']).toBe('no-cache')
      if (url !== '/manifest.webmanifest') expect(decoded(reply)).toBe(page)
    },
  )

  it('compresses the page itself but not API replies', async () => {
    expect((await get('/pages/home/home', 'gzip')).headers['content-encoding']).toBe('gzip')
    const api = await get('/open-platform/sandbox/health', 'gzip')
    expect(api.statusCode).toBe(200)
    expect(api.headers['content-encoding']).toBeUndefined()
  })

  // The first path does not exist and still gets 401, not 404 or the app's page, so credentials
  // are asked for before the path is looked up.
  it.each(['/open-platform/zvn/nothing', '/open-platform/zvn/applet/assets'])(
    'asks for the client credentials at %s though the app is served at "/"',
    async (url) => {
      const reply = await sandbox.app.inject({ url })
      expect(reply.statusCode).toBe(401)
      expect(reply.headers['cache-control']).toBe('no-store')
    },
  )

  it('answers a byte range from the file itself', async () => {
    // Offsets count bytes of the uncompressed file, so the reply has no encoding although br is
    // accepted. Bytes 0 to 9 are the ten characters "export con".
    const reply = await sandbox.app.inject({
      url: '/assets/app-Ab12Cd34.js',
      headers: { 'accept-encoding': 'br', range: 'bytes=0-9' },
    })
    expect(reply.statusCode).toBe(206)
    expect(reply.headers['content-encoding']).toBeUndefined()
    expect(reply.body).toBe(script.slice(0, 10))
  })
})
