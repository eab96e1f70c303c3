// First step of `npm test`: makes sure the browser tests have a Chromium, installing one on a fresh
// machine (Debian's package when apt-get may run, else Playwright's), or stops with one line saying how.
import { spawnSync } from 'node:child_process'
import { browserEnvironment, browserPlan, findChromium } from './chromium'

function run(command: string, args: string[]): boolean {
  return (
    spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } })
      .status === 0
  )
}

function canRunAptGet(): boolean {
  return process.getuid?.() === 0 && spawnSync('apt-get', ['--version'], { stdio: 'ignore' }).status === 0
}

const install = {
  'apt-get': () => run('apt-get', ['update', '-qq']) && run('apt-get', ['install', '-y', '-qq', 'chromium']),
  playwright: () => run('npx', ['playwright', 'install', 'chromium']),
}

const environment = browserEnvironment()
const tried: Array<'apt-get' | 'playwright'> = []
for (;;) {
  const plan = browserPlan({
    found: findChromium(environment),
    chromePath: environment.chromePath,
    ci: Boolean(process.env.CI),
    canRunAptGet: canRunAptGet(),
    tried,
  })
  if (plan.kind === 'ready') break
  if (plan.kind === 'stop') {
    process.stderr.write(plan.reason + '\n')
    process.exit(1)
  }
  tried.push(plan.how)
  process.stdout.write(`No Chromium found; installing one with ${plan.how}.\n`)
  install[plan.how]()
}
