// Money actions and sign-in run once at a time: a tap while one is under way joins it instead of
// sending a second request.
import { ref, type Ref } from 'vue'

export interface SingleFlight<A extends unknown[], R> {
  /** Starts the action, or hands back the one under way (its arguments win). */
  run: (...args: A) => Promise<R>
  /** True while the action is under way, for the control's loading state. */
  busy: Ref<boolean>
}

export function useSingleFlight<A extends unknown[], R>(action: (...args: A) => Promise<R>): SingleFlight<A, R> {
  const busy = ref(false)
  let running: Promise<R> | null = null
  function run(...args: A): Promise<R> {
    if (!running) {
      busy.value = true
      running = action(...args).finally(() => {
        running = null
        busy.value = false
      })
    }
    return running
  }
  return { run, busy }
}
