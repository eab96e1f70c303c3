/*
 * Pins the launch comparison to the second, first with explicit seconds and then through a faked
 * device clock, where the default arguments are used.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FEATURE_SWITCH_TIME, isAfterFeatureSwitch, unixSeconds } from './featureSwitch'

describe('feature switch time', () => {
  afterEach(() => vi.useRealTimers())

  it.each([
    [FEATURE_SWITCH_TIME - 1, false],
    [FEATURE_SWITCH_TIME, false],
    // A fraction within the switch second still counts as the switch second itself.
    [FEATURE_SWITCH_TIME + 0.999, false],
    [FEATURE_SWITCH_TIME + 1, true],
    [2_000_000_000, true],
  ])('at %s seconds the entries are shown: %s', (seconds, shown) => {
    expect(isAfterFeatureSwitch(seconds)).toBe(shown)
  })

  // 999 ms into the switch second still floors to 1657814400, which is not greater than the limit;
  // one millisecond later the result turns true.
  it.each([
    [FEATURE_SWITCH_TIME * 1000 + 999, false],
    [(FEATURE_SWITCH_TIME + 1) * 1000, true],
  ])('reads the device clock in whole seconds (%s ms: %s)', (ms, shown) => {
    vi.useFakeTimers()
    vi.setSystemTime(ms)
    expect(unixSeconds()).toBe(Math.floor(ms / 1000))
    expect(isAfterFeatureSwitch()).toBe(shown)
  })
})
