// Keeps the screen on while the calling page is in view: taken on every showing (the browser
// drops it in the background), released when the page is hidden or closed.
import { keepScreenOn } from './wakeLock'
import { onPageHide, onPageShow, onPageUnload } from './lifecycle'

export function useScreenAwake(): void {
  let release: (() => void) | null = null
  let shown = false

  onPageShow(() => {
    shown = true
    if (release) return
    void keepScreenOn().then((releaseLock) => {
      // Hidden again before the lock arrived: give it back at once.
      if (shown && !release) release = releaseLock
      else releaseLock()
    })
  })
  const letGo = (): void => {
    shown = false
    release?.()
    release = null
  }
  onPageHide(letGo)
  onPageUnload(letGo)
}
