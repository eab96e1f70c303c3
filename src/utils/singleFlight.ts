// Money, settings and navigation actions run once at a time. In "join" mode a tap while one is
// under way gets that one's outcome; in "drop" mode it is ignored. Either way nothing is sent twice.
import { ref, type Ref } from 'vue'

/** join: a repeat call shares the run under way; drop: a repeat call does nothing. */
export type FlightMode = 'join' | 'drop'

interface Flight {
  /** True while the action is under way, for the control's loading state. */
  busy: Ref<boolean>
}

export interface JoinFlight<A extends unknown[], R> extends Flight {
  /** Starts the action, or hands back the one under way (its arguments win). */
  run: (...args: A) => Promise<R>
}

export interface DropFlight<A extends unknown[], R> extends Flight {
  /** Starts the action; while one is under way, resolves undefined without starting another. */
  run: (...args: A) => Promise<R | undefined>
}

export function useSingleFlight<A extends unknown[], R>(
  mode: 'join',
  action: (...args: A) => Promise<R>,
): JoinFlight<A, R>
export function useSingleFlight<A extends unknown[], R>(
  mode: 'drop',
  action: (...args: A) => Promise<R>,
): DropFlight<A, R>
export function useSingleFlight<A extends unknown[], R>(
  mode: FlightMode,
  action: (...args: A) => Promise<R>,
): DropFlight<A, R>
export function useSingleFlight<A extends unknown[], R>(
  mode: FlightMode,
  action: (...args: A) => Promise<R>,
): JoinFlight<A, R> | DropFlight<A, R> {
  const busy = ref(false)
  let running: Promise<R> | null = null
  function start(args: A): Promise<R> {
    busy.value = true
    // The executor turns a throw of the action into a rejection, so busy is always cleared.
    const run = new Promise<R>((resolve) => resolve(action(...args))).finally(() => {
      running = null
      busy.value = false
    })
    running = run
    return run
  }
  if (mode === 'join') return { busy, run: (...args: A) => running ?? start(args) }
  return { busy, run: (...args: A) => (running ? Promise.resolve(undefined) : start(args)) }
}
