// A hardware keyboard on the money keypad: which keypad key a key press stands for, and which
// presses belong to someone typing elsewhere.
import type { KeypadKey } from './amountRules'

export interface KeyPress {
  key: string
  ctrlKey: boolean
  metaKey: boolean
  altKey: boolean
}

const NAMED_KEYS: Record<string, KeypadKey> = {
  '.': '.',
  Backspace: 'delete',
  Delete: 'delete',
  Enter: 'confirm',
}

/** The keypad key of a press, or null for a key the keypad has none for or a shortcut with a modifier. */
export function keypadKeyOf(press: KeyPress): KeypadKey | null {
  if (press.ctrlKey || press.metaKey || press.altKey) return null
  if (/^[0-9]$/.test(press.key)) return Number(press.key)
  return NAMED_KEYS[press.key] ?? null
}

const TEXT_ENTRY = 'input, textarea, select, [contenteditable=""], [contenteditable="true"]'
const OPEN_MODAL = '[role="dialog"], [aria-modal="true"]'

/**
 * Whether a press aimed at `target` (the focused element) is for the keypad on screen. Not when the user types into
 * a field or works in a dialog or popup; not Enter or Space on a focused button, which the button
 * itself answers (the on-screen key it is, or any other control), so nothing is typed twice.
 */
export function pressIsForKeypad(press: KeyPress, target: EventTarget | null): boolean {
  if (!(target instanceof Element) || target === target.ownerDocument.body) return true
  if (target.closest(TEXT_ENTRY) || target.closest(OPEN_MODAL)) return false
  const activatesTarget = press.key === 'Enter' || press.key === ' '
  return !(activatesTarget && target.closest('button, [role="button"], a[href]'))
}
