/*
 * Mounts the upload tile and follows a photo from the file input through the checks and
 * compression to the request and the emitted event. Compression and toasts are mocked, and the
 * fetch behind the API is swapped for one that records what was sent and returns a reply the test
 * chooses. The access token must be in storage before mounting, because the tile keeps the one it
 * finds at creation. Each test starts with empty records and a successful default reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { settings } from '@/app/settings'
import { setFetch } from '@/http/api'
import { setStorage } from '@/platform/storage'
import UploadCompress from './UploadCompress.vue'
import { PHOTO_COMPRESSION } from './compression'

const state = vi.hoisted(() => ({
  toasts: [] as string[],
  compressed: [] as Array<{ input: Blob; options: unknown }>,
  compressFails: false,
}))
vi.mock('@/platform/feedback', () => ({ toast: (options: { title: string }) => state.toasts.push(options.title) }))
vi.mock('@/platform/media', () => ({
  // The call is recorded before the possible failure, so a failed attempt still shows up. The
  // result is always four bytes long, which lets a test tell the compressed file from the original
  // by its size.
  compressImage: async (input: Blob, options: unknown) => {
    state.compressed.push({ input, options })
    if (state.compressFails) throw new Error('unreadable')
    return new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], { type: 'image/jpeg' })
  },
}))

interface Sent {
  url: string
  headers: Headers
  file: File
}
let sent: Sent[] = []
/**
 * Called once per request, so a test can assign another reply at any time before it chooses a
 * file.
 */
let answer: () => Response

beforeEach(() => {
  sent = []
  state.toasts = []
  state.compressed = []
  state.compressFails = false
  localStorage.clear()
  setStorage('accessToken', 'tok-1')
  answer = () => new Response(JSON.stringify({ code: 200, msg: '', data: { link: '/files/new.jpg' } }))
  setFetch(async (url, init) => {
    // The upload has to be form data with the picture under the field "file"; under another name
    // the recorded file would be null.
    sent.push({ url, headers: new Headers(init.headers), file: (init.body as FormData).get('file') as File })
    return answer()
  })
})
afterEach(() => setFetch(null))

/**
 * The content is zero bytes, since these tests depend only on the name, type and size.
 */
function photo(name: string, type: string, bytes = 1024): File {
  return new File([new Uint8Array(bytes)], name, { type })
}

async function choose(wrapper: ReturnType<typeof mount>, file: File): Promise<void> {
  const input = wrapper.find('input[type="file"]')
  // Script cannot put a plain array into an input's files, so the property is shadowed on the
  // element. It is configurable so that a second choice on the same input could define it again.
  Object.defineProperty(input.element, 'files', { value: [file], configurable: true })
  await input.trigger('change')
  // Checking, compressing and uploading run in promises after the change event; this lets them
  // settle before the test looks.
  await flushPromises()
}

const shownPictures = (wrapper: ReturnType<typeof mount>) =>
  wrapper.findAll('.van-uploader__preview img').map((img) => img.attributes('src'))

describe('upload tile', () => {
  it('shows the photo on file without uploading, and removing it emits remove', async () => {
    const wrapper = mount(UploadCompress, { props: { url: '/files/on-file.jpg' } })
    await flushPromises()
    expect(shownPictures(wrapper)).toEqual(['/files/on-file.jpg'])
    // A photo already on file is only displayed, so no request may have been made.
    expect(sent).toEqual([])
    await wrapper.find('.van-uploader__preview-delete').trigger('click')
    expect(wrapper.emitted('remove')).toHaveLength(1)
    expect(shownPictures(wrapper)).toEqual([])
  })

  // The label is preferred, and the upload text takes its place when no label is given.
  it.each([
    [{ label: '门店门头照片', uploadText: '请上传门头照' }, '门店门头照片'],
    [{ uploadText: '请上传法人证件正面照' }, '请上传法人证件正面照'],
  ])('names its file input and the photo that arrives on file, with %j: %s', async (props, name) => {
    const wrapper = mount(UploadCompress, { props })
    await flushPromises()
    expect(wrapper.find('input[type="file"]').attributes('aria-label')).toBe(name)
    // The address arrives after mounting, as it would when a form loads its saved data late, and
    // the preview must carry the same name as the input.
    await wrapper.setProps({ url: '/files/on-file.jpg' })
    await flushPromises()
    expect(wrapper.findAll('.van-uploader__preview img').map((img) => img.attributes('alt'))).toEqual([name])
  })

  it('follows a new address on file, and ignores a change to empty', async () => {
    const wrapper = mount(UploadCompress, { props: { url: '/files/a.jpg' } })
    await wrapper.setProps({ url: '/files/b.jpg' })
    expect(shownPictures(wrapper)).toEqual(['/files/b.jpg'])
    // Emptying the address does not clear the tile; the last picture stays.
    await wrapper.setProps({ url: '' })
    expect(shownPictures(wrapper)).toEqual(['/files/b.jpg'])
  })

  it('compresses the chosen photo and uploads the jpeg at once, with the upload headers, to its address', async () => {
    const wrapper = mount(UploadCompress, { props: { action: settings.OCRIdcardUploadUrl } })
    // This reply carries an array where the default one carries an object. The success event has
    // to pass data on unchanged in either shape.
    answer = () =>
      new Response(JSON.stringify({ code: 200, msg: '', data: [{ name: '张伟' }, { link: '/files/id.jpg' }] }))
    const original = photo('IMG_0001.PNG', 'image/png', 4096)
    await choose(wrapper, original)
    expect(state.compressed).toEqual([{ input: original, options: PHOTO_COMPRESSION }])
    expect(PHOTO_COMPRESSION).toEqual({
      maxWidth: 800,
      maxHeight: 800,
      minWidth: 640,
      minHeight: 640,
      mimeType: 'image/jpeg',
      quality: 0.85,
    })
    expect(sent).toHaveLength(1)
    expect(sent[0]?.url).toBe(settings.OCRIdcardUploadUrl)
    expect(sent[0]?.headers.get('Blade-Auth')).toBe('bearer tok-1')
    expect(sent[0]?.headers.get('Authorization')).toMatch(/^Basic /)
    expect(sent[0]?.file.type).toBe('image/jpeg')
    // The extension follows the new type: a .PNG goes in, a jpeg comes out, so the name must end
    // in .jpg.
    expect(sent[0]?.file.name).toBe('IMG_0001.jpg')
    // Four bytes is the mock's output; the original had 4096, so this proves the compressed file
    // was sent.
    expect(sent[0]?.file.size).toBe(4)
    expect(wrapper.emitted('success')).toEqual([[{ data: [{ name: '张伟' }, { link: '/files/id.jpg' }] }]])
  })

  it('keeps the token of the moment it was created', async () => {
    const wrapper = mount(UploadCompress)
    // The token changes between mounting and choosing, yet the request still carries tok-1.
    setStorage('accessToken', 'tok-2')
    await choose(wrapper, photo('a.jpg', 'image/jpeg'))
    expect(sent[0]?.headers.get('Blade-Auth')).toBe('bearer tok-1')
  })

  it.each([
    ['a gif', photo('anim.gif', 'image/gif'), '请上传png、jpg或jpeg格式的图片'],
    ['a webp', photo('a.webp', 'image/webp'), '请上传png、jpg或jpeg格式的图片'],
    ['a 6 MB jpeg', photo('big.jpg', 'image/jpeg', 6 * 1024 * 1024), '图片大小不能超过5M'],
  ])('refuses %s in the tile and never sends it', async (_name, file, message) => {
    const wrapper = mount(UploadCompress)
    await choose(wrapper, file)
    expect(state.toasts).toEqual([message])
    // The refusal comes before compression, so the size limit applies to the file as chosen: 6 *
    // 1024 * 1024 = 6291456 bytes is over 5M even if compressing would have shrunk it.
    expect(state.compressed).toEqual([])
    expect(sent).toEqual([])
    expect(wrapper.emitted('success')).toBeUndefined()
    expect(shownPictures(wrapper)).toEqual([])
  })

  // One row fails inside the reply, with HTTP 200 but code 400, the other at the HTTP level. Both
  // must end the same way.
  it.each([
    ['a refused upload', () => new Response(JSON.stringify({ code: 400, msg: '文件类型不支持' }))],
    ['a server failure', () => new Response('', { status: 502 })],
  ])('after %s emits nothing and shows the photo on file again', async (_name, reply) => {
    answer = reply
    const wrapper = mount(UploadCompress, { props: { url: '/files/before.jpg' } })
    await choose(wrapper, photo('a.jpg', 'image/jpeg'))
    // Shows that the upload was really attempted, so the missing event comes from the reply and
    // not from an earlier refusal.
    expect(sent).toHaveLength(1)
    expect(wrapper.emitted('success')).toBeUndefined()
    expect(shownPictures(wrapper)).toEqual(['/files/before.jpg'])
  })

  it('uploads nothing when the photo cannot be compressed', async () => {
    state.compressFails = true
    const wrapper = mount(UploadCompress)
    await choose(wrapper, photo('a.jpg', 'image/jpeg'))
    // A failed compression stops the upload; the uncompressed original is not sent in its place.
    expect(sent).toEqual([])
    expect(wrapper.emitted('success')).toBeUndefined()
  })

  it('cannot remove or replace the photo when disabled', async () => {
    const wrapper = mount(UploadCompress, { props: { url: '/files/on-file.jpg', disabled: true } })
    expect(wrapper.find('.van-uploader__preview-delete').exists()).toBe(false)
    // A second tile without a photo is needed, because the file input has to be absent even when
    // there is room for a picture.
    const empty = mount(UploadCompress, { props: { disabled: true } })
    expect(empty.find('input[type="file"]').exists()).toBe(false)
  })
})
