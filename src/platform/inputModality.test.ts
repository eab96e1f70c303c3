/*
 * Checks that Tab and pointer presses set the input marker on the root element, and that other
 * keys leave it as it was. Each case starts the listeners itself and keeps the returned stop
 * function for the cleanup.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startInputModality } from './inputModality'

describe('startInputModality', () => {
  let stop = (): void => {}
  afterEach(() => {
    stop()
    // Stopping removes the listeners but not the marker, and the root element is shared: a
    // leftover value would break the case that expects it to be undefined at first.
    delete document.documentElement.dataset.input
  })

  it('should follow the last way of moving: Tab for the keyboard, a touch or click for the pointer', () => {
    stop = startInputModality()
    const root = document.documentElement
    expect(root.dataset.input).toBeUndefined()
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', bubbles: true }))
    expect(root.dataset.input).toBe('keyboard')
    document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }))
    expect(root.dataset.input).toBe('pointer')
  })

  it('should not count typing as moving around: a field typed in after a tap stays without its ring', () => {
    stop = startInputModality()
    document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }))
    for (const key of ['1', 'a', 'Enter', 'Backspace']) {
      document.body.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }))
    }
    expect(document.documentElement.dataset.input).toBe('pointer')
  })
})
