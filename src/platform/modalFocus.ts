// The keyboard inside dialogs, popups and the side panel: while one is open, focus moves into it, Tab
// and Shift+Tab go round its controls only, and Escape closes it the way its own close control
// does; when it closes, focus goes back to where it was. Its close icons are named for screen readers.

/** The kit's popups and dialogs (its toasts are popups too, but never take focus), and the app's own full-screen views that mark themselves modal. */
const MODAL = '.van-popup:not(.van-toast), [aria-modal="true"]'
const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), ' +
  'textarea:not([disabled]), [tabindex]:not([tabindex="-1"])'
const TEXT_ENTRY = 'input:not([disabled]):not([type="hidden"]), textarea:not([disabled])'
const CLOSE_ICON = '.van-popup__close-icon, .van-action-sheet__close'
export const CLOSE_LABEL = '关闭'
/** What closes a modal without choosing anything, most specific first; a lone confirm only dismisses. */
const CLOSERS = [
  `[aria-label="${CLOSE_LABEL}"]`,
  CLOSE_ICON,
  '.van-dialog__cancel',
  '.van-picker__cancel',
  '.van-action-sheet__cancel',
  '.van-dialog__confirm',
]

function isShown(element: Element): boolean {
  return typeof element.checkVisibility === 'function' ? element.checkVisibility() : element.getClientRects().length > 0
}

function layer(element: Element): number {
  return Number(getComputedStyle(element).zIndex) || 0
}

/** The open modal on top (the highest layer; of equals, the last in the document), or null. */
export function topModal(root: ParentNode = document): HTMLElement | null {
  let top: HTMLElement | null = null
  for (const modal of root.querySelectorAll<HTMLElement>(MODAL)) {
    if (!isShown(modal)) continue
    if (!top || layer(modal) >= layer(top)) top = modal
  }
  return top
}

function focusablesIn(modal: HTMLElement): HTMLElement[] {
  return [...modal.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(isShown)
}

/** The control Escape presses: the modal's close control, or the overlay under a popup that closes on a tap. */
export function closeControlOf(modal: HTMLElement): HTMLElement | null {
  for (const selector of CLOSERS) {
    const control = [...modal.querySelectorAll<HTMLElement>(selector)].find(isShown)
    if (control) return control
  }
  const overlay = modal.previousElementSibling
  return overlay instanceof HTMLElement && overlay.matches('.van-overlay[role="button"]') ? overlay : null
}

/** Moves focus into a modal that does not hold it: onto the modal itself when it takes focus, else its first field or control. */
export function focusInto(modal: HTMLElement): void {
  if (modal.contains(document.activeElement)) return
  const target = modal.hasAttribute('tabindex')
    ? modal
    : (modal.querySelector<HTMLElement>(TEXT_ENTRY) ?? focusablesIn(modal)[0])
  target?.focus()
}

/** Tab and Shift+Tab stay inside the modal, going round from its last control to its first and back. */
function keepTabInside(event: KeyboardEvent, modal: HTMLElement): void {
  const controls = focusablesIn(modal)
  const first = controls[0]
  const last = controls[controls.length - 1]
  if (!first || !last) {
    event.preventDefault()
    return
  }
  const active = document.activeElement
  const outside = !modal.contains(active)
  if (event.shiftKey && (outside || active === first || active === modal)) {
    event.preventDefault()
    last.focus()
  } else if (!event.shiftKey && (outside || active === last)) {
    event.preventDefault()
    first.focus()
  }
}

function onKeydown(event: KeyboardEvent): void {
  if (event.key !== 'Tab' && event.key !== 'Escape') return
  const modal = topModal()
  if (!modal) return
  if (event.key === 'Tab') {
    keepTabInside(event, modal)
    return
  }
  const close = closeControlOf(modal)
  if (!close) return
  // Handled here once: the kit's dialog and the scanner would close on it again.
  event.preventDefault()
  event.stopPropagation()
  close.click()
}

function nameCloseIcons(modal: HTMLElement): void {
  for (const icon of modal.querySelectorAll(CLOSE_ICON)) {
    if (!icon.hasAttribute('aria-label')) icon.setAttribute('aria-label', CLOSE_LABEL)
  }
}

function touchesModal(record: MutationRecord): boolean {
  const touched = record.type === 'childList' ? [...record.addedNodes, ...record.removedNodes] : [record.target]
  return touched.some((node) => node instanceof Element && (node.matches(MODAL) || node.querySelector(MODAL) !== null))
}

/** Watches modals open and close for the whole app; returns the stop. */
export function startModalFocus(): () => void {
  // Where focus was before each open modal, to give it back when that modal closes.
  const openedFrom = new Map<HTMLElement, Element | null>()
  let current: HTMLElement | null = null

  const update = (): void => {
    const top = topModal()
    if (top === current) return
    for (const [modal, from] of openedFrom) {
      if (modal.isConnected && isShown(modal)) continue
      openedFrom.delete(modal)
      const backInView = top ? top.contains(from) : true
      if (backInView && from instanceof HTMLElement && from.isConnected && isShown(from)) from.focus()
    }
    current = top
    if (!top) return
    if (!openedFrom.has(top)) openedFrom.set(top, document.activeElement)
    nameCloseIcons(top)
    focusInto(top)
  }

  const observer = new MutationObserver((records) => {
    if (records.some(touchesModal)) update()
  })
  observer.observe(document.body, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['style', 'class'],
  })
  // Capture: Escape is handled before the modal's own listeners see it.
  document.addEventListener('keydown', onKeydown, true)
  return () => {
    observer.disconnect()
    document.removeEventListener('keydown', onKeydown, true)
  }
}
