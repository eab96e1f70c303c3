// The server project of vitest.config.ts once more on every later day of the date sweep
// (scripts/testDay.ts): one project per day, in one pool of workers, whose files load with
// TEST_TODAY set to that day.
import { defineConfig } from 'vitest/config'
import { LATER_DAYS } from './scripts/testDay'
import { serverProject } from './vitest.config'

export default defineConfig({
  test: {
    projects: LATER_DAYS.map((day) => ({
      test: { ...serverProject.test, name: `server on ${day}`, env: { TEST_TODAY: day } },
    })),
  },
})
