// `npm run test:dates`: the date sweep alone (scripts/dateSweepStages.ts). Expects a build in dist/.
import { dateFlowStages, sandboxTestsOnLaterDays } from './dateSweepStages'
import { runAndReport } from './stages'

await runAndReport('date sweep', [sandboxTestsOnLaterDays(), ...dateFlowStages([])])
