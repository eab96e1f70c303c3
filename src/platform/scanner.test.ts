/*
 * Drives scanCode through the real scanner view in a DOM, with a fake camera and detector in place
 * of the browser's. A test installs its devices before it calls scanCode, waits until the view or
 * its video stream is there, then acts as camera, keyboard or close button and awaits the promise.
 * The scanner module keeps one open scan between calls, so each test has to settle what it opens;
 * a scan left pending would be handed to the next test. Cleanup after each test resets the devices
 * and the page body, not that pending scan.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { navigateTo, resetNavigation } from './navigation'
import { scanCode, setScannerDevices, SCAN_CANCEL, type CodeDetector, type ScannerDevices } from './scanner'

interface FakeCamera {
  devices: ScannerDevices
  stop: ReturnType<typeof vi.fn>
  show(code: string): void
}

/**
 * Builds devices whose outcome the test controls: openCamera rejects with cameraError when one is
 * given, and otherwise yields a stream after openDelayMs. The detector finds nothing until show()
 * is called.
 */
function fakeCamera(options: { cameraError?: unknown; openDelayMs?: number } = {}): FakeCamera {
  const stop = vi.fn()
  let visible = ''
  const stream = new MediaStream()
  // The stream has no real tracks, so getTracks is replaced to hand out one whose stop is the spy.
  // That is how a test sees the camera being released.
  stream.getTracks = () => [{ stop } as unknown as MediaStreamTrack]
  const detector: CodeDetector = {
    // Reads the variable at every call, so a code shown after the camera has opened is found by
    // the next detection. The empty string counts as no code in view.
    detect: async () => (visible ? [{ rawValue: visible, format: 'qr_code' }] : []),
  }
  return {
    stop,
    show: (code) => {
      visible = code
    },
    devices: {
      // Even a delay of 0 goes through a timer, so the camera never opens in the same turn as the
      // call.
      openCamera: () =>
        new Promise((resolve, reject) =>
          setTimeout(
            () => (options.cameraError ? reject(options.cameraError) : resolve(stream)),
            options.openDelayMs ?? 0,
          ),
        ),
      createDetector: async () => detector,
    },
  }
}

/**
 * Null until the view is mounted, which takes a while because scanCode loads it on demand. It
 * matches only the default code name.
 */
const field = () => document.querySelector<HTMLInputElement>('input[aria-label="付款码"]')
const closeButton = () => document.querySelector<HTMLButtonElement>('button[aria-label="关闭"]')
const waitFor = (check: () => boolean) => vi.waitFor(() => expect(check()).toBe(true), { timeout: 2000, interval: 5 })

/**
 * Sends one keydown per character and then Enter, as a hardware scanner does. The events bubble,
 * so listeners on ancestors of the target receive them too.
 */
function typeAndEnter(text: string, target: EventTarget = document.body): void {
  for (const key of [...text, 'Enter']) target.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }))
}

beforeAll(() => {
  // Here 4 is HAVE_ENOUGH_DATA: the video claims to have frames although no real media is playing.
  // The play stub resolves at once for the same reason.
  Object.defineProperty(HTMLMediaElement.prototype, 'readyState', { configurable: true, get: () => 4 })
  HTMLMediaElement.prototype.play = () => Promise.resolve()
})

afterEach(() => {
  setScannerDevices(null)
  document.body.innerHTML = ''
})

describe('scanCode', () => {
  it('resolves with the code the camera reads and stops the camera', async () => {
    const camera = fakeCamera()
    setScannerDevices(camera.devices)
    const scan = scanCode({ onlyFromCamera: true })
    await waitFor(() => field() !== null)
    camera.show('134567890123456789')
    await expect(scan).resolves.toEqual({ result: '134567890123456789' })
    expect(camera.stop).toHaveBeenCalled()
    expect(document.querySelector('.scanner')).toBeNull()
  })

  it('resolves with a code typed into the field and submitted', async () => {
    const camera = fakeCamera()
    setScannerDevices(camera.devices)
    const scan = scanCode({ onlyFromCamera: true })
    await waitFor(() => field() !== null)
    const input = field()!
    // The blanks on both sides must be gone from the result.
    input.value = ' 134567890123456789 '
    // Setting value from code fires no event, so the input event is sent by hand to let the view
    // notice the text.
    input.dispatchEvent(new Event('input'))
    input.form!.dispatchEvent(new Event('submit', { cancelable: true }))
    await expect(scan).resolves.toEqual({ result: '134567890123456789' })
  })

  it('names the code it asks for and gives a letter keyboard when told, digits by default', async () => {
    setScannerDevices(fakeCamera().devices)
    const payment = scanCode({ onlyFromCamera: true })
    await waitFor(() => field() !== null)
    expect(field()!.inputMode).toBe('numeric')
    // The first scan has to be closed and settled before the second call, which would otherwise
    // get the same promise back and ignore the new options.
    closeButton()!.click()
    await expect(payment).rejects.toEqual({ errMsg: SCAN_CANCEL })
    const device = scanCode({ onlyFromCamera: true, codeName: '设备二维码', inputMode: 'text' })
    const named = () => document.querySelector<HTMLInputElement>('input[aria-label="设备二维码"]')
    await waitFor(() => named() !== null)
    expect([named()!.inputMode, named()!.placeholder]).toEqual(['text', '输入设备二维码或使用扫码枪'])
    expect(document.querySelector('.scanner__tip')?.textContent).toBe('将设备二维码放入框内，即可自动扫描')
    closeButton()!.click()
    await expect(device).rejects.toEqual({ errMsg: SCAN_CANCEL })
  })

  it('takes the keys and Enter of a hardware scanner that types outside the field', async () => {
    const camera = fakeCamera()
    setScannerDevices(camera.devices)
    const scan = scanCode({ onlyFromCamera: true })
    // Waits for the stream and not just the view, so that there is an open camera to stop when the
    // code arrives.
    await waitFor(() => document.querySelector('video')?.srcObject != null)
    typeAndEnter('287654321098765432')
    await expect(scan).resolves.toEqual({ result: '287654321098765432' })
    expect(camera.stop).toHaveBeenCalled()
  })

  it('ignores Enter while nothing has been typed', async () => {
    setScannerDevices(fakeCamera().devices)
    const scan = scanCode({ onlyFromCamera: true })
    await waitFor(() => field() !== null)
    // Sends three blanks and Enter: blank text counts as nothing typed, and the scanner stays
    // open.
    typeAndEnter('   ')
    expect(document.querySelector('.scanner')).not.toBeNull()
    closeButton()!.click()
    await expect(scan).rejects.toEqual({ errMsg: SCAN_CANCEL })
  })

  it('fails with "scanCode:fail cancel" when closed, and stops the camera', async () => {
    const camera = fakeCamera()
    setScannerDevices(camera.devices)
    const scan = scanCode({ onlyFromCamera: true })
    await waitFor(() => document.querySelector('video')?.srcObject != null)
    closeButton()!.click()
    await expect(scan).rejects.toEqual({ errMsg: SCAN_CANCEL })
    expect(camera.stop).toHaveBeenCalled()
    expect(document.querySelector('.scanner')).toBeNull()
  })

  it('stops a camera that opens only after the scanner was closed', async () => {
    const camera = fakeCamera({ openDelayMs: 30 })
    setScannerDevices(camera.devices)
    const scan = scanCode({ onlyFromCamera: true })
    // The close button is there while the camera is still opening, so the click lands before the
    // 30 ms are over.
    await waitFor(() => closeButton() !== null)
    closeButton()!.click()
    await expect(scan).rejects.toEqual({ errMsg: SCAN_CANCEL })
    // The scan is rejected before the stream exists, so the stop can only come later and has to be
    // waited for.
    await waitFor(() => camera.stop.mock.calls.length > 0)
  })

  // The error's name picks the text, not its message. The last row has a name that is not in the
  // table and gets the general wording. Each text ends with the hint that manual input still
  // works.
  it.each([
    ['NotFoundError', 'Requested device not found', '未检测到摄像头，可手动输入或使用扫码枪'],
    ['NotAllowedError', 'Permission denied', '未获得摄像头权限，可手动输入或使用扫码枪'],
    ['NotReadableError', 'Could not start video source', '摄像头被其他应用占用，可手动输入或使用扫码枪'],
    [
      'NotSupportedError',
      'camera access needs a secure (https) page',
      '当前页面无法使用摄像头，可手动输入或使用扫码枪',
    ],
    ['UnknownError', 'something else', '摄像头无法打开，可手动输入或使用扫码枪'],
  ])(
    'says in Chinese why the camera did not open (%s), and a close is still a cancel',
    async (name, message, shown) => {
      setScannerDevices(fakeCamera({ cameraError: new DOMException(message, name) }).devices)
      const scan = scanCode({ onlyFromCamera: true })
      await waitFor(() => document.querySelector('[role="alert"]') !== null)
      expect(document.querySelector('[role="alert"]')!.textContent).toBe(shown)
      expect(field()!.disabled).toBe(false)
      closeButton()!.click()
      await expect(scan).rejects.toEqual({ errMsg: SCAN_CANCEL })
    },
  )

  it('still takes a typed code after the camera failed', async () => {
    setScannerDevices(fakeCamera({ cameraError: new DOMException('no camera', 'NotFoundError') }).devices)
    const scan = scanCode({ onlyFromCamera: true })
    await waitFor(() => document.querySelector('[role="alert"]') !== null)
    // The keys start at the form this time, not at the body, and must still be collected into one
    // code.
    typeAndEnter('134567890123456789', field()!.form!)
    await expect(scan).resolves.toEqual({ result: '134567890123456789' })
  })

  it('hands a second open, while the first is still loading or open, the same scan', async () => {
    const camera = fakeCamera()
    setScannerDevices(camera.devices)
    const first = scanCode({ onlyFromCamera: true })
    // Called in the same turn as the first, before the view has loaded, so no scanner element
    // exists yet that could reveal the open scan.
    const whileLoading = scanCode({ onlyFromCamera: true })
    await waitFor(() => document.querySelector('video')?.srcObject != null)
    const whileOpen = scanCode({ onlyFromCamera: true })
    // Checks for the identical promise, not merely an equal result.
    expect(whileLoading).toBe(first)
    expect(whileOpen).toBe(first)
    expect(document.querySelectorAll('.scanner')).toHaveLength(1)
    typeAndEnter('9')
    await expect(first).resolves.toEqual({ result: '9' })
    // Once settled, the next open is a scan of its own.
    const next = scanCode({ onlyFromCamera: true })
    // The shared promise is cleared before the caller sees it settle, so a call right after the
    // await starts afresh.
    expect(next).not.toBe(first)
    await waitFor(() => document.querySelectorAll('.scanner').length === 1)
    typeAndEnter('8')
    await expect(next).resolves.toEqual({ result: '8' })
  })

  it('closes as cancelled when the page under it moves', async () => {
    // Navigation state is shared by the module, so it is reset before and after to keep this
    // test's pages out of the others.
    resetNavigation()
    navigateTo('/pages/checkstand/pay')
    setScannerDevices(fakeCamera().devices)
    const scan = scanCode({ onlyFromCamera: true })
    // The scanner starts following page moves only when its view is put on the page; a move made
    // earlier would not close it.
    await waitFor(() => document.querySelector('.scanner') !== null)
    navigateTo('/pages/checkstand/pay-result')
    await expect(scan).rejects.toEqual({ errMsg: SCAN_CANCEL })
    expect(document.querySelector('.scanner')).toBeNull()
    resetNavigation()
  })
})
