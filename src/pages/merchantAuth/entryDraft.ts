// Unsent entries of the onboarding and WeChat forms, kept on the device so that leaving a long form
// loses nothing. One draft per form, account and store: another store or account never sees it.
// Drafts hold texts and the addresses of uploaded photos, never picture data.
import { getStorage, removeStorage, setStorage } from '@/platform/storage'

export type DraftForm = 'onboarding' | 'wechat'

export function draftKey(form: DraftForm, accountId: string, storeId: string): string {
  return `entryDraft:${form}:${accountId}:${storeId}`
}

export function readDraft<T extends object>(key: string): T | null {
  const stored = getStorage<unknown>(key)
  return typeof stored === 'object' && stored !== null ? (stored as T) : null
}

export function keepDraft(key: string, draft: object): void {
  try {
    setStorage(key, draft)
  } catch {
    // A full or refused device storage: the form keeps working, only without a draft.
    removeStorage(key)
  }
}

export function dropDraft(key: string): void {
  removeStorage(key)
}

/** The entries as compared and stored: a field never filled and one left empty are the same. */
export function entriesText(entries: unknown): string {
  return JSON.stringify(entries, (_key, value: unknown) => (value === null ? '' : value))
}
