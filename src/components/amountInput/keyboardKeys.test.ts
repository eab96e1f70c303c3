/*
 * Tests the two questions asked of a hardware key press: which keypad key it stands for, and
 * whether its target leaves it to the keypad. The second group rebuilds a small page of fields,
 * controls and dialogs for each case and passes its elements as the focused target. The functions
 * are called directly, so no event is dispatched.
 */
import { describe, expect, it } from 'vitest'
import { keypadKeyOf, pressIsForKeypad, type KeyPress } from './keyboardKeys'

const press = (key: string, modifiers: Partial<KeyPress> = {}): KeyPress => ({
  key,
  ctrlKey: false,
  metaKey: false,
  altKey: false,
  ...modifiers,
})

describe('keypadKeyOf', () => {
  it.each([
    ['0', 0],
    ['7', 7],
    ['9', 9],
    ['.', '.'],
    ['Backspace', 'delete'],
    ['Delete', 'delete'],
    ['Enter', 'confirm'],
  ])('should map %j to the keypad key %j', (key, expected) => {
    expect(keypadKeyOf(press(key))).toBe(expected)
  })

  // "10" is here because only a single digit character counts; a looser pattern would turn it into
  // the number 10.
  it.each(['a', ',', ' ', 'Tab', 'Escape', 'ArrowLeft', 'F5', '10'])('should have no keypad key for %j', (key) => {
    expect(keypadKeyOf(press(key))).toBeNull()
  })

  it.each([{ ctrlKey: true }, { metaKey: true }, { altKey: true }])(
    'should leave a shortcut alone (%j)',
    (modifiers) => {
      expect(keypadKeyOf(press('5', modifiers))).toBeNull()
      expect(keypadKeyOf(press('Backspace', modifiers))).toBeNull()
    },
  )
})

describe('pressIsForKeypad', () => {
  function screen(): void {
    // Replacing the whole body gives each case fresh elements, so targets must be looked up after
    // this call.
    document.body.innerHTML = `
      <button id="key5">5</button>
      <button id="bar">amount</button>
      <p id="text">收款金额</p>
      <input id="field" />
      <textarea id="note"></textarea>
      <div id="editable" contenteditable="true"></div>
      <div role="dialog"><button id="dialogButton">确认</button><p id="dialogText">x</p></div>
      <div aria-modal="true"><input id="scannerField" /></div>
      <a id="link" href="#x">link</a>`
  }
  // A mistyped id has to fail here: null is a valid target that means the press is for the keypad,
  // so it could pass unnoticed.
  const el = (id: string): Element => document.getElementById(id) ?? expect.fail('no element ' + id)

  it('should take every keypad key while nothing or plain content has focus', () => {
    screen()
    const text = el('text')
    for (const key of ['5', 'Enter', 'Backspace', '.']) {
      expect(pressIsForKeypad(press(key), document.body)).toBe(true)
      expect(pressIsForKeypad(press(key), text)).toBe(true)
      expect(pressIsForKeypad(press(key), null)).toBe(true)
    }
  })

  // dialogText is a plain paragraph and is refused only because of the dialog around it; the same
  // kind of element outside one is accepted above.
  it.each(['field', 'note', 'editable', 'scannerField', 'dialogButton', 'dialogText'])(
    'should leave every key to the user typing or working in %s',
    (id) => {
      screen()
      const target = el(id)
      for (const key of ['5', 'Enter', 'Backspace']) expect(pressIsForKeypad(press(key), target)).toBe(false)
    },
  )

  it.each(['key5', 'bar', 'link'])('should leave Enter and Space to the focused control %s, not other keys', (id) => {
    screen()
    const target = el(id)
    expect(pressIsForKeypad(press('Enter'), target)).toBe(false)
    // Space has no keypad key, yet it is refused too, because it activates a focused control just
    // as Enter does.
    expect(pressIsForKeypad(press(' '), target)).toBe(false)
    expect(pressIsForKeypad(press('5'), target)).toBe(true)
    expect(pressIsForKeypad(press('Backspace'), target)).toBe(true)
  })
})
