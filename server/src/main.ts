// Starts the sandbox: the built app, the API and the push channel on one port.
import type { FastifyInstance } from 'fastify'
import { buildApp } from './app.js'
import { readOptions } from './config.js'
import { DEMO_USERS } from './db/seed/demo.js'
import { storageFaultOf } from './db/storage.js'

// Paths that cannot hold a database: a file where a folder should be, a folder where the file should be.
const PATH_FAULTS = new Set(['ENOTDIR', 'EISDIR', 'ENOENT', 'EEXIST', 'ENAMETOOLONG', 'ELOOP'])

const options = readOptions()
let app: FastifyInstance
try {
  app = await buildApp(options)
} catch (error) {
  const code = String((error as { code?: unknown }).code ?? '')
  if (!storageFaultOf(error) && !PATH_FAULTS.has(code)) throw error
  process.stderr.write(
    `sandbox cannot start: the database ${options.db} cannot be opened for writing (${code}: ${(error as Error).message})\n`,
  )
  process.exit(1)
}
await app.listen({ host: options.host, port: options.port })

const address = `http://${options.host.includes(':') ? `[${options.host}]` : options.host}:${options.port}/`
const password = options.demoPassword === '123456' ? '123456' : '(SANDBOX_DEMO_PASSWORD)'
const lines = [
  `Zorvan商家版 sandbox: ${address}`,
  ...Object.values(DEMO_USERS).map((user) => `  demo account ${user.account} / ${password}`),
]
process.stdout.write(lines.join('\n') + '\n')

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0))
  })
}
