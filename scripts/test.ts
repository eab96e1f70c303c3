// `npm test`: every check, side by side where one does not wait for another. The type check, lint,
// the unit tests, the build and the date sweep's sandbox tests start at once; the flows (the main
// run, and the date sweep's on each of its days) as soon as there are a browser and a build.
// The flows' pages and sandboxes answer within timeouts, so they run at the normal priority and the
// stages that only use processor time at a lower one; the two Vitest runs share the cores by their work.
import { availableParallelism } from 'node:os'
import { dateFlowStages, sandboxTestsOnLaterDays } from './dateSweepStages'
import { npmScript, runCommand } from './runCommand'
import { runAndReport, type Stage } from './stages'

// Shares of the cores, so that the machine is not asked for much more than it has: the waits of
// the flows and of the tests are for events, but under timeouts all the same.
const BACKGROUND = { nice: 5 }
// The sweep's sandbox tests (four days of them) have about one and a half times the unit tests' work.
const UNIT_SHARE = ['--maxWorkers=40%']
const SWEEP_SHARE = ['--maxWorkers=60%']
const FLOWS_SHARE = `--workers=${Math.max(1, Math.floor(availableParallelism() / 3))}`
const FLOWS_NEED = ['browser', 'build']

const stages: Stage[] = [
  { name: 'browser', run: () => runCommand(['npx', 'tsx', 'scripts/ensure-browser.ts']) },
  { name: 'build', run: () => npmScript('build') },
  { name: 'typecheck', run: () => npmScript('typecheck', BACKGROUND) },
  { name: 'lint', run: () => npmScript('lint', BACKGROUND) },
  { name: 'unit tests', run: () => npmScript('test:unit', BACKGROUND, UNIT_SHARE) },
  sandboxTestsOnLaterDays(BACKGROUND, SWEEP_SHARE),
  {
    name: 'flows',
    needs: FLOWS_NEED,
    run: () => runCommand(['npx', 'playwright', 'test', FLOWS_SHARE, '--output', 'test-results/flows']),
  },
  ...dateFlowStages(FLOWS_NEED),
]

await runAndReport('npm test', stages)
