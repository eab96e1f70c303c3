// A sandbox restart while the app stays open: the push channel finds its way back by itself, so the
// next charge hears its pushed result. The sandbox is the test's own, with a database file, so tokens
// and orders survive the restart as they do on a real server.
import type { WebSocket } from '@playwright/test'
import { expect, test } from './support/test'
import { signInAsDemoOwner } from './support/signIn'
import { chargeWith, payingCode } from './support/charge'
import { startOwnSandbox } from './support/ownSandbox'
import { paymentStatus } from './support/screen'

test('after a sandbox restart the next charge ends on "收款成功" without leaving the app', async ({ page }) => {
  // The flow starts a sandbox of its own twice; with every core busy (npm test) each start can take
  // a good part of the usual minute. The waits that are checked keep their own limits below.
  test.slow()
  const sandbox = await startOwnSandbox({ SANDBOX_SETTLE_MS: '300' })
  try {
    const sockets: WebSocket[] = []
    page.on('websocket', (socket) => sockets.push(socket))
    await signInAsDemoOwner(page, sandbox.origin)
    await expect.poll(() => sockets.length).toBe(1)

    await sandbox.halt()
    await expect.poll(() => sockets[0]?.isClosed()).toBe(true)
    await sandbox.start()
    await expect.poll(() => sockets.filter((socket) => !socket.isClosed()).length, { timeout: 15_000 }).toBe(1)

    await chargeWith(page, '7', payingCode())
    // Well inside the result screen's 20 s wait: only the pushed result, not the look-up at its end, ends it.
    await expect(paymentStatus(page)).toHaveText('收款成功', { timeout: 5000 })
  } finally {
    await sandbox.dispose()
  }
})
