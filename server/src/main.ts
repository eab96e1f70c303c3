// Starts the sandbox: the built app, the API and the push channel on one port.
import { buildApp } from './app.js'
import { readOptions } from './config.js'
import { DEMO_USERS } from './db/seed/demo.js'

const options = readOptions()
const app = await buildApp(options)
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
