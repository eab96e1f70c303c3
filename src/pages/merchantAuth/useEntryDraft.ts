// A screen's draft of unsent entries: offered once the screen has loaded, then kept on every change
// that departs from what was loaded, and dropped when the entries have been sent.
import { getCurrentScope, onScopeDispose, watch, type WatchStopHandle } from 'vue'
import { modal } from '@/platform/feedback'
import { useSessionStore } from '@/store/session'
import { draftKey, dropDraft, entriesText, keepDraft, readDraft, type DraftForm } from './entryDraft'

export const DRAFT_OFFER_TEXT = '上次填写的内容尚未提交，是否继续填写？'
export const DRAFT_RESUME = '继续上次填写'
export const DRAFT_DISCARD = '重新填写'

export interface EntryDraft {
  /** After loading: offers a kept draft (when `editable`), then keeps the entries from now on. */
  offer(editable: boolean): Promise<void>
  /** The entries have been sent: the draft is gone and no longer kept. */
  drop(): void
}

export function useEntryDraft<T extends object>(
  form: DraftForm,
  entries: () => T,
  restore: (draft: T) => void,
): EntryDraft {
  const session = useSessionStore()
  const key = draftKey(form, String(session.userInfo.id ?? ''), session.merchantId)
  let stop: WatchStopHandle | null = null
  let closed = false
  // The watch starts after the loading, outside the screen's setup: it ends with the screen by hand.
  function stopKeeping(): void {
    stop?.()
    stop = null
  }
  if (getCurrentScope())
    onScopeDispose(() => {
      closed = true
      stopKeeping()
    })

  async function offer(editable: boolean): Promise<void> {
    const loaded = entriesText(entries())
    const kept = readDraft<T>(key)
    if (kept && editable) {
      const resume = await modal({ content: DRAFT_OFFER_TEXT, confirmText: DRAFT_RESUME, cancelText: DRAFT_DISCARD })
      if (resume) restore(kept)
      else dropDraft(key)
    }
    if (closed) return
    stop = watch(
      () => entriesText(entries()),
      (now) => (now === loaded ? dropDraft(key) : keepDraft(key, entries())),
    )
  }

  function drop(): void {
    stopKeeping()
    dropDraft(key)
  }

  return { offer, drop }
}
