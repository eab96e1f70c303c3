// Money actions run once at a time: while one request is in flight, further taps send nothing.
import { ref, type Ref } from 'vue'

export interface SingleFlight {
  busy: Ref<boolean>
  /** Runs the action unless one is under way; resolves false when the tap was dropped. */
  run(action: () => Promise<void>): Promise<boolean>
}

export function createSingleFlight(): SingleFlight {
  const busy = ref(false)
  async function run(action: () => Promise<void>): Promise<boolean> {
    if (busy.value) return false
    busy.value = true
    try {
      await action()
    } finally {
      busy.value = false
    }
    return true
  }
  return { busy, run }
}
