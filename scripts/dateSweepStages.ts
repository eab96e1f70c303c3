// The date sweep: what depends on the calendar, run again on every later day of scripts/testDay.ts
// (the main run covers the first). The sandbox's tests run on those days as projects of
// vitest.sweep.config.ts; the date-dependent flows (wallet, home, messages, members, onboarding,
// cashback) run once per day with TEST_TODAY set to it, in workers and an output folder of that day's
// own. The flows expect a build in dist/.
import { runCommand, type CommandOptions } from './runCommand'
import type { Stage } from './stages'
import { LATER_DAYS } from './testDay'

export const DATE_FLOWS = [
  'e2e/wallet.spec.ts',
  'e2e/home.spec.ts',
  'e2e/message.spec.ts',
  'e2e/members.spec.ts',
  'e2e/onboarding.spec.ts',
  'e2e/marketing.spec.ts',
]

/** Two workers a day: the six files fall into two halves of about the same length. */
const WORKERS_A_DAY = 2

const vitestSweep = (...filters: string[]) => ['npx', 'vitest', 'run', '--config', 'vitest.sweep.config.ts', ...filters]

/** The server project on every later day. */
export function sandboxTestsOnLaterDays(options?: CommandOptions): Stage {
  return {
    name: `sandbox tests on ${LATER_DAYS.join(', ')}`,
    run: () => runCommand(vitestSweep('--project', 'server on *'), options),
  }
}

/** Every unit test on the first day, and the server project on every later day, in one pool. */
export function unitAndSandboxTestsOnEveryDay(options?: CommandOptions): Stage {
  return {
    name: `unit tests, and the sandbox tests on ${LATER_DAYS.join(', ')}`,
    run: () => runCommand(vitestSweep(), options),
  }
}

/** The date-dependent flows, a stage a day, each waiting for `needs`. */
export function dateFlowStages(needs: readonly string[]): Stage[] {
  return LATER_DAYS.map((day) => ({
    name: `flows on ${day}`,
    needs,
    run: () =>
      runCommand(
        [
          'npx',
          'playwright',
          'test',
          '--workers',
          String(WORKERS_A_DAY),
          '--output',
          `test-results/sweep-${day}`,
          ...DATE_FLOWS,
        ],
        { env: { TEST_TODAY: day } },
      ),
  }))
}
