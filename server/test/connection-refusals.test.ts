/*
 * Sends oversized or malformed requests over a plain TCP socket and checks that the replies look
 * like the server's other refusals. A real listening port is needed because such requests fail in
 * Node's HTTP parser, before a route is chosen. Each case also requests an unknown path in the
 * ordinary way and takes the shared headers of that refusal as the expected values.
 */
import { once } from 'node:events'
import { connect } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { listen, openSandbox, type Sandbox } from './fixture.js'

let sandbox: Sandbox
let port: number
beforeAll(async () => {
  sandbox = await openSandbox()
  port = Number(new URL(await listen(sandbox.app)).port)
})
afterAll(async () => {
  await sandbox.app.close()
})

interface RawReply {
  status: number
  headers: Record<string, string>
  body: string
}

/** Sends raw bytes on a new connection and reads everything the server writes until it closes. */
async function exchange(request: string): Promise<RawReply> {
  const socket = connect(port, '127.0.0.1')
  const chunks: Buffer[] = []
  socket.on('data', (chunk: Buffer) => chunks.push(chunk))
  // A reset after the reply has arrived is no failure of the reply.
  socket.on('error', () => undefined)
  socket.write(request)
  // The close marks the end of the reply, so a server that kept the connection open would leave
  // this waiting until the test times out.
  await once(socket, 'close')
  const text = Buffer.concat(chunks).toString('utf8')
  const [head = '', body = ''] = text.split('\r\n\r\n')
  const [statusLine = '', ...lines] = head.split('\r\n')
  // Only the first colon splits a line, so a value may hold colons itself. Names are lower-cased
  // for the lookups below.
  const headers = Object.fromEntries(
    lines.map((line) => [line.slice(0, line.indexOf(':')).toLowerCase(), line.slice(line.indexOf(':') + 1).trim()]),
  )
  return { status: Number(statusLine.split(' ')[1]), headers, body }
}

describe('requests the HTTP parser refuses', () => {
  const SHARED = ['x-content-type-options', 'referrer-policy', 'cache-control']

  it.each([
    [
      'a header block over the size limit',
      `GET /open-platform/zvn/applet/assets HTTP/1.1\r\nHost: sandbox\r\nX-Filler: ${'a'.repeat(20_000)}\r\n\r\n`,
      431,
      '请求头过大',
    ],
    ['a broken request line', 'GET /open-platform HTTP/9 nonsense\r\n\r\n', 400, '请求无效'],
  ])('answers %s with the Envelope and the headers of every refusal', async (_case, request, status, msg) => {
    const refusal = await sandbox.api({ url: '/zvn/no/such/path' })
    const reply = await exchange(request)
    expect(reply.status).toBe(status)
    expect(reply.headers['content-type']).toMatch(/^application\/json/)
    expect(JSON.parse(reply.body)).toEqual({ code: status, success: false, msg, data: null })
    for (const name of SHARED) expect(reply.headers[name], name).toBe(refusal.headers[name])
    // Content-Length counts bytes, not characters: the four characters of 请求无效 alone take 12 bytes
    // in UTF-8.
    expect(Number(reply.headers['content-length'])).toBe(Buffer.byteLength(reply.body))
  })
})
