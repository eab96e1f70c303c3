// The picture's long-press menu. Inside WeChat the system's own menu stays, because only it can
// recognise the QR code; elsewhere a long press (or a right click) opens the app's menu.
const HOLD_MS = 500

export function systemRecognisesCodes(userAgent: string = navigator.userAgent): boolean {
  return /MicroMessenger/i.test(userAgent)
}

/** Keyed by event name, for `v-on="handlers"`. */
export interface LongPressHandlers {
  touchstart: () => void
  touchmove: () => void
  touchend: () => void
  touchcancel: () => void
  contextmenu: (event: Event) => void
}

export function longPress(onPress: () => void, holdMs = HOLD_MS): LongPressHandlers {
  let timer: ReturnType<typeof setTimeout> | undefined
  const cancel = (): void => {
    clearTimeout(timer)
    timer = undefined
  }
  return {
    touchstart: () => {
      cancel()
      timer = setTimeout(() => {
        timer = undefined
        onPress()
      }, holdMs)
    },
    touchmove: cancel,
    touchend: cancel,
    touchcancel: cancel,
    contextmenu: (event) => {
      event.preventDefault()
      cancel()
      onPress()
    },
  }
}
