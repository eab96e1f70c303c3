// The request log of a running sandbox process, as its operator reads it.
import { spawn, type ChildProcess } from 'node:child_process'
import { once } from 'node:events'
import { createServer } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { BASIC, DEMO_DIGEST, multipart } from './fixture.js'
import { pngPicture } from './pictures.js'

let server: ChildProcess
let base: string
let log = ''
/**
 * Searches that have found no match yet; the next chunk of output runs each of them again.
 */
const waiters: Array<() => void> = []

/**
 * Port 0 lets the system choose an unused port; the probe gives it up so that the spawned server
 * can listen there.
 */
async function freePort(): Promise<number> {
  const probe = createServer().listen(0, '127.0.0.1')
  await once(probe, 'listening')
  const address = probe.address()
  probe.close()
  if (!address || typeof address === 'string') throw new Error('no port')
  return address.port
}

/** Resolves once the log holds a line that passes `test`. */
function logLine(test: (line: string) => boolean): Promise<string> {
  return new Promise((resolve) => {
    // Runs once straight away, so a line that is already in the log resolves without waiting for
    // more output.
    const look = (): void => {
      const line = log.split('\n').find(test)
      if (line === undefined) waiters.push(look)
      else resolve(line)
    }
    look()
  })
}

beforeAll(async () => {
  const port = await freePort()
  base = `http://127.0.0.1:${port}`
  server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    env: { ...process.env, SANDBOX_DB: ':memory:', SANDBOX_STATIC_DIR: '', PORT: String(port), SANDBOX_LOG: '1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  server.stdout?.on('data', (chunk: Buffer) => {
    log += chunk.toString('utf8')
    // Emptying the list before waking matters: a search that still finds nothing adds itself
    // again, and so waits for the next chunk instead of prolonging this loop.
    for (const wake of waiters.splice(0)) wake()
  })
  await logLine((line) => line.includes('sandbox: http'))
}, 30_000)
afterAll(async () => {
  server.kill('SIGTERM')
  // Once the process has exited by itself, no further exit event comes, and waiting for one would
  // hang.
  if (server.exitCode === null) await once(server, 'exit')
})

async function uploadedName(): Promise<string> {
  const query = new URLSearchParams({
    tenantId: '000000',
    username: '13800138000',
    password: DEMO_DIGEST,
    grant_type: 'merchantApp',
    scope: 'all',
  })
  const signIn = await fetch(`${base}/open-platform/blade-auth/oauth/token?${query}`, {
    method: 'POST',
    headers: { authorization: BASIC },
  })
  const token = ((await signIn.json()) as { access_token: string }).access_token
  const body = multipart([{ name: 'logo.png', content: pngPicture(4, 4) }])
  const upload = await fetch(`${base}/open-platform/blade-resource/oss/endpoint/put-file`, {
    method: 'POST',
    headers: { ...body.headers, authorization: BASIC, 'blade-auth': 'bearer ' + token },
    body: body.payload,
  })
  return ((await upload.json()) as { data: { name: string } }).data.name
}

describe('the request log', () => {
  it('names no upload, however its address is spelt', async () => {
    const name = await uploadedName()
    // Three spellings of one path: %66 is the letter f, and the third escapes the first character
    // of the name, so that "a" becomes %61.
    const addresses = [
      `/files/${name}`,
      `/%66iles/${name}`,
      `/files/%${name.charCodeAt(0).toString(16)}${name.slice(1)}`,
    ]
    for (const address of addresses) expect((await fetch(base + address)).status, address).toBe(200)
    // The trailing slash makes this address miss the file, and its 404 marks the end of the log
    // section under test.
    const missing = await fetch(`${base}/files/${name}/`)
    expect(missing.status).toBe(404)
    // The last request's completion line says every line before it has been written.
    await logLine((line) => line.includes('"statusCode":404'))
    const fetched = log.split('\n').filter((line) => line.includes('"url":"/files/[redacted]'))
    expect(fetched).toHaveLength(addresses.length + 1)
    // The first character is left out because the third address carries it only in escaped form;
    // the rest of the name is the same in each spelling.
    expect(log).not.toContain(name.slice(1, 32))
  })
})
