/*
 * Drives the store photo tiles with the network call replaced: the mock records each upload
 * address and returns whatever promise the case has put in `upload.next`. A chosen photo passes
 * through afterRead, which marks the item and writes the form field, while a watcher on the form
 * fills the tiles from saved addresses.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick, reactive } from 'vue'
import type { UploaderFileListItem } from 'vant'
import { newWechatAuthApply } from './wechatDraft'
import { usePhotoTiles } from './wechatPhotoTiles'

/**
 * vi.mock is moved above the imports, so the state its factory uses must be hoisted as well.
 */
const upload = vi.hoisted(() => ({ next: (): Promise<unknown> => Promise.resolve(null), sent: [] as string[] }))
vi.mock('@/components/uploadCompress/photoUpload', () => ({
  sendPhoto: (_file: File, action: string) => {
    upload.sent.push(action)
    return upload.next()
  },
}))

const headers = { 'Content-Type': 'multipart/form-data', 'Blade-Auth': 'bearer t', Authorization: 'Basic x' }
const chosen = (): UploaderFileListItem => ({ file: new File(['x'], 'door.jpg', { type: 'image/jpeg' }) })

function setup() {
  // The form must be reactive, or the watcher would not notice a field assigned later.
  const form = reactive(newWechatAuthApply())
  return { form, ...usePhotoTiles(() => form, headers) }
}

describe('store photo tiles', () => {
  it('uploads a chosen photo to the plain address and keeps the stored address in the field', async () => {
    const { form, afterRead } = setup()
    upload.next = () => Promise.resolve({ link: 'http://x/files/door.jpg' })
    const item = chosen()
    await afterRead('storeHeaderCopy', item)
    // `sent` is shared by the cases and not reset, hence the look at its last entry.
    expect(upload.sent.at(-1)).toMatch(/\/blade-resource\/oss\/endpoint\/put-file$/)
    expect(form.storeHeaderCopy).toBe('http://x/files/door.jpg')
    expect(item.status).toBe('done')
  })

  // uploadPhoto turns both the rejection and the missing link into null, and afterRead then
  // returns before it writes the field.
  it.each([
    ['a failed upload', () => Promise.reject({ statusCode: 0, data: null })],
    ['a reply without a link', () => Promise.resolve({ name: 'x.jpg' })],
  ])('leaves the field as it was after %s', async (_case, next) => {
    const { form, afterRead } = setup()
    form.storeIndoorCopy = 'http://x/files/before.jpg'
    upload.next = next
    const item = chosen()
    await afterRead('storeIndoorCopy', item)
    expect(form.storeIndoorCopy).toBe('http://x/files/before.jpg')
    expect(item).toMatchObject({ status: 'failed', message: '上传失败' })
  })

  it('shows a saved photo in its tile and empties the field when it is removed', async () => {
    const { form, tiles, removed } = setup()
    form.companyProveCopy = 'http://x/files/letter.jpg'
    // The watcher runs in Vue's queue, not during the assignment, so the tile is filled only after
    // this tick.
    await nextTick()
    expect(tiles.companyProveCopy).toEqual([{ url: 'http://x/files/letter.jpg', status: 'done' }])
    removed('companyProveCopy')
    expect(form.companyProveCopy).toBe('')
  })
})
