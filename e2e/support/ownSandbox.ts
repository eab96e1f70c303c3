// A sandbox of a test's own, serving a copy of the built app from a folder the test may change:
// "deploying a new build" there means new files and a restart, as on a real server.
import { spawn, type ChildProcess } from 'node:child_process'
import { cpSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

export interface OwnSandbox {
  readonly origin: string
  /** The folder of the served app. */
  readonly appDir: string
  restart(): Promise<void>
  stop(): Promise<void>
}

async function waitUntilHealthy(origin: string): Promise<void> {
  const deadline = Date.now() + 30_000
  while (Date.now() < deadline) {
    const healthy = await fetch(origin + '/open-platform/sandbox/health').then((reply) => reply.ok, () => false)
    if (healthy) return
    await new Promise((done) => setTimeout(done, 200))
  }
  throw new Error('the sandbox did not start at ' + origin)
}

export async function startOwnSandbox(port: number): Promise<OwnSandbox> {
  const root = mkdtempSync(join(tmpdir(), 'zv-sandbox-'))
  const appDir = join(root, 'dist')
  cpSync(process.env.SANDBOX_STATIC_DIR ?? 'dist', appDir, { recursive: true })
  const origin = `http://127.0.0.1:${port}`
  let server: ChildProcess | null = null

  const start = async (): Promise<void> => {
    server = spawn(join('node_modules', '.bin', 'tsx'), ['server/src/main.ts'], {
      env: { ...process.env, PORT: String(port), SANDBOX_STATIC_DIR: appDir, SANDBOX_DB: join(root, 'sandbox.sqlite'), SANDBOX_LOG: '0' },
      stdio: 'ignore',
    })
    await waitUntilHealthy(origin)
  }
  const halt = async (): Promise<void> => {
    const running = server
    server = null
    if (!running || running.exitCode !== null) return
    await new Promise((done) => {
      running.once('exit', done)
      running.kill('SIGTERM')
    })
  }

  await start()
  return {
    origin,
    appDir,
    restart: async () => {
      await halt()
      await start()
    },
    stop: async () => {
      await halt()
      rmSync(root, { recursive: true, force: true })
    },
  }
}
