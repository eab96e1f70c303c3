// The money keypad's key rules, kept free of the component so every sequence can be tested.

/** A digit 0-9, the blank cell (-1), the point, delete or confirm. */
export type KeypadKey = number | '.' | 'delete' | 'confirm'

export interface KeypadLimits {
  maxNumber: number
  placeholder: string
}

export interface KeyOutcome {
  /** The text after the key; equal to the text before when the key changed nothing. */
  text: string
  toast?: { message: string; duration: number }
  /** Set when confirm accepted the amount. */
  confirm?: number
}

export const MAX_AMOUNT_TOAST = '不能超过最大交易金额'
export const PLACEHOLDER_TOAST_MS = 1000
export const MAX_AMOUNT_TOAST_MS = 1500
export const BLANK_KEY = -1

export function pressKey(text: string, key: KeypadKey, limits: KeypadLimits): KeyOutcome {
  if (key === '.') return { text: pressPoint(text) }
  if (key === 'delete') return { text: text.slice(0, -1) }
  if (key === 'confirm') return pressConfirm(text, limits)
  if (Number.isInteger(key) && key >= 0 && key <= 9) return pressDigit(text, key, limits)
  return { text }
}

function pressDigit(text: string, digit: number, limits: KeypadLimits): KeyOutcome {
  if (Number(text + digit) > limits.maxNumber) {
    return { text, toast: { message: MAX_AMOUNT_TOAST, duration: MAX_AMOUNT_TOAST_MS } }
  }
  const point = text.indexOf('.')
  if (point >= 0) return { text: text.length - point - 1 < 2 ? text + digit : text }
  if (digit === 0 && text === '') return { text: '0.' }
  if (text.startsWith('0')) return { text }
  return { text: text + digit }
}

function pressPoint(text: string): string {
  if (text.includes('.')) return text
  return text === '' ? '0.' : text + '.'
}

function pressConfirm(text: string, limits: KeypadLimits): KeyOutcome {
  if (text === '' || Number(text) === 0) {
    return { text, toast: { message: limits.placeholder, duration: PLACEHOLDER_TOAST_MS } }
  }
  const trimmed = text.endsWith('.') ? text.slice(0, -1) : text
  return { text, confirm: Number(Number(trimmed).toFixed(2)) }
}
