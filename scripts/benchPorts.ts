// The benches' ports: each one a setting, and a busy one reported in one line that names the setting,
// instead of a server's stack trace half-way through a run.
import { createServer } from 'node:net'

/** The port a setting names, or `fallback` when it is not set. */
export function portSetting(env: NodeJS.ProcessEnv, names: readonly string[], fallback: number): number {
  const name = names.find((candidate) => env[candidate])
  if (!name) return fallback
  const port = Number(env[name])
  if (!Number.isInteger(port) || port < 1 || port > 65_535)
    throw new Error(`${name} must be a port number from 1 to 65535: ${env[name]}`)
  return port
}

/** Whether nothing listens on the loopback port yet. */
export function isPortFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer()
    probe.once('error', () => resolve(false))
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)))
  })
}

/** Ends the bench with one line when the port is taken. */
export async function claimPort(port: number, setting: string): Promise<void> {
  if (await isPortFree(port)) return
  process.stderr.write(`port ${port} is busy: stop what listens there, or set ${setting} to a free port\n`)
  process.exit(1)
}
