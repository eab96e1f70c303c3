// A small HTTP load generator over keep-alive sockets: closed loop (as fast as the server answers)
// for throughput, open loop (a fixed request rate) for latency under load.
import { Agent, request as httpRequest } from 'node:http'

export interface Call {
  method: 'GET' | 'POST'
  path: string
  headers?: Record<string, string>
  body?: string
  /** Default true; false drops the reply body as it arrives. */
  keepBody?: boolean
}

/**
 * What came back from one call. A status of 0 stands for a failed request or a reply broken off
 * midway: `send` resolves with it instead of rejecting, so callers count failures and need no
 * catch.
 */
export interface Outcome {
  status: number
  ms: number
  body: string
}

export function client(port: number, sockets: number): { send(call: Call): Promise<Outcome>; close(): void } {
  // Requests beyond `sockets` wait in the agent's queue. The clock in `send` starts before that,
  // so `ms` includes the wait for a free socket.
  const agent = new Agent({ keepAlive: true, maxSockets: sockets })
  const send = (call: Call): Promise<Outcome> =>
    new Promise((resolve) => {
      const started = performance.now()
      // The length is counted in bytes, not characters: a Chinese character is one character but
      // three bytes in UTF-8, and too small a length would cut the body short.
      const headers = {
        ...call.headers,
        ...(call.body === undefined ? {} : { 'content-length': String(Buffer.byteLength(call.body)) }),
      }
      const req = httpRequest(
        { host: '127.0.0.1', port, method: call.method, path: call.path, headers, agent },
        (res) => {
          // The data listener below is needed even for dropped bodies, since an unread reply never
          // reaches 'end' and the promise would stay open.
          const chunks: Buffer[] = []
          // Bodies that are not read (assets) are counted, not kept.
          res.on('data', (chunk: Buffer) => void (call.keepBody === false || chunks.push(chunk)))
          res.on('end', () =>
            resolve({
              status: res.statusCode ?? 0,
              ms: performance.now() - started,
              body: Buffer.concat(chunks).toString(),
            }),
          )
          res.on('error', () => resolve({ status: 0, ms: performance.now() - started, body: '' }))
        },
      )
      req.on('error', () => resolve({ status: 0, ms: performance.now() - started, body: '' }))
      req.end(call.body)
    })
  return { send, close: () => agent.destroy() }
}

/** Requests answered per second with `connections` requests always in flight for `ms`. */
export async function throughput(
  port: number,
  call: Call,
  connections: number,
  ms: number,
): Promise<{ perSecond: number; errors: number }> {
  const http = client(port, connections)
  const until = performance.now() + ms
  let done = 0
  let errors = 0
  // One lane sends its next call only after the previous answer, so `connections` lanes keep that
  // many requests in flight. Failed calls count in `done` too.
  const lane = async (): Promise<void> => {
    while (performance.now() < until) {
      const outcome = await http.send(call)
      if (outcome.status !== 200) errors += 1
      done += 1
    }
  }
  const started = performance.now()
  await Promise.all(Array.from({ length: connections }, lane))
  // Divides by the time really taken, as the last answers arrive after `until`.
  const seconds = (performance.now() - started) / 1000
  http.close()
  return { perSecond: done / seconds, errors }
}

export interface Latencies {
  count: number
  errors: number
  p50: number
  p95: number
  p99: number
  max: number
  firstErrors: string[]
}

/**
 * Nearest-rank percentile of values already sorted ascending. With 10 values, a share of 0.95
 * gives ceil(9.5) - 1 = index 9, the largest; 0.5 gives index 4. An empty list gives 0.
 */
export function percentile(sorted: number[], share: number): number {
  if (sorted.length === 0) return 0
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)] ?? 0
}

/** Sends `perSecond` requests a second for `ms`, each drawn by `next`, whether or not earlier ones have been answered. */
export async function openLoop(
  send: (call: Call) => Promise<Outcome>,
  next: () => Promise<Call> | Call,
  perSecond: number,
  ms: number,
  accept: (call: Call, outcome: Outcome) => boolean,
): Promise<Latencies> {
  const times: number[] = []
  const firstErrors: string[] = []
  let errors = 0
  const pending: Array<Promise<void>> = []
  const started = performance.now()
  let sent = 0
  while (performance.now() - started < ms) {
    // Counts what is due since the start, so a late timer is caught up: at 500 a second, 10 ms in,
    // 5 are due, and with 3 sent the loop sends 2 at once.
    const due = Math.floor(((performance.now() - started) / 1000) * perSecond)
    for (; sent < due; sent += 1) {
      pending.push(
        Promise.resolve(next()).then(async (call) => {
          const outcome = await send(call)
          times.push(outcome.ms)
          if (!accept(call, outcome)) {
            errors += 1
            if (firstErrors.length < 5)
              firstErrors.push(
                `${call.method} ${call.path.split('?')[0]} → ${outcome.status} ${outcome.body.slice(0, 120)}`,
              )
          }
        }),
      )
    }
    await new Promise((resolve) => setTimeout(resolve, 2))
  }
  // Requests still open when the time is up are waited for; leaving them out would drop the
  // slowest answers from the percentiles.
  await Promise.all(pending)
  times.sort((a, b) => a - b)
  return {
    count: times.length,
    errors,
    p50: percentile(times, 0.5),
    p95: percentile(times, 0.95),
    p99: percentile(times, 0.99),
    max: times.at(-1) ?? 0,
    firstErrors,
  }
}
