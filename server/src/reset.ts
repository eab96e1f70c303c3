// Throws away the sandbox database and its uploads, then creates and seeds a fresh one.
import { rmSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { sandboxClock } from './clock.js'
import { readOptions } from './config.js'
import { openDatabase } from './db/index.js'

const options = readOptions()
if (options.db === ':memory:') {
  process.stdout.write('SANDBOX_DB is :memory:, nothing to reset\n')
} else {
  const file = resolve(options.db)
  for (const suffix of ['', '-wal', '-shm']) rmSync(file + suffix, { force: true })
  rmSync(join(dirname(file), 'uploads'), { recursive: true, force: true })
  openDatabase(file, { now: sandboxClock(options.today).now(), demoPassword: options.demoPassword }).close()
  process.stdout.write(`sandbox data recreated in ${options.db}\n`)
}
