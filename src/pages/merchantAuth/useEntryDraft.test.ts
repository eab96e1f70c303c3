/*
 * Runs the draft logic on a small reactive form, with the confirmation dialog replaced by a
 * recorded answer. A case may plant a draft under the key of an account and store, then calls
 * offer, which has to come before the edits because it starts the watch. Results are read from the
 * stored draft, the entries and the list of dialogs asked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, reactive } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { useSessionStore } from '@/store/session'
import { draftKey, entriesText, keepDraft, readDraft } from './entryDraft'
import { DRAFT_DISCARD, DRAFT_RESUME, useEntryDraft } from './useEntryDraft'

/**
 * vi.mock is lifted above the imports, so the state its factory uses has to be hoisted with it. An
 * answer of true resumes the draft, false discards it.
 */
const dialog = vi.hoisted(() => ({ answer: true, asked: [] as Array<{ confirmText?: string; cancelText?: string }> }))
vi.mock('@/platform/feedback', () => ({
  modal: async (options: { confirmText?: string; cancelText?: string }) => {
    dialog.asked.push(options)
    return dialog.answer
  },
}))

interface Entries {
  name: string | null
  photo: string | null
}

function signedIn(accountId: string, storeId: string): void {
  const session = useSessionStore()
  session.write('userInfo', { id: accountId })
  session.write('merchantId', storeId)
}

/**
 * Call signedIn before this: useEntryDraft builds its storage key once, from the session as it
 * stands at that moment.
 */
function screen(loaded: Entries = { name: null, photo: null }) {
  const entries = reactive({ ...loaded })
  const draft = useEntryDraft<Entries>(
    'wechat',
    () => ({ ...entries }),
    (kept) => Object.assign(entries, kept),
  )
  return { entries, draft }
}

const keyOf = (accountId: string, storeId: string) => draftKey('wechat', accountId, storeId)

beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
  dialog.answer = true
  dialog.asked.length = 0
  signedIn('7', 'store-1')
})

describe('keeping entries', () => {
  it('keeps nothing until an entry departs from what was loaded', async () => {
    const { entries, draft } = screen({ name: 'loaded', photo: null })
    await draft.offer(true)
    expect(readDraft(keyOf('7', 'store-1'))).toBeNull()
    entries.photo = '/upload/a.jpg'
    // The watch callback runs in Vue's next flush, so storage is read only after a tick.
    await nextTick()
    expect(readDraft(keyOf('7', 'store-1'))).toEqual({ name: 'loaded', photo: '/upload/a.jpg' })
  })

  it('drops the draft when the entries return to what was loaded, an emptied field counting as unfilled', async () => {
    const { entries, draft } = screen()
    await draft.offer(true)
    entries.name = '张三'
    // This tick lets the draft be written first. Without it both edits would fall into one flush,
    // the compared text would be unchanged, and the drop would never run.
    await nextTick()
    entries.name = ''
    await nextTick()
    expect(readDraft(keyOf('7', 'store-1'))).toBeNull()
  })

  it('drops the draft once sent and keeps no later change', async () => {
    const { entries, draft } = screen()
    await draft.offer(true)
    entries.name = '张三'
    await nextTick()
    // Dropping stops the watch as well as removing the draft; with the watch still running, the
    // next edit would store a new one.
    draft.drop()
    entries.name = '李四'
    await nextTick()
    expect(readDraft(keyOf('7', 'store-1'))).toBeNull()
  })
})

describe('offering a kept draft', () => {
  it('puts it back on "继续上次填写", and keeps it while nothing changes', async () => {
    keepDraft(keyOf('7', 'store-1'), { name: '张三', photo: '/upload/a.jpg' })
    const { entries, draft } = screen()
    await draft.offer(true)
    expect(dialog.asked).toMatchObject([{ confirmText: DRAFT_RESUME, cancelText: DRAFT_DISCARD }])
    expect({ ...entries }).toEqual({ name: '张三', photo: '/upload/a.jpg' })
    // The entries are restored before the watch starts, so restoring triggers no callback and the
    // planted draft simply stays. The comparison text was taken earlier, from the empty form.
    await nextTick()
    expect(readDraft(keyOf('7', 'store-1'))).toEqual({ name: '张三', photo: '/upload/a.jpg' })
  })

  it('forgets it on "重新填写" and leaves the loaded entries', async () => {
    keepDraft(keyOf('7', 'store-1'), { name: '张三', photo: null })
    dialog.answer = false
    const { entries, draft } = screen({ name: 'loaded', photo: null })
    await draft.offer(true)
    expect(entries.name).toBe('loaded')
    expect(readDraft(keyOf('7', 'store-1'))).toBeNull()
  })

  it('does not offer it on a screen that cannot be edited, and keeps it for later', async () => {
    keepDraft(keyOf('7', 'store-1'), { name: '张三', photo: null })
    const { entries, draft } = screen()
    await draft.offer(false)
    expect(dialog.asked).toEqual([])
    expect(entries.name).toBeNull()
    expect(readDraft(keyOf('7', 'store-1'))).toEqual({ name: '张三', photo: null })
  })

  it.each([
    ['another store of the account', '7', 'store-2'],
    ['another account on the same store', '8', 'store-1'],
  ])('does not offer it to %s', async (_case, accountId, storeId) => {
    keepDraft(keyOf('7', 'store-1'), { name: '张三', photo: null })
    // The draft sits under entryDraft:wechat:7:store-1, while the screen now looks under a key
    // ending in 7:store-2 or 8:store-1.
    signedIn(accountId, storeId)
    const { entries, draft } = screen()
    await draft.offer(true)
    expect(dialog.asked).toEqual([])
    expect(entries.name).toBeNull()
  })
})

describe('entriesText', () => {
  it('reads a never-filled field and an emptied one alike, and nothing else', () => {
    // Nulls become empty strings at every depth, so both sides read {"a":"","b":[""]}. A single
    // space is a real entry and stays different.
    expect(entriesText({ a: null, b: [null] })).toBe(entriesText({ a: '', b: [''] }))
    expect(entriesText({ a: null })).not.toBe(entriesText({ a: ' ' }))
  })
})
