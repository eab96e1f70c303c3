// A sandbox of a test's own on a free port, with a database file (tokens and orders survive a
// restart as on a real server) and a copy of the built app that the test may change: "deploying a
// new build" there means new files and a restart.
import { spawn, type ChildProcess } from 'node:child_process'
import { cpSync, mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { TEST_START } from '../../scripts/testDay'

export interface OwnSandbox {
  readonly origin: string
  /** The folder of the served app. */
  readonly appDir: string
  /** Stops the server, keeping its data and files. */
  halt(): Promise<void>
  /** Starts it again on the same port, with the same data and files. */
  start(): Promise<void>
  restart(): Promise<void>
  /** Stops it and removes its data and files. */
  dispose(): Promise<void>
}

const HALT_GRACE_MS = 10_000

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address()
      probe.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no free port')),
      )
    })
  })
}

async function waitUntilHealthy(origin: string, server: ChildProcess): Promise<void> {
  const deadline = Date.now() + 30_000
  while (Date.now() < deadline) {
    if (server.exitCode !== null) throw new Error(`the sandbox at ${origin} exited with code ${server.exitCode}`)
    const healthy = await fetch(origin + '/open-platform/sandbox/health').then(
      (reply) => reply.ok,
      () => false,
    )
    if (healthy) return
    await new Promise((done) => setTimeout(done, 200))
  }
  throw new Error('the sandbox did not start at ' + origin)
}

/** Starts the sandbox; `env` adds settings (SANDBOX_SETTLE_MS …). */
export async function startOwnSandbox(env: Record<string, string> = {}): Promise<OwnSandbox> {
  const root = mkdtempSync(join(tmpdir(), 'zv-sandbox-'))
  const appDir = join(root, 'dist')
  cpSync(process.env.SANDBOX_STATIC_DIR ?? 'dist', appDir, { recursive: true })
  const port = await freePort()
  const origin = `http://127.0.0.1:${port}`
  let server: ChildProcess | null = null

  const start = async (): Promise<void> => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      env: {
        ...process.env,
        PORT: String(port),
        SANDBOX_STATIC_DIR: appDir,
        SANDBOX_DB: join(root, 'sandbox.sqlite'),
        SANDBOX_LOG: '0',
        SANDBOX_TODAY: TEST_START,
        ...env,
      },
      stdio: 'ignore',
    })
    server = child
    await waitUntilHealthy(origin, child)
  }
  const halt = async (): Promise<void> => {
    const running = server
    server = null
    if (!running || running.exitCode !== null) return
    await new Promise((done) => {
      // A sandbox still draining its connections after this long is stopped outright: a test's
      // clean-up must not use up its time.
      const overdue = setTimeout(() => running.kill('SIGKILL'), HALT_GRACE_MS)
      running.once('exit', () => {
        clearTimeout(overdue)
        done(undefined)
      })
      running.kill('SIGTERM')
    })
  }

  await start()
  return {
    origin,
    appDir,
    halt,
    start,
    restart: async () => {
      await halt()
      await start()
    },
    dispose: async () => {
      await halt()
      rmSync(root, { recursive: true, force: true })
    },
  }
}
