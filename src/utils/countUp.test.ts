/*
 * Tests the money format and the animated counter without real time passing. The counter takes its
 * time and frames from a hand-driven clock, so a test changes the target, lets the watcher run,
 * advances the clock and then reads the rendered text. The second counter test also mounts through
 * a page context, which lets it fire the hide and show events.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { mountPage } from '@/test/mountPage'
import { formatMoney, useCountUp, type FrameClock } from './countUp'

describe('formatMoney', () => {
  // Rounding happens in hundredths: 999.999 becomes 100000 and carries over to "1,000.00".
  it.each([
    [0, '0.00'],
    [5, '5.00'],
    [999.999, '1,000.00'],
    [1234.5, '1,234.50'],
    [1234567.891, '1,234,567.89'],
    [-98765.4, '-98,765.40'],
    [Number.NaN, '0.00'],
  ])('%s → %s', (value, text) => {
    expect(formatMoney(value)).toBe(text)
  })
})

function fakeClock() {
  let time = 0
  const pending = new Map<number, () => void>()
  let id = 0
  // Ids start at 1, because the counter takes frame 0 to mean that none is pending.
  const clock: FrameClock = {
    now: () => time,
    request: (step) => (pending.set(++id, step), id),
    cancel: (frame) => void pending.delete(frame),
  }
  const advance = (ms: number) => {
    time += ms
    // The steps are copied and the map cleared before they run, because an unfinished step
    // requests its next frame meanwhile; that one must wait for the next advance.
    const steps = [...pending.values()]
    pending.clear()
    steps.forEach((step) => step())
  }
  return { clock, advance }
}

describe('useCountUp', () => {
  it('runs from 0 to the target in the given time and restarts when the target changes', async () => {
    const { clock, advance } = fakeClock()
    const target = ref(0)
    const wrapper = mount(
      defineComponent({
        setup() {
          const text = useCountUp(target, 1000, clock)
          return () => h('span', text.value)
        },
      }),
    )
    expect(wrapper.text()).toBe('0.00')

    target.value = 12345.6
    await nextTick()
    advance(500)
    await nextTick()
    // At t = 0.5 the ease-out gives 0.875, about 10,802.40; Number can't parse the commas.
    const halfway = Number(wrapper.text().replace(/,/g, ''))
    expect(halfway).toBeGreaterThan(0)
    expect(halfway).toBeLessThan(12345.6)

    advance(500)
    await nextTick()
    expect(wrapper.text()).toBe('12,345.60')

    target.value = 10
    await nextTick()
    expect(wrapper.text()).toBe('0.00')
    advance(1000)
    await nextTick()
    expect(wrapper.text()).toBe('10.00')
  })

  it('shows its end at once under another page, and counts again when shown', async () => {
    const { clock, advance } = fakeClock()
    const target = ref(0)
    const requested: number[] = []
    const counting: FrameClock = { ...clock, request: (step) => (requested.push(1), clock.request(step)) }
    const Counter = defineComponent({
      setup() {
        const text = useCountUp(target, 1000, counting)
        return () => h('span', text.value)
      },
    })
    const page = await mountPage(Counter, { route: 'pages/home/home' })

    target.value = 500
    await nextTick()
    advance(100)
    page.fire('hide')
    await nextTick()
    expect(page.wrapper.text()).toBe('500.00')
    // While hidden, a new target writes its end without requesting a frame, so this count must
    // hold.
    const framesWhenHidden = requested.length
    advance(100)
    target.value = 800
    await nextTick()
    expect(page.wrapper.text()).toBe('800.00')
    expect(requested.length).toBe(framesWhenHidden)

    // Showing the page restarts nothing by itself; the next target change does.
    page.fire('show')
    target.value = 900
    await nextTick()
    expect(page.wrapper.text()).toBe('0.00')
    advance(1000)
    await nextTick()
    expect(page.wrapper.text()).toBe('900.00')
  })
})
