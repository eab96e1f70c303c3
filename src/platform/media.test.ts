/*
 * Checks how pictures leave and enter the app by standing in for the browser parts that need a
 * user. Saving is steered by share functions put on navigator, choosing by a replaced click on the
 * file input. The replaced click methods stand in for the download and the picker.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { chooseImage, saveImageToPhotosAlbum } from './media'

const picture = new Blob(['png'], { type: 'image/png' })

afterEach(() => {
  vi.restoreAllMocks()
  // Object.assign put these straight on navigator, where restoring mocks does not reach, so a
  // leftover would steer the next case.
  delete (navigator as { canShare?: unknown }).canShare
  delete (navigator as { share?: unknown }).share
})

describe('saveImageToPhotosAlbum', () => {
  it('shares the picture as a file where the browser can share files', async () => {
    const share = vi.fn().mockResolvedValue(undefined)
    Object.assign(navigator, { canShare: () => true, share })
    await saveImageToPhotosAlbum(picture, 'poster-1.png')
    const shared = share.mock.calls[0]![0] as { files: File[] }
    expect(shared.files[0]!.name).toBe('poster-1.png')
    expect(shared.files[0]!.type).toBe('image/png')
  })

  it('rejects when the share sheet is dismissed', async () => {
    // The sheet's own rejection must come through unchanged, not turn into a download.
    Object.assign(navigator, { canShare: () => true, share: () => Promise.reject(new DOMException('', 'AbortError')) })
    await expect(saveImageToPhotosAlbum(picture)).rejects.toMatchObject({ name: 'AbortError' })
  })

  it('downloads the picture where files cannot be shared', async () => {
    const clicked: HTMLAnchorElement[] = []
    // Keeps the link itself, since saving removes it from the document right after the click.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this)
    })
    Object.assign(navigator, { canShare: () => false, share: vi.fn() })
    await saveImageToPhotosAlbum(picture, 'poster-2.png')
    expect(clicked).toHaveLength(1)
    expect(clicked[0]!.download).toBe('poster-2.png')
    expect(clicked[0]!.href).toMatch(/^blob:/)
    expect(navigator.share).not.toHaveBeenCalled()
  })
})

describe('chooseImage', () => {
  function pickWith(act: (input: HTMLInputElement) => void): Promise<File> {
    // chooseImage clicks last, after adding its listeners, so an event that act dispatches
    // synchronously still settles the promise.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      act(this)
    })
    return chooseImage()
  }

  it('resolves with the chosen photo from a picker that accepts only images', async () => {
    const photo = new File(['jpg'], 'id.jpg', { type: 'image/jpeg' })
    let accept = ''
    const chosen = pickWith((input) => {
      accept = input.accept
      // An own property hides the input's built-in files accessor, which script cannot fill with a
      // plain array.
      Object.defineProperty(input, 'files', { value: [photo] })
      input.dispatchEvent(new Event('change'))
    })
    await expect(chosen).resolves.toBe(photo)
    expect(accept).toBe('image/*')
  })

  it('fails with "chooseImage:fail cancel" when the picker is dismissed', async () => {
    const chosen = pickWith((input) => input.dispatchEvent(new Event('cancel')))
    await expect(chosen).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
  })
})
