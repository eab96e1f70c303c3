import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { scanCode, setScannerDevices, SCAN_CANCEL, type CodeDetector, type ScannerDevices } from './scanner'

interface FakeCamera {
  devices: ScannerDevices
  stop: ReturnType<typeof vi.fn>
  show(code: string): void
}

function fakeCamera(options: { cameraError?: unknown; openDelayMs?: number } = {}): FakeCamera {
  const stop = vi.fn()
  let visible = ''
  const stream = new MediaStream()
  stream.getTracks = () => [{ stop } as unknown as MediaStreamTrack]
  const detector: CodeDetector = {
    detect: async () => (visible ? [{ rawValue: visible, format: 'qr_code' }] : []),
  }
  return {
    stop,
    show: (code) => {
      visible = code
    },
    devices: {
      openCamera: () =>
        new Promise((resolve, reject) =>
          setTimeout(() => (options.cameraError ? reject(options.cameraError) : resolve(stream)), options.openDelayMs ?? 0),
        ),
      createDetector: async () => detector,
    },
  }
}

const field = () => document.querySelector<HTMLInputElement>('input[aria-label="付款码"]')
const closeButton = () => document.querySelector<HTMLButtonElement>('button[aria-label="关闭"]')
const waitFor = (check: () => boolean) => vi.waitFor(() => expect(check()).toBe(true), { timeout: 2000, interval: 5 })

function typeAndEnter(text: string, target: EventTarget = document.body): void {
  for (const key of [...text, 'Enter']) target.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }))
}

beforeAll(() => {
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
    input.value = ' 134567890123456789 '
    input.dispatchEvent(new Event('input'))
    input.form!.dispatchEvent(new Event('submit', { cancelable: true }))
    await expect(scan).resolves.toEqual({ result: '134567890123456789' })
  })

  it('names the code it asks for and gives a letter keyboard when told, digits by default', async () => {
    setScannerDevices(fakeCamera().devices)
    const payment = scanCode({ onlyFromCamera: true })
    await waitFor(() => field() !== null)
    expect(field()!.inputMode).toBe('numeric')
    const device = scanCode({ onlyFromCamera: true, codeName: '设备二维码', inputMode: 'text' })
    await expect(payment).rejects.toEqual({ errMsg: SCAN_CANCEL })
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
    await waitFor(() => document.querySelector('video')?.srcObject != null)
    typeAndEnter('287654321098765432')
    await expect(scan).resolves.toEqual({ result: '287654321098765432' })
    expect(camera.stop).toHaveBeenCalled()
  })

  it('ignores Enter while nothing has been typed', async () => {
    setScannerDevices(fakeCamera().devices)
    const scan = scanCode({ onlyFromCamera: true })
    await waitFor(() => field() !== null)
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
    await waitFor(() => closeButton() !== null)
    closeButton()!.click()
    await expect(scan).rejects.toEqual({ errMsg: SCAN_CANCEL })
    await waitFor(() => camera.stop.mock.calls.length > 0)
  })

  it('keeps the field usable when the camera cannot open, and fails with the reason on close', async () => {
    const denied = new DOMException('Permission denied', 'NotAllowedError')
    setScannerDevices(fakeCamera({ cameraError: denied }).devices)
    const scan = scanCode({ onlyFromCamera: true })
    await waitFor(() => document.querySelector('[role="alert"]') !== null)
    expect(document.querySelector('[role="alert"]')!.textContent).toContain('NotAllowedError: Permission denied')
    closeButton()!.click()
    await expect(scan).rejects.toEqual({ errMsg: 'scanCode:fail NotAllowedError: Permission denied' })
  })

  it('still takes a typed code after the camera failed', async () => {
    setScannerDevices(fakeCamera({ cameraError: new DOMException('no camera', 'NotFoundError') }).devices)
    const scan = scanCode({ onlyFromCamera: true })
    await waitFor(() => document.querySelector('[role="alert"]') !== null)
    typeAndEnter('134567890123456789', field()!.form!)
    await expect(scan).resolves.toEqual({ result: '134567890123456789' })
  })

  it('closes an open scan as cancelled when a new scan starts', async () => {
    const first = fakeCamera()
    setScannerDevices(first.devices)
    const firstScan = scanCode({ onlyFromCamera: true })
    await waitFor(() => document.querySelector('video')?.srcObject != null)
    const secondScan = scanCode({ onlyFromCamera: true })
    await expect(firstScan).rejects.toEqual({ errMsg: SCAN_CANCEL })
    expect(first.stop).toHaveBeenCalled()
    await waitFor(() => document.querySelectorAll('.scanner').length === 1)
    typeAndEnter('9')
    await expect(secondScan).resolves.toEqual({ result: '9' })
  })
})
