// The account number of the last sign-in, kept on the device beside the session keys so that the
// login screen can fill it in again after the session has ended. Never a password or a token.
import { getStorage, setStorage } from '@/platform/storage'

export const LAST_ACCOUNT_KEY = 'lastAccount'

export function rememberAccount(account: string): void {
  setStorage(LAST_ACCOUNT_KEY, account)
}

/** The remembered account number ('' when none is kept). */
export function rememberedAccount(): string {
  const account = getStorage<unknown>(LAST_ACCOUNT_KEY)
  return typeof account === 'string' ? account : ''
}
