/*
 * These tests drive the modal focus code on markup written straight into a test document. The
 * first two groups call the lookup functions directly, while the last starts the observer and key
 * listener, then opens the popup by changing its style and sends it key events. Opening and
 * closing are noticed through a mutation observer, so a test must wait a turn after each change
 * before it checks focus.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { closeControlOf, startModalFocus, topModal } from './modalFocus'

// Lets the observer see a change and act on it.
const settled = () => new Promise((resolve) => setTimeout(resolve, 0))

/**
 * The event starts at the focused element, as a real key press would, and must be cancelable or
 * defaultPrevented would stay false. A dispatched Tab moves no focus by itself, so any move a test
 * sees was made by the key handler.
 */
function key(key: string, shiftKey = false): KeyboardEvent {
  const event = new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true })
  ;(document.activeElement ?? document.body).dispatchEvent(event)
  return event
}

describe('topModal', () => {
  afterEach(() => (document.body.innerHTML = ''))

  it('should find the open modal on the highest layer, not counting a toast, and none while all are hidden', () => {
    document.body.innerHTML = `
      <div class="van-popup" id="low" style="z-index: 2001"></div>
      <div class="van-popup" id="high" style="z-index: 2003"></div>
      <div class="van-popup" id="closed" style="z-index: 2005; display: none"></div>
      <div class="van-popup van-toast" id="toast" style="z-index: 2007"></div>
      <div aria-modal="true" id="scanner" style="display: none"></div>`
    // The hidden popup (2005) and the toast (2007) both have a higher number, but one fails the
    // visibility check and the other the selector. That leaves 2001 against 2003.
    expect(topModal()?.id).toBe('high')
    for (const id of ['low', 'high']) document.getElementById(id)!.style.display = 'none'
    expect(topModal()).toBeNull()
  })
})

describe('closeControlOf', () => {
  it.each([
    ['its close icon', '<i class="van-popup__close-icon" id="x"></i><button>菜单</button>'],
    [
      'its cancel before its confirm',
      '<button class="van-dialog__confirm">确定</button><button class="van-dialog__cancel" id="x">取消</button>',
    ],
    [
      'a picker cancel',
      '<button class="van-picker__cancel" id="x">取消</button><button class="van-picker__confirm">确认</button>',
    ],
    ['the lone confirm of an alert', '<button class="van-dialog__confirm" id="x">确定</button>'],
    ['a control named close', '<button>输入</button><button aria-label="关闭" id="x"></button>'],
  ])('should press %s', (_, inner) => {
    document.body.innerHTML = `<div class="van-popup">${inner}</div>`
    // The order of the selector list decides, not the order in the markup: the dialog's cancel is
    // found although its confirm stands before it.
    expect(closeControlOf(document.querySelector<HTMLElement>('.van-popup')!)?.id).toBe('x')
  })

  it('should fall back on the overlay of a popup that closes on a tap outside, and not on one that does not', () => {
    document.body.innerHTML = `
      <div class="van-overlay" role="button" id="x"></div><div class="van-popup" id="taps"></div>
      <div class="van-overlay"></div><div class="van-popup" id="stays"></div>`
    // The overlay is looked up as the element just before the popup, and it counts only with the
    // button role, which the second one lacks.
    expect(closeControlOf(document.getElementById('taps')!)?.id).toBe('x')
    expect(closeControlOf(document.getElementById('stays')!)).toBeNull()
  })
})

describe('startModalFocus', () => {
  let stop: () => void
  beforeEach(() => {
    document.body.innerHTML = `
      <button id="opener">菜单</button>
      <div class="van-popup" id="panel" tabindex="0" style="display: none">
        <i class="van-popup__close-icon" role="button" tabindex="0" id="close"></i>
        <button id="first">门店</button>
        <button id="last">退出</button>
      </div>`
    stop = startModalFocus()
  })
  // Stopping comes first, so the observer is disconnected before the body is emptied.
  afterEach(() => {
    stop()
    document.body.innerHTML = ''
  })
  const el = (id: string) => document.getElementById(id)!
  async function open(): Promise<void> {
    // The opener must hold focus before the panel shows, because the element focused at that
    // moment is recorded as the place to return to.
    el('opener').focus()
    el('panel').style.display = ''
    await settled()
  }

  it('should move focus into a popup that opens, name its close icon, and give focus back when it closes', async () => {
    await open()
    // The panel has a tabindex, so it takes focus itself rather than its first control.
    expect(document.activeElement?.id).toBe('panel')
    expect(el('close').getAttribute('aria-label')).toBe('关闭')
    el('panel').style.display = 'none'
    await settled()
    expect(document.activeElement?.id).toBe('opener')
  })

  it('should keep Tab and Shift+Tab going round inside the open popup', async () => {
    await open()
    el('last').focus()
    expect(key('Tab').defaultPrevented).toBe(true)
    expect(document.activeElement?.id).toBe('close')
    expect(key('Tab', true).defaultPrevented).toBe(true)
    expect(document.activeElement?.id).toBe('last')
    // Between its ends, Tab moves on as usual.
    el('first').focus()
    expect(key('Tab').defaultPrevented).toBe(false)
    el('opener').focus()
    key('Tab')
    // From outside the popup, Tab goes to its first control.
    expect(document.activeElement?.id).toBe('close')
  })

  it('should close the open popup on Escape with its close control, once', async () => {
    await open()
    const onClose = vi.fn()
    el('close').addEventListener('click', onClose)
    const ownHandler = vi.fn()
    el('panel').addEventListener('keydown', ownHandler)
    key('Escape')
    expect(onClose).toHaveBeenCalledTimes(1)
    // The document's capture listener stops the event before it reaches the panel.
    expect(ownHandler).not.toHaveBeenCalled()
  })

  it('should leave Tab and Escape alone while no popup is open', () => {
    el('opener').focus()
    const onClose = vi.fn()
    el('close').addEventListener('click', onClose)
    expect(key('Tab').defaultPrevented).toBe(false)
    expect(key('Escape').defaultPrevented).toBe(false)
    expect(onClose).not.toHaveBeenCalled()
  })
})
