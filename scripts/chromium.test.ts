/*
 * Runs the search for a browser and the choice of what to do without one as pure functions over
 * tables of cases. The search gets a faked isExecutable, so no row touches the disk or depends on
 * what the machine has installed. The choice gets its input as a literal, so nothing is installed
 * either.
 */
import { describe, expect, it } from 'vitest'
import { browserPlan, DEBIAN_CHROMIUM, findChromium, HOW_TO_INSTALL, type PlanInput } from './chromium'

const PLAYWRIGHT = '/root/.cache/ms-playwright/chromium/chrome'

describe('finding Chromium', () => {
  it.each<[string, string | undefined, string[], string | null]>([
    ['CHROME_PATH first', '/opt/chrome', ['/opt/chrome', DEBIAN_CHROMIUM, PLAYWRIGHT], '/opt/chrome'],
    ['a CHROME_PATH that is no browser is not replaced', '/opt/none', [DEBIAN_CHROMIUM], null],
    ["Debian's before Playwright's", undefined, [DEBIAN_CHROMIUM, PLAYWRIGHT], DEBIAN_CHROMIUM],
    ["Playwright's own when that is all", undefined, [PLAYWRIGHT], PLAYWRIGHT],
    ['none on a fresh machine', undefined, [], null],
  ])('%s', (_name, chromePath, present, expected) => {
    // A path counts as executable when the row lists it in `present`. In the second row Debian's
    // browser is there, yet the set chromePath decides alone and gives null.
    expect(
      findChromium({ chromePath, playwrightPath: PLAYWRIGHT, isExecutable: (path) => present.includes(path) }),
    ).toBe(expected)
  })
})

describe('what a machine without Chromium does', () => {
  // Each row changes only what it is about. With apt-get allowed and nothing tried, this base
  // would install, so the CI row shows that `ci` is checked before either install method.
  const fresh: PlanInput = { found: null, ci: false, canRunAptGet: true, tried: [] }
  it.each<[string, PlanInput, ReturnType<typeof browserPlan>]>([
    ['uses the one found', { ...fresh, found: DEBIAN_CHROMIUM }, { kind: 'ready', path: DEBIAN_CHROMIUM }],
    ["installs Debian's package where apt-get may run", fresh, { kind: 'install', how: 'apt-get' }],
    [
      "falls back to Playwright's download when apt-get did not help",
      { ...fresh, tried: ['apt-get'] },
      { kind: 'install', how: 'playwright' },
    ],
    [
      "downloads Playwright's without apt-get",
      { ...fresh, canRunAptGet: false },
      { kind: 'install', how: 'playwright' },
    ],
    [
      'stops with how to install once both failed',
      { ...fresh, tried: ['apt-get', 'playwright'] },
      { kind: 'stop', reason: HOW_TO_INSTALL },
    ],
    ['treats a missing browser under CI as an error', { ...fresh, ci: true }, { kind: 'stop', reason: HOW_TO_INSTALL }],
    [
      'stops on a wrong CHROME_PATH instead of installing',
      { ...fresh, chromePath: '/opt/none' },
      { kind: 'stop', reason: 'CHROME_PATH is /opt/none, which is not an executable browser.' },
    ],
  ])('%s', (_name, input, plan) => {
    expect(browserPlan(input)).toEqual(plan)
  })
})
