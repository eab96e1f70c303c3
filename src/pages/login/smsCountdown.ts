// The SMS code button's countdown: idle at 60; a tap makes it busy for 60 one-second ticks.
import { computed, ref, type ComputedRef, type Ref } from 'vue'

export const COUNT_IDLE = 60
const TICK_MS = 1000

/** "获取验证码" when idle, else the seconds left (01-09 with a leading zero) and "秒重新获取". */
export function codeButtonText(count: number): string {
  if (count === COUNT_IDLE) return '获取验证码'
  const seconds = count >= 1 && count <= 9 ? '0' + count : String(count)
  return seconds + '秒重新获取'
}

export interface SmsCountdown {
  count: Ref<number>
  busy: ComputedRef<boolean>
  text: ComputedRef<string>
  /** Shows 59 at once, then counts down each second; after 0 the button is idle again. */
  start(): void
  stop(): void
}

export function useSmsCountdown(): SmsCountdown {
  const count = ref(COUNT_IDLE)
  let timer: ReturnType<typeof setInterval> | undefined

  function stop(): void {
    if (timer === undefined) return
    clearInterval(timer)
    timer = undefined
  }

  function start(): void {
    stop()
    count.value = COUNT_IDLE - 1
    timer = setInterval(() => {
      if (count.value === 0) {
        stop()
        count.value = COUNT_IDLE
      } else {
        count.value -= 1
      }
    }, TICK_MS)
  }

  return {
    count,
    busy: computed(() => count.value !== COUNT_IDLE),
    text: computed(() => codeButtonText(count.value)),
    start,
    stop,
  }
}
