// Panels and popups over a page close on the browser's back button, the way a native app's do,
// instead of leaving the page under them.
import { onBeforeUnmount, watch, type Ref } from 'vue'
import { interceptBack } from './navigation'

/** While `shown` is true, the next back press sets it false; the page and its entry stay. */
export function useCloseOnBack(shown: Ref<boolean>): void {
  let release: (() => void) | null = null
  const stop = (): void => {
    release?.()
    release = null
  }
  watch(
    shown,
    (open) => {
      stop()
      if (open) release = interceptBack(() => (shown.value = false))
    },
    { immediate: true },
  )
  onBeforeUnmount(stop)
}
