// A fresh in-memory sandbox serving a built app, for the bench scripts, and the demo owner's
// session as the app keeps it on the device.
import { spawn, type ChildProcess } from 'node:child_process'
import { createHash } from 'node:crypto'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { storedSession, storeSessionKeys, type AccountSignIn, type StoreSignIn } from '../src/store/sessionKeys'

const CLIENT_ID = process.env.VITE_CLIENT_ID ?? 'app-shop'
const CLIENT_SECRET = process.env.VITE_CLIENT_SECRET ?? 'zvSandboxClientSecret0123456789A'
const BASIC = 'Basic ' + Buffer.from(`${CLIENT_ID}:${CLIENT_SECRET}`).toString('base64')
export const DEMO = { username: '13800138000', password: '123456', store: 'Zorvan示例餐厅' }

export interface BenchSandbox {
  origin: string
  api: string
  stop(): void
}

/** Starts the sandbox on `port` serving `dist`; resolves once it answers its health check. */
export async function startSandbox(
  dist: string,
  port: number,
  env: Record<string, string> = {},
): Promise<BenchSandbox> {
  if (!existsSync(join(dist, 'index.html'))) throw new Error(`no built app in ${dist}: run vite build first`)
  const origin = `http://127.0.0.1:${port}`
  const api = `${origin}/open-platform`
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      SANDBOX_DB: ':memory:',
      SANDBOX_STATIC_DIR: dist,
      ...env,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  const deadline = Date.now() + 30_000
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`the sandbox exited with code ${child.exitCode}`)
    try {
      const reply = await fetch(`${api}/sandbox/health`)
      if (reply.ok) return { origin, api, stop: () => child.kill() }
    } catch {
      // Not listening yet.
    }
    await new Promise((done) => setTimeout(done, 200))
  }
  child.kill()
  throw new Error('the sandbox did not answer its health check within 30 s')
}

async function tokenCall<Reply>(api: string, params: Record<string, string>): Promise<Reply> {
  const reply = await fetch(`${api}/blade-auth/oauth/token?${new URLSearchParams(params)}`, {
    method: 'POST',
    headers: { Authorization: BASIC },
  })
  if (!reply.ok) throw new Error(`token call ${params.grant_type} failed with HTTP ${reply.status}`)
  return (await reply.json()) as Reply
}

/** What the app's session store keeps on the device, for the demo owner signed in to the demo store. */
export async function demoStoreSession(api: string): Promise<Record<string, string>> {
  const password = createHash('md5').update(DEMO.password).digest('hex')
  const account = await tokenCall<AccountSignIn>(api, {
    tenantId: '000000',
    username: DEMO.username,
    password,
    grant_type: 'merchantApp',
    scope: 'all',
  })
  const store = account.merchantList.find((candidate) => candidate.merchantName === DEMO.store)
  if (!store) throw new Error(`the demo account has no store ${DEMO.store}`)
  const reply = await tokenCall<StoreSignIn>(api, {
    token: account.access_token,
    merchantNo: store.merchantNo,
    grant_type: 'transfer_merchant',
  })
  return storedSession(storeSessionKeys(reply))
}
