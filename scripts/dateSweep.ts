// Runs what depends on the calendar at every other day of the sweep: the sandbox's tests and the
// date-dependent flows (wallet, home, messages, members, onboarding, cashback). The main run has
// covered the first day already. Each day's flows run in one worker, with a sandbox of their own and
// their own output folder, and their output is printed whole once they are over. Expects a build in dist/.
import { spawn } from 'node:child_process'
import { SWEEP_DAYS } from './testDay'

const FLOWS = [
  'e2e/wallet.spec.ts',
  'e2e/home.spec.ts',
  'e2e/message.spec.ts',
  'e2e/members.spec.ts',
  'e2e/onboarding.spec.ts',
  'e2e/marketing.spec.ts',
]

function run(command: string[], env: NodeJS.ProcessEnv): Promise<{ ok: boolean; output: string }> {
  const [program, ...args] = command
  return new Promise((resolve) => {
    const child = spawn(program!, args, { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] })
    let output = ''
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()))
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()))
    child.on('close', (code) => resolve({ ok: code === 0, output }))
  })
}

async function flowsOn(day: string): Promise<boolean> {
  const flows = await run(
    ['npx', 'playwright', 'test', '--workers', '1', '--output', `test-results/sweep-${day}`, ...FLOWS],
    { TEST_TODAY: day },
  )
  process.stdout.write(`\ndate sweep, flows on ${day}:\n${flows.output}`)
  return flows.ok
}

const started = Date.now()
const days = SWEEP_DAYS.slice(1)
// The sandbox's tests use every core: one day after the other. The flows drive one browser each: side by side.
const failed: string[] = []
for (const day of days) {
  const server = await run(['npx', 'vitest', 'run', '--project', 'server'], { TEST_TODAY: day })
  process.stdout.write(
    `date sweep, sandbox tests on ${day}: ${server.ok ? 'passed' : 'failed'}\n${server.ok ? '' : server.output}`,
  )
  if (!server.ok) failed.push(day)
}
const flowsPassed = await Promise.all(days.map(flowsOn))
failed.push(...days.filter((day, index) => !flowsPassed[index] && !failed.includes(day)))
const seconds = Math.round((Date.now() - started) / 1000)
if (failed.length > 0) {
  process.stderr.write(`date sweep failed on ${failed.join(', ')} (${seconds} s)\n`)
  process.exit(1)
}
process.stdout.write(`date sweep passed on ${days.join(', ')} (${seconds} s)\n`)
