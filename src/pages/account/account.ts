// The account center's device preference and the links to the withdrawal screen.
import type { AssetsData } from '@/api/home'
import { pageUrl, PAGES } from '@/app/routes'
import { getStorage, setStorage } from '@/platform/storage'

/** Stands beside the session keys, so sign-out keeps it; only a wipe of the whole storage clears it. */
export const HIDDEN_MONEY_KEY = 'isHiddenMoney'

export function readHiddenMoney(): boolean {
  return getStorage<unknown>(HIDDEN_MONEY_KEY) === true
}

export function writeHiddenMoney(hidden: boolean): void {
  setStorage(HIDDEN_MONEY_KEY, hidden)
}

/** An amount as the server sent it; a missing one counts as 0. */
export function shownAmount(value: AssetsData[keyof AssetsData]): string {
  return value === undefined || value === null || value === '' ? '0' : String(value)
}

/** Carries the real balance as received, hidden or not; before the first reply it carries none. */
export function withdrawalUrl(type: 'pointAmount' | 'accountAmount', assets: AssetsData): string {
  const amount = assets[type]
  return pageUrl(PAGES.withdrawal, { type, amount: amount === undefined || amount === null ? '' : String(amount) })
}
