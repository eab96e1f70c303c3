/*
 * Checks which key presses on a focused element are turned into a click. The listener is started
 * before each case and stopped after it, so one press is never handled by two listeners; the cases
 * go through a helper that puts one element in the page, sends it a keydown and reports the clicks
 * and whether the default action was prevented.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startKeyActivation } from './keyActivation'

describe('startKeyActivation', () => {
  let stop: () => void
  beforeEach(() => {
    stop = startKeyActivation()
  })
  afterEach(() => {
    stop()
    document.body.innerHTML = ''
  })

  function pressOn(html: string, init: KeyboardEventInit): { clicks: number; prevented: boolean } {
    document.body.innerHTML = html
    const target = document.body.firstElementChild as HTMLElement
    const onClick = vi.fn()
    target.addEventListener('click', onClick)
    // It must bubble to reach the listener on the document, and be cancelable, or preventDefault
    // would have no effect and `prevented` would stay false.
    const event = new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init })
    target.dispatchEvent(event)
    // Both the dispatch and the click made inside it are synchronous, so the count is already
    // final here.
    return { clicks: onClick.mock.calls.length, prevented: event.defaultPrevented }
  }

  const checkbox = '<div role="checkbox" class="van-checkbox" tabindex="0">已阅读并同意</div>'

  it.each([
    ['a kit check box', ' ', checkbox],
    ['a kit check box', 'Enter', checkbox],
    ['a kit radio', ' ', '<div role="radio" class="van-radio" tabindex="0">男</div>'],
    ['a kit switch', 'Enter', '<div role="switch" class="van-switch" tabindex="0"></div>'],
    ['a kit close icon', 'Enter', '<i role="button" class="van-icon van-popup__close-icon" tabindex="0"></i>'],
  ])('should press %s with %j, once, and keep Space from scrolling', (_, key, html) => {
    expect(pressOn(html, { key })).toEqual({ clicks: 1, prevented: true })
  })

  // The button has a van- class but no role attribute, and the card has a role but no van- class,
  // so neither matches the kit selector.
  it.each([
    ['another key', checkbox, { key: 'a' }],
    ['a held key repeating', checkbox, { key: ' ', repeat: true }],
    ['a shortcut', checkbox, { key: 'Enter', ctrlKey: true }],
    // These answer Enter themselves (natively or by their own handler): pressing them here would press twice.
    ['a native button', '<button class="van-button">登录</button>', { key: 'Enter' }],
    ['an app control', '<div role="button" class="message-card" tabindex="0"></div>', { key: 'Enter' }],
  ])('should leave %s alone', (_, html, init) => {
    expect(pressOn(html, init).clicks).toBe(0)
  })
})
