// `npm test`: every check, side by side where one does not wait for another. The type check, lint,
// the build and one Vitest run of the unit tests and of the date sweep's sandbox tests start at once;
// the flows (the main run, and the date sweep's on each of its days) as soon as there are a browser
// and a build. The stages that only use processor time run at a lower priority, so that the flows,
// whose pages and sandboxes answer within timeouts, get the cores first.
import { dateFlowStages, unitAndSandboxTestsOnEveryDay } from './dateSweepStages'
import { npmScript, runCommand } from './runCommand'
import { runAndReport, type Stage } from './stages'

const BACKGROUND = { nice: 5 }
const FLOWS_NEED = ['browser', 'build']

const stages: Stage[] = [
  { name: 'browser', run: () => runCommand(['npx', 'tsx', 'scripts/ensure-browser.ts']) },
  { name: 'build', run: () => npmScript('build') },
  { name: 'typecheck', run: () => npmScript('typecheck', BACKGROUND) },
  { name: 'lint', run: () => npmScript('lint', BACKGROUND) },
  unitAndSandboxTestsOnEveryDay(BACKGROUND),
  {
    name: 'flows',
    needs: FLOWS_NEED,
    run: () => runCommand(['npx', 'playwright', 'test', '--output', 'test-results/flows']),
  },
  ...dateFlowStages(FLOWS_NEED),
]

await runAndReport('npm test', stages)
