// Runs what depends on the calendar at every other day of the sweep: the sandbox's tests and the
// date-dependent flows (wallet, home, messages, members, onboarding, cashback). The main run has
// covered the first day already. Expects a build in dist/.
import { spawnSync } from 'node:child_process'
import { SWEEP_DAYS } from './testDay'

const FLOWS = ['e2e/wallet.spec.ts', 'e2e/home.spec.ts', 'e2e/message.spec.ts', 'e2e/members.spec.ts', 'e2e/onboarding.spec.ts', 'e2e/marketing.spec.ts']

function run(day: string, command: string[]): boolean {
  const [program, ...args] = command
  const result = spawnSync(program!, args, { stdio: 'inherit', env: { ...process.env, TEST_TODAY: day } })
  return result.status === 0
}

const started = Date.now()
const failed: string[] = []
for (const day of SWEEP_DAYS.slice(1)) {
  process.stdout.write(`\ndate sweep: ${day}\n`)
  const ok = run(day, ['npx', 'vitest', 'run', '--project', 'server']) && run(day, ['npx', 'playwright', 'test', ...FLOWS])
  if (!ok) failed.push(day)
}
const seconds = Math.round((Date.now() - started) / 1000)
if (failed.length > 0) {
  process.stderr.write(`date sweep failed on ${failed.join(', ')} (${seconds} s)\n`)
  process.exit(1)
}
process.stdout.write(`date sweep passed on ${SWEEP_DAYS.slice(1).join(', ')} (${seconds} s)\n`)
