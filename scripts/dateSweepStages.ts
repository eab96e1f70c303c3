// The date sweep: what depends on the calendar, run again on every later day of scripts/testDay.ts
// (the main run covers the first). The sandbox's tests run on those days as the projects of
// vitest.sweep.config.ts; the date-dependent flows (wallet, home, messages, members, onboarding,
// cashback) run once per day with TEST_TODAY set to it, in a worker and an output folder of that day's
// own. The flows expect a build in dist/.
import { runCommand, type CommandOptions } from './runCommand'
import type { Stage } from './stages'
import { LATER_DAYS } from './testDay'

const DATE_FLOWS = [
  'e2e/wallet.spec.ts',
  'e2e/home.spec.ts',
  'e2e/message.spec.ts',
  'e2e/members.spec.ts',
  'e2e/onboarding.spec.ts',
  'e2e/marketing.spec.ts',
]

/** The server project on every later day; `vitestArgs` adds options of the run (a share of the workers). */
export function sandboxTestsOnLaterDays(options?: CommandOptions, vitestArgs: readonly string[] = []): Stage {
  return {
    name: `sandbox tests on ${LATER_DAYS.join(', ')}`,
    run: () => runCommand(['npx', 'vitest', 'run', '--config', 'vitest.sweep.config.ts', ...vitestArgs], options),
  }
}

/** The date-dependent flows, a stage a day, each waiting for `needs`. */
export function dateFlowStages(needs: readonly string[]): Stage[] {
  return LATER_DAYS.map((day) => ({
    name: `flows on ${day}`,
    needs,
    run: () =>
      runCommand(
        ['npx', 'playwright', 'test', '--workers', '1', '--output', `test-results/sweep-${day}`, ...DATE_FLOWS],
        { env: { TEST_TODAY: day } },
      ),
  }))
}
