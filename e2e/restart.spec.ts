// A sandbox restart while the app stays open: the push channel finds its way back by itself, so the
// next charge hears its pushed result. The test runs its own sandbox on a free port with a database
// file, so tokens and orders survive the restart as they do on a real server.
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { expect, test, type WebSocket } from '@playwright/test'
import { signInAsDemoOwner } from './support/signIn'
import { chargeWith, payingCode } from './support/charge'

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address()
      probe.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))))
    })
  })
}

async function startSandbox(port: number, db: string): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    env: { ...process.env, PORT: String(port), SANDBOX_DB: db, SANDBOX_STATIC_DIR: process.env.SANDBOX_STATIC_DIR ?? 'dist', SANDBOX_SETTLE_MS: '300', SANDBOX_LOG: '0' },
    stdio: 'ignore',
  })
  await expect
    .poll(async () => (await fetch(`http://127.0.0.1:${port}/open-platform/sandbox/health`).catch(() => null))?.ok ?? false, { timeout: 20_000 })
    .toBe(true)
  return child
}

function stop(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null) return resolve()
    child.once('exit', () => resolve())
    child.kill('SIGTERM')
  })
}

test('after a sandbox restart the next charge ends on "收款成功" without leaving the app', async ({ page }) => {
  const port = await freePort()
  const db = join(mkdtempSync(join(tmpdir(), 'zv-restart-')), 'sandbox.sqlite')
  let sandbox = await startSandbox(port, db)
  try {
    const sockets: WebSocket[] = []
    page.on('websocket', (socket) => sockets.push(socket))
    await signInAsDemoOwner(page, `http://127.0.0.1:${port}`)
    await expect.poll(() => sockets.length).toBe(1)

    await stop(sandbox)
    await expect.poll(() => sockets[0]?.isClosed()).toBe(true)
    sandbox = await startSandbox(port, db)
    await expect.poll(() => sockets.filter((socket) => !socket.isClosed()).length, { timeout: 15_000 }).toBe(1)

    await chargeWith(page, '7', payingCode())
    // Well inside the result screen's 20 s wait: only the pushed result, not the look-up at its end, ends it.
    await expect(page.getByText('收款成功')).toBeVisible({ timeout: 5000 })
  } finally {
    await stop(sandbox)
  }
})
