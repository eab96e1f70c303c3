// The kit draws its check boxes, radios, switches and icon buttons as focusable elements that answer
// only to a tap; Space and Enter press them too, as they press a native control.

const KIT_CONTROL = ':is([role="checkbox"], [role="radio"], [role="switch"], [role="button"])[class*="van-"]'
const NATIVE = 'button, a[href], input, select, textarea, summary'

/** Whether a key press should press the focused element: Space or Enter on a kit control, no modifier. */
export function pressesKitControl(event: KeyboardEvent): boolean {
  if (event.key !== ' ' && event.key !== 'Enter') return false
  if (event.ctrlKey || event.metaKey || event.altKey || event.repeat || event.defaultPrevented) return false
  const target = event.target
  return target instanceof HTMLElement && target.matches(KIT_CONTROL) && !target.matches(NATIVE)
}

function onKeydown(event: KeyboardEvent): void {
  if (!pressesKitControl(event)) return
  // Space would also scroll the page.
  event.preventDefault()
  ;(event.target as HTMLElement).click()
}

/** Lets the keyboard press the kit's controls across the app; returns the stop. */
export function startKeyActivation(): () => void {
  document.addEventListener('keydown', onKeydown)
  return () => document.removeEventListener('keydown', onKeydown)
}
