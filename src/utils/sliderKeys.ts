// The arrow keys on a slider, which the kit's slider answers only to a drag or a tap.

export interface SliderRange {
  min: number
  max: number
  step: number
}

const PAGE_STEPS = 5

/** The slider's value after a key press, or null for a key that does not move it. */
export function sliderValueAfterKey(key: string, value: number, range: SliderRange): number | null {
  const { min, max, step } = range
  const moves: Record<string, number> = {
    ArrowRight: value + step,
    ArrowUp: value + step,
    ArrowLeft: value - step,
    ArrowDown: value - step,
    PageUp: value + step * PAGE_STEPS,
    PageDown: value - step * PAGE_STEPS,
    Home: min,
    End: max,
  }
  const moved = moves[key]
  return moved === undefined ? null : Math.min(max, Math.max(min, moved))
}
