/*
 * Mounts the real AmountInput over a faked toast and vibration and drives it as a user would, by
 * clicking its on-screen keys or by sending keydown events. Emitted change and confirm events are
 * mostly compared as whole lists, so one event too many fails just as a missing one does. The
 * nested group puts the keypad into document.body and calls show() first, because a keypad that is
 * put away ignores hardware keys. The two fakes are shared by the tests, so their recorded calls
 * are cleared before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import AmountInput from './AmountInput.vue'

const toast = vi.fn()
const vibrateShort = vi.fn()
// Vitest hoists vi.mock above the constants, so the factory must not read toast or vibrateShort
// while it runs. The arrow functions put that read off until the component calls them.
vi.mock('@/platform/feedback', () => ({ toast: (options: unknown) => toast(options) }))
vi.mock('@/platform/device', () => ({ vibrateShort: () => vibrateShort() }))

function keyButton(wrapper: VueWrapper, label: string) {
  // Keys that draw an icon have no text to match, so they are found by aria-label, such as 删除. The
  // throw names the missing key instead of failing later on undefined.
  const found = wrapper.findAll('button').find((b) => b.text() === label || b.attributes('aria-label') === label)
  if (!found) throw new Error('no key ' + label)
  return found
}

async function type(wrapper: VueWrapper, labels: string[]): Promise<void> {
  // One click at a time: trigger resolves after Vue has updated, so each key acts on the text the
  // key before it left.
  for (const label of labels) await keyButton(wrapper, label).trigger('click')
}

describe('AmountInput', () => {
  beforeEach(() => {
    toast.mockClear()
    vibrateShort.mockClear()
  })

  it('should emit change after every change of the text and vibrate on every key', async () => {
    const wrapper = mount(AmountInput)
    await type(wrapper, ['1', '2', '小数点', '5', '删除', '删除'])
    expect(wrapper.emitted('change')).toEqual([['1'], ['12'], ['12.'], ['12.5'], ['12.'], ['12']])
    expect(vibrateShort).toHaveBeenCalledTimes(6)
  })

  it('should not emit change for a key that changes nothing, yet still vibrate', async () => {
    const wrapper = mount(AmountInput)
    // Delete on an empty text changes nothing, 0 gives "0.", the next delete leaves "0", and 7 is
    // refused because a text starting with 0 takes no further digit before a point. Four presses
    // make two changes.
    await type(wrapper, ['删除', '0', '删除', '7'])
    expect(wrapper.emitted('change')).toEqual([['0.'], ['0']])
    expect(vibrateShort).toHaveBeenCalledTimes(4)
  })

  it('should emit confirm with the number and keep the text with its trailing point', async () => {
    const wrapper = mount(AmountInput, { props: { confirmText: '收款', btnColor: '#EF9944' } })
    await type(wrapper, ['1', '2', '小数点', '收款'])
    // The event carries the number 12 while the preview keeps "12.", since confirming returns the
    // text untouched.
    expect(wrapper.emitted('confirm')).toEqual([[12]])
    expect(wrapper.find('.amount-input__preview').text()).toBe('￥12.')
    expect(keyButton(wrapper, '收款').attributes('style')).toContain('#EF9944')
    // White would be unreadable on that orange.
    expect(keyButton(wrapper, '收款').element.style.color).toMatch(/^(#222|rgb\(34, 34, 34\))$/)
  })

  it('should show the placeholder for 1000 ms when confirming nothing', async () => {
    const wrapper = mount(AmountInput, { props: { placeholder: '请输入充值金额' } })
    await type(wrapper, ['充值'])
    expect(toast).toHaveBeenCalledWith({ title: '请输入充值金额', duration: 1000 })
    expect(wrapper.emitted('confirm')).toBeUndefined()
  })

  it('should refuse a digit past maxNumber with a toast', async () => {
    const wrapper = mount(AmountInput, { props: { maxNumber: 99 } })
    // The third 9 would make 999, above 99, so the text stays "99" and the last change event is
    // still that of the second key.
    await type(wrapper, ['9', '9', '9'])
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '不能超过最大交易金额' }))
    expect(wrapper.emitted('change')?.at(-1)).toEqual(['99'])
  })

  it('should be hidden until show() and hidden again by hide()', async () => {
    const wrapper = mount(AmountInput)
    const panel = () => wrapper.find('.amount-input').element as HTMLElement
    expect(panel().style.display).toBe('none')
    ;(wrapper.vm as unknown as { show(): void }).show()
    // show() only changes state; the style follows on Vue's next update.
    await wrapper.vm.$nextTick()
    expect(panel().style.display).toBe('')
    await wrapper.find('[aria-label="收起键盘"]').trigger('click')
    expect(panel().style.display).toBe('none')
  })

  describe('with a hardware keyboard', () => {
    let wrapper: VueWrapper
    function shownKeypad(): VueWrapper {
      wrapper = mount(AmountInput, { attachTo: document.body, props: { confirmText: '收款' } })
      ;(wrapper.vm as unknown as { show(): void }).show()
      return wrapper
    }
    function keys(target: EventTarget, ...names: string[]): void {
      for (const key of names)
        target.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }))
    }
    afterEach(() => {
      // Unmounting first keeps an earlier keypad from answering keys the next test sends to the
      // same body.
      wrapper.unmount()
      document.body.innerHTML = ''
    })

    it('should type digits and the point, delete with Backspace and confirm with Enter', async () => {
      shownKeypad()
      await wrapper.vm.$nextTick()
      // The second decimal is accepted as "12.50", Backspace takes it back, and Enter confirms
      // 12.5 without a change event. That is six changes but seven vibrations.
      keys(document.body, '1', '2', '.', '5', '0', 'Backspace', 'Enter')
      expect(wrapper.emitted('change')).toEqual([['1'], ['12'], ['12.'], ['12.5'], ['12.50'], ['12.5']])
      expect(wrapper.emitted('confirm')).toEqual([[12.5]])
      expect(vibrateShort).toHaveBeenCalledTimes(7)
    })

    it('should take no key while put away', async () => {
      shownKeypad()
      await wrapper.find('[aria-label="收起键盘"]').trigger('click')
      keys(document.body, '1', 'Enter')
      expect(wrapper.emitted('change')).toBeUndefined()
      expect(wrapper.emitted('confirm')).toBeUndefined()
    })

    it('should leave the keys to a field being typed in and to an open dialog', () => {
      shownKeypad()
      const field = document.createElement('input')
      document.body.append(field)
      keys(field, '1', 'Enter')
      const dialog = document.createElement('div')
      // The element has only the class, no dialog role, and the press goes to the body, a target
      // pressIsForKeypad accepts. The popup itself has to be noticed for the key to be ignored.
      dialog.className = 'van-popup'
      document.body.append(dialog)
      keys(document.body, '2', 'Enter')
      expect(wrapper.emitted('change')).toBeUndefined()
      expect(wrapper.emitted('confirm')).toBeUndefined()
    })

    it('should leave Enter on a focused key to that key, so it is pressed once', async () => {
      shownKeypad()
      const seven = keyButton(wrapper, '7')
      keys(seven.element, 'Enter')
      // A dispatched keydown does not make the DOM click the button, so the click a browser would
      // add is sent by hand. If the keypad had also taken Enter, a confirm event would show up.
      await seven.trigger('click')
      keys(seven.element, '1')
      expect(wrapper.emitted('change')).toEqual([['7'], ['71']])
      expect(wrapper.emitted('confirm')).toBeUndefined()
    })

    it('should leave shortcuts with a modifier alone', () => {
      shownKeypad()
      document.body.dispatchEvent(new KeyboardEvent('keydown', { key: '1', ctrlKey: true, bubbles: true }))
      expect(wrapper.emitted('change')).toBeUndefined()
    })
  })
})
