/*
 * Checks the code button's text for single counts, then runs the countdown on fake timers through
 * a full minute and through an early stop.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { codeButtonText, useSmsCountdown } from './smsCountdown'

describe('code button text', () => {
  // 60 is the idle mark and not a number of seconds. Only 1 to 9 get a leading zero; 0 stays a
  // single digit.
  it.each([
    [60, '获取验证码'],
    [59, '59秒重新获取'],
    [10, '10秒重新获取'],
    [9, '09秒重新获取'],
    [1, '01秒重新获取'],
    [0, '0秒重新获取'],
  ])('count %i reads "%s"', (count, text) => {
    expect(codeButtonText(count)).toBe(text)
  })
})

describe('sms countdown', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('shows 59 right after the tap and is idle again 60 seconds later', () => {
    const countdown = useSmsCountdown()
    countdown.start()
    expect(countdown.text.value).toBe('59秒重新获取')
    vi.advanceTimersByTime(50_000)
    expect(countdown.text.value).toBe('09秒重新获取')
    vi.advanceTimersByTime(9_000)
    expect(countdown.count.value).toBe(0)
    // Zero still counts as busy: it is shown for one more second before the next tick restores 60.
    expect(countdown.busy.value).toBe(true)
    vi.advanceTimersByTime(1_000)
    expect(countdown.text.value).toBe('获取验证码')
    expect(countdown.busy.value).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops ticking when stopped, as when the screen closes', () => {
    const countdown = useSmsCountdown()
    countdown.start()
    vi.advanceTimersByTime(3_000)
    countdown.stop()
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(10_000)
    // Three ticks bring 59 down to 56, and stopping freezes the count there without resetting it
    // to idle.
    expect(countdown.count.value).toBe(56)
  })
})
