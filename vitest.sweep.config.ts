// The unit tests of vitest.config.ts, and the server project once more on every later day of the
// date sweep (scripts/testDay.ts): one project per day, whose files load with TEST_TODAY set to it.
// `npm test` runs all of it in one pool of workers, so that the cores stay busy to the end;
// `npm run test:dates` runs the days alone (`--project 'server on *'`).
import { defineConfig } from 'vitest/config'
import { LATER_DAYS } from './scripts/testDay'
import { appProject, serverProject } from './vitest.config'

const dayProjects = LATER_DAYS.map((day) => ({
  test: { ...serverProject.test, name: `server on ${day}`, env: { TEST_TODAY: day } },
}))

export default defineConfig({ test: { projects: [appProject, serverProject, ...dayProjects] } })
