// Some entries (registration, new store, devices, account cancellation) appear only after a fixed
// launch instant; screens compare the device clock with it once, when they are created.

/** 2022-07-15 00:00:00 at UTC+8, in Unix seconds. */
export const FEATURE_SWITCH_TIME = 1657814400

/** The device clock as whole Unix seconds, fraction dropped. */
export function unixSeconds(nowMs: number = Date.now()): number {
  return Math.floor(nowMs / 1000)
}

/** True strictly after the switch instant; the fraction of a second is dropped first. */
export function isAfterFeatureSwitch(nowSeconds: number = unixSeconds()): boolean {
  return Math.floor(nowSeconds) > FEATURE_SWITCH_TIME
}
