/*
 * Checks how a bench gets its port from a plain settings object, and tells a busy port from a free
 * one with a real listener on loopback.
 */
import { createServer } from 'node:net'
import { describe, expect, it } from 'vitest'
import { isPortFree, portSetting } from './benchPorts'

describe('bench port settings', () => {
  it.each([
    [{}, 8508],
    [{ SERVER_BENCH_PORT: '9100' }, 9100],
    [{ LIGHTHOUSE_PORT: '9200' }, 9200],
    [{ SERVER_BENCH_PORT: '9100', LIGHTHOUSE_PORT: '9200' }, 9100],
  ])('%j gives port %i', (env, port) => {
    expect(portSetting(env, ['SERVER_BENCH_PORT', 'LIGHTHOUSE_PORT'], 8508)).toBe(port)
  })

  // '0' and '65536' sit one step outside the range, '80.5' is no integer, and 'eighty' turns into
  // NaN.
  it.each(['0', '65536', '80.5', 'eighty'])('refuses %j, naming the setting', (value) => {
    expect(() => portSetting({ SERVER_BENCH_PORT: value }, ['SERVER_BENCH_PORT'], 8508)).toThrow(
      /^SERVER_BENCH_PORT must be a port number/,
    )
  })

  it('tells a port something listens on from a free one', async () => {
    const server = createServer()
    // Port 0 lets the system pick a free port, which is known only once listening has begun.
    const port = await new Promise<number>((resolve) =>
      server.listen(0, '127.0.0.1', () => resolve((server.address() as { port: number }).port)),
    )
    expect(await isPortFree(port)).toBe(false)
    // Without waiting for the close, the second probe could still find the port bound.
    await new Promise((resolve) => server.close(resolve))
    expect(await isPortFree(port)).toBe(true)
  })
})
