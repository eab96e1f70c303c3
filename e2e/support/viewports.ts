// The two screens every counter flow is tried on: a phone held in the hand, and an iPad on the counter.
export const SCREEN_SIZES = [
  { name: 'phone', viewport: { width: 390, height: 844 } },
  { name: 'iPad', viewport: { width: 820, height: 1180 } },
] as const
