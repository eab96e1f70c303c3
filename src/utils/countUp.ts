// The animated counter: counts from 0 up to its target, by default as money with 2 decimals and ",".
import { onBeforeUnmount, ref, watch, type Ref } from 'vue'
import { onPageHide, onPageShow } from '@/platform/lifecycle'
import { moneyText } from './money'

/** 1234567.5 → "1,234,567.50"; a counter's values between its ends are yuan with float steps. */
export function formatMoney(value: number): string {
  return moneyText(Number.isFinite(value) ? Math.round(value * 100) : 0)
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

/**
 * The counter's text; restarts from 0 whenever the target changes. Under another page it shows
 * its end at once: frames drawn there nobody sees, and they hold up the page that is opening.
 */
export function useCountUp(
  target: Ref<number>,
  duration = 1000,
  clock: FrameClock = browserClock,
  format: (value: number) => string = formatMoney,
): Ref<string> {
  const text = ref(format(0))
  let frame = 0
  let end = 0
  let hidden = false

  function stop(): void {
    clock.cancel(frame)
    frame = 0
  }

  function run(to: number): void {
    stop()
    end = to
    if (hidden) {
      text.value = format(to)
      return
    }
    const start = clock.now()
    const step = (): void => {
      const t = Math.min(1, (clock.now() - start) / duration)
      text.value = format(t >= 1 ? to : to * easeOut(t))
      frame = t < 1 ? clock.request(step) : 0
    }
    step()
  }

  watch(target, run, { immediate: true })
  onPageShow(() => (hidden = false))
  onPageHide(() => {
    hidden = true
    if (!frame) return
    stop()
    text.value = format(end)
  })
  onBeforeUnmount(stop)
  return text
}
