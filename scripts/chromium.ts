// Where the browser tests find Chromium, and what a machine without one does about it: CHROME_PATH,
// then Debian's package, then Playwright's own download.
import { accessSync, constants } from 'node:fs'
import { chromium } from 'playwright-core'

export const DEBIAN_CHROMIUM = '/usr/bin/chromium'

export interface BrowserEnvironment {
  /** CHROME_PATH, when set. */
  chromePath?: string
  /** Where Playwright keeps its own Chromium once downloaded. */
  playwrightPath: string
  isExecutable(path: string): boolean
}

export type BrowserPlan =
  | { kind: 'ready'; path: string }
  | { kind: 'install'; how: 'apt-get' | 'playwright' }
  | { kind: 'stop'; reason: string }

export const HOW_TO_INSTALL =
  'No Chromium for the browser tests: install Debian\'s (apt-get install -y chromium), run "npx playwright install chromium", or set CHROME_PATH.'

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK)
    return true
  } catch {
    return false
  }
}

export function browserEnvironment(env: NodeJS.ProcessEnv = process.env): BrowserEnvironment {
  return { chromePath: env.CHROME_PATH || undefined, playwrightPath: chromium.executablePath(), isExecutable }
}

/** The Chromium to drive, or null when none is there yet. A CHROME_PATH that is not a browser is not replaced. */
export function findChromium(environment: BrowserEnvironment = browserEnvironment()): string | null {
  if (environment.chromePath) return environment.isExecutable(environment.chromePath) ? environment.chromePath : null
  for (const path of [DEBIAN_CHROMIUM, environment.playwrightPath]) if (environment.isExecutable(path)) return path
  return null
}

export interface PlanInput {
  found: string | null
  chromePath?: string
  /** CI is set: a missing browser is an error, never something to install on the fly. */
  ci: boolean
  /** apt-get is there and we may run it (root). */
  canRunAptGet: boolean
  /** Install methods already tried in this run. */
  tried: ReadonlyArray<'apt-get' | 'playwright'>
}

/** What to do next to have a browser: use the one found, install one, or stop with a reason. */
export function browserPlan(input: PlanInput): BrowserPlan {
  if (input.found) return { kind: 'ready', path: input.found }
  if (input.chromePath)
    return { kind: 'stop', reason: `CHROME_PATH is ${input.chromePath}, which is not an executable browser.` }
  if (input.ci) return { kind: 'stop', reason: HOW_TO_INSTALL }
  if (input.canRunAptGet && !input.tried.includes('apt-get')) return { kind: 'install', how: 'apt-get' }
  if (!input.tried.includes('playwright')) return { kind: 'install', how: 'playwright' }
  return { kind: 'stop', reason: HOW_TO_INSTALL }
}
