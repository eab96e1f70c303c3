// A withdrawal moves the balances, also when it settles after its screen was left: the screens that
// show them are told, so they fetch them again instead of showing what they fetched before it settled.
import { onBeforeUnmount } from 'vue'
import { emit, off, on } from '@/platform/bus'

const WITHDRAWAL_SETTLED = 'withdrawalSettled'

/** Tells the balance screens that a withdrawal request has been answered, accepted or not. */
export function announceWithdrawalSettled(): void {
  emit(WITHDRAWAL_SETTLED, null)
}

/** Runs `refetch` each time a withdrawal settles while the calling screen is mounted. */
export function useWithdrawalSettled(refetch: () => void): void {
  const handler = (): void => refetch()
  on(WITHDRAWAL_SETTLED, handler)
  onBeforeUnmount(() => off(WITHDRAWAL_SETTLED, handler))
}
