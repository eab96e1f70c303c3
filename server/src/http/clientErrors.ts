// Requests the HTTP parser refuses before any route sees them (a header block over the size limit, a
// broken request line, a request that never finishes) are answered with the Envelope and the headers of
// every other refusal, written straight to the socket as no reply object exists yet.
import type { Socket } from 'node:net'
import { STATUS_CODES } from 'node:http'
import type { ConnectionError } from 'fastify'
import { failure } from './envelope.js'
import { SECURITY_HEADERS } from './security.js'

const REFUSALS: Record<string, { status: number; msg: string }> = {
  HPE_HEADER_OVERFLOW: { status: 431, msg: '请求头过大' },
  HPE_CHUNK_EXTENSIONS_OVERFLOW: { status: 413, msg: '请求内容过大' },
  ERR_HTTP_REQUEST_TIMEOUT: { status: 408, msg: '请求超时' },
}
const OTHER = { status: 400, msg: '请求无效' }

export function clientErrorReply(error: ConnectionError, socket: Socket): void {
  // A reset connection has nobody left to answer.
  if (error.code === 'ECONNRESET' || socket.destroyed) return
  if (!socket.writable) {
    socket.destroy()
    return
  }
  const { status, msg } = REFUSALS[error.code] ?? OTHER
  const body = JSON.stringify(failure(msg, status))
  const headers = {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(body)),
    'Cache-Control': 'no-store',
    ...SECURITY_HEADERS,
    Connection: 'close',
  }
  const lines = Object.entries(headers).map(([name, value]) => `${name}: ${value}\r\n`)
  // The connection is closed once the reply has left, whatever the client does next.
  socket.end(`HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n${lines.join('')}\r\n${body}`, () => socket.destroy())
}
