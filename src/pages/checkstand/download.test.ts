import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { settings } from '@/app/settings'
import { useSessionStore } from '@/store/session'
import { freshStack } from '@/test/freshStack'
import { mountPage } from '@/test/mountPage'
import type { PosterInput } from '@/components/chargeCode/drawPoster'
import Download from './download.vue'

/**
 * Vitest moves `vi.mock` calls above the imports, so the object their factories use has to be
 * created through `vi.hoisted` to exist by then.
 */
const state = vi.hoisted(() => ({
  drawn: [] as Array<Omit<PosterInput, 'pixelRatio'>>,
  /** When each poster's drawing started and ended. */
  drawing: [] as string[],
  /** Templates whose poster cannot be drawn. */
  undrawable: new Set<number>(),
  saved: [] as Array<{ text: string; fileName: string }>,
  refuseSave: false,
  feedback: [] as string[],
}))

// The canvas is the browser's: here each poster is a small picture naming its template.
vi.mock('@/components/chargeCode/drawPoster', () => ({
  // The pixel ratio depends on the environment, so it is left out of the record; the remaining
  // input can then be compared as a whole.
  drawPoster: async (_canvas: HTMLCanvasElement, { pixelRatio: _ratio, ...input }: PosterInput) => {
    state.drawn.push(input)
    // Start and end are noted on either side of a real wait, so drawings that overlapped would
    // show as 'start 1', 'start 2'.
    state.drawing.push(`start ${input.template}`)
    // Drawing takes a while: its picture loads, and the canvas is encoded off the main thread.
    await new Promise((resolve) => setTimeout(resolve, 0))
    state.drawing.push(`end ${input.template}`)
    if (state.undrawable.has(input.template)) throw new Error('canvas 2d context unavailable')
    return new Blob([`poster ${input.template}`], { type: 'image/png' })
  },
}))
vi.mock('@/platform/media', () => ({
  saveImageToPhotosAlbum: async (picture: Blob, fileName: string) => {
    if (state.refuseSave) throw new DOMException('Permission denied', 'NotAllowedError')
    state.saved.push({ text: await picture.text(), fileName })
  },
}))
vi.mock('@/platform/feedback', () => ({
  showLoading: (title: string) => state.feedback.push(`loading ${title}`),
  hideLoading: () => state.feedback.push('hide'),
  toast: ({ title }: { title: string }) => state.feedback.push(`toast ${title}`),
}))

describe('poster download screen', () => {
  beforeEach(() => {
    // The fields are replaced but the object stays the same, because the mocks hold on to it.
    Object.assign(state, { drawn: [], drawing: [], undrawable: new Set(), saved: [], refuseSave: false, feedback: [] })
    freshStack('pages/checkstand/pay-qrcode')
    const session = useSessionStore()
    session.write('merchantId', '1620000000000000001')
    session.write('currentMerchant', { id: 'S1', merchantNo: 'M-1', merchantName: 'Zorvan示例餐厅', logo: '' })
  })

  async function open() {
    const { wrapper } = await mountPage(Download, { route: 'pages/checkstand/download', key: 3 })
    // 'hide' comes after the last poster, even when one failed; the flush after it lets the
    // pictures reach the page.
    await vi.waitFor(() => expect(state.feedback.at(-1)).toBe('hide'))
    await flushPromises()
    return wrapper
  }
  const saveButton = (view: Awaited<ReturnType<typeof open>>) =>
    view.findAll('button').find((button) => button.text() === '保存到相册')!
  const showPoster = async (view: Awaited<ReturnType<typeof open>>, index: number) => {
    // Raises the carousel's own event in place of a swipe. The index counts from 0, so 2 brings
    // poster 3 into view.
    view.findComponent({ name: 'van-swipe' }).vm.$emit('change', index)
    await flushPromises()
  }

  it("draws the four posters for the store's checkout address and name under one indicator", async () => {
    await open()
    const address = `${settings.h5Host}#/pages/checkstand/scancode?merchantId=1620000000000000001`
    expect(state.drawn).toEqual(
      [1, 2, 3, 4].map((template) => ({
        template,
        content: address,
        merchantName: 'Zorvan示例餐厅',
        merchantLogo: '',
      })),
    )
    expect(state.feedback).toEqual(['loading 二维码加载中', 'hide'])
  })

  it('draws one poster at a time, in order, the next one also after one that could not be drawn', async () => {
    state.undrawable.add(1)
    await open()
    expect(state.drawing).toEqual(['start 1', 'end 1', 'start 2', 'end 2', 'start 3', 'end 3', 'start 4', 'end 4'])
    expect(state.feedback).toEqual(['loading 二维码加载中', 'hide'])
  })

  it('saves the poster in view to the album and says so', async () => {
    const view = await open()
    await saveButton(view).trigger('click')
    await vi.waitFor(() => expect(state.feedback.at(-1)).toBe('toast 保存成功'))
    await showPoster(view, 2)
    await saveButton(view).trigger('click')
    await vi.waitFor(() => expect(state.saved).toHaveLength(2))
    expect(state.saved).toEqual([
      { text: 'poster 1', fileName: 'zorvan-poster-1.png' },
      { text: 'poster 3', fileName: 'zorvan-poster-3.png' },
    ])
  })

  it('fills the places beside the carousel with the neighbouring posters, round the ends', async () => {
    const view = await open()
    const strip = (side: string) => view.find(`.download__strip--${side}`).attributes('src')
    const posters = view.findAll('.charge-code__picture').map((picture) => picture.attributes('src'))
    expect(posters).toHaveLength(4)
    // With index 0 of four in view, the previous one wraps to 3 and the next is 1; at index 3 they
    // are 2 and 0.
    expect([strip('previous'), strip('next')]).toEqual([posters[3], posters[1]])
    await showPoster(view, 3)
    expect([strip('previous'), strip('next')]).toEqual([posters[2], posters[0]])
  })

  it.each([
    ['the album refuses the picture', () => (state.refuseSave = true)],
    ['the poster could not be drawn', () => state.undrawable.add(1)],
  ])('shows nothing and saves nothing when %s; the button works again', async (_case, fail) => {
    // Runs before opening because an undrawable template must be known when drawing begins; the
    // album's refusal is read only on saving.
    fail()
    const view = await open()
    // A copy is needed, since the mocks append to the same array and it would otherwise be
    // compared with itself.
    const before = [...state.feedback]
    await saveButton(view).trigger('click')
    await flushPromises()
    expect(state.saved).toEqual([])
    expect(state.feedback).toEqual(before)

    state.refuseSave = false
    // Poster 1 stays undrawable in the second case, so moving on to poster 2 lets both cases end
    // in a successful save.
    await showPoster(view, 1)
    await saveButton(view).trigger('click')
    await vi.waitFor(() => expect(state.saved).toEqual([{ text: 'poster 2', fileName: 'zorvan-poster-2.png' }]))
    expect(state.feedback.at(-1)).toBe('toast 保存成功')
  })
})
