// The animated counter: counts from 0 up to its target, by default as money with 2 decimals and ",".
import { onBeforeUnmount, ref, watch, type Ref } from 'vue'

/** 1234567.5 → "1,234,567.50". */
export function formatMoney(value: number): string {
  const fixed = (Number.isFinite(value) ? value : 0).toFixed(2)
  const [whole = '0', cents = '00'] = fixed.split('.')
  return `${whole.replace(/\B(?=(\d{3})+$)/g, ',')}.${cents}`
}

/** Ease-out, so that the last digits settle instead of stopping abruptly. */
const easeOut = (t: number): number => 1 - (1 - t) ** 3

export interface FrameClock {
  now: () => number
  request: (step: () => void) => number
  cancel: (id: number) => void
}

const browserClock: FrameClock = {
  now: () => performance.now(),
  request: (step) => requestAnimationFrame(step),
  cancel: (id) => cancelAnimationFrame(id),
}

/** The counter's text; restarts from 0 whenever the target changes. */
export function useCountUp(
  target: Ref<number>,
  duration = 1000,
  clock: FrameClock = browserClock,
  format: (value: number) => string = formatMoney,
): Ref<string> {
  const text = ref(format(0))
  let frame = 0

  function run(to: number): void {
    clock.cancel(frame)
    const start = clock.now()
    const step = (): void => {
      const t = Math.min(1, (clock.now() - start) / duration)
      text.value = format(t >= 1 ? to : to * easeOut(t))
      if (t < 1) frame = clock.request(step)
    }
    step()
  }

  watch(target, run, { immediate: true })
  onBeforeUnmount(() => clock.cancel(frame))
  return text
}
