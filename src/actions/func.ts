// Shared helpers of the screens: toasts, the confirmation dialog, the subscription request, the
// session actions (the store's, joined with the token exchange, the push channel and the
// navigation they need), the bank card number checks and the message normalising.
import { api } from '@/api'
import { FIRST_PAGE, LOGIN_PAGE, pageUrl } from '@/app/routes'
import { modal, toast, type ToastOptions } from '@/platform/feedback'
import { navigateBack, reLaunch } from '@/platform/navigation'
import { requestSubscribeMessage } from '@/platform/device'
import { useSessionStore, type StoreRecord } from '@/store/session'
import { message } from '@/utils/message/channel'

export { CheckBankNo, dealBankNo } from '#shared/bankNo'
export { getMessageObj } from '@/utils/messageRecord'

export const TOAST_MS = 1500

export interface ToastRecord extends ToastOptions {
  /** Go back one page once the toast has been shown for its duration. */
  back?: boolean
  /** Runs once the toast has been shown for its duration (unless `back`). */
  success?: () => void
}

/** A short message; a record may ask for a follow-up after its duration. */
export function showToast(input: string | ToastRecord): void {
  if (typeof input === 'string') {
    toast({ title: input, icon: 'none' })
    return
  }
  const { back, success, ...options } = input
  const duration = options.duration ?? TOAST_MS
  toast({ ...options, duration })
  if (!back && !success) return
  setTimeout(() => {
    if (back) navigateBack()
    else success?.()
  }, duration)
}

/** The "提示" dialog; completes only on confirm, and never after a cancel. */
export function showModal(content: string, showCancel = true): Promise<void> {
  return new Promise<void>((resolve) => {
    void modal({ title: '提示', content, showCancel, confirmColor: '#FBA33D' }).then((confirmed) => {
      if (confirmed) resolve()
    })
  })
}

/** Asks for consent to WeChat subscription messages of these templates. */
export function subscribe(tmplIds: readonly string[]): Promise<unknown> {
  return requestSubscribeMessage(tmplIds)
}

/**
 * Switches the session to `store` with a store-bound token, opens the push channel and lands on
 * home. Resolves false when the exchange failed (the request client has shown why).
 */
export async function chooseMerchant(token: string, store: Pick<StoreRecord, 'merchantNo'>): Promise<boolean> {
  let reply
  try {
    reply = await api.user.updateMerchantToken(token, store.merchantNo)
  } catch {
    return false
  }
  useSessionStore().enterStore(reply)
  // The channel reads the new token from storage, which the store has already filled.
  message.connect()
  reLaunch(pageUrl(FIRST_PAGE))
  return true
}

/** Ends the session on this device: guest user, no store, no tokens, channel closed, login screen. */
export function logout(): void {
  useSessionStore().signOut()
  message.close()
  reLaunch(pageUrl(LOGIN_PAGE))
}
