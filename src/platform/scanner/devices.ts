// The browser's rear camera and a QR / 1-D code detector: the native one where the browser has it,
// else the zxing ponyfill, whose wasm file is one of our own assets (never a CDN download).
import type { CodeDetector, ScannerDevices } from './types'

/**
 * The formats asked for, cut down in createCodeDetector to those the detector in use knows.
 */
const WANTED_FORMATS = [
  'qr_code',
  'code_128',
  'code_39',
  'code_93',
  'codabar',
  'ean_13',
  'ean_8',
  'itf',
  'upc_a',
  'upc_e',
  'data_matrix',
  'pdf417',
] as const

interface DetectorClass {
  new (options?: { formats?: string[] }): CodeDetector
  getSupportedFormats(): Promise<readonly string[]>
}

function openRearCamera(): Promise<MediaStream> {
  // Browsers leave out mediaDevices on an insecure page. Rejecting with a named error gives this
  // case the same path as a refused camera, and cameraFailureText knows the name.
  if (!navigator.mediaDevices?.getUserMedia) {
    return Promise.reject(new DOMException('camera access needs a secure (https) page', 'NotSupportedError'))
  }
  // `ideal` states a wish: a device without a rear camera opens another one instead of failing.
  return navigator.mediaDevices.getUserMedia({
    audio: false,
    video: { facingMode: { ideal: 'environment' }, width: { ideal: 1280 }, height: { ideal: 720 } },
  })
}

async function loadDetectorClass(): Promise<DetectorClass> {
  const native = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector
  // The class may exist and still read no QR codes, so its presence alone is not enough.
  if (native && (await native.getSupportedFormats()).includes('qr_code')) return native
  const [{ BarcodeDetector, setZXingModuleOverrides }, { default: wasmUrl }] = await Promise.all([
    import('barcode-detector/ponyfill'),
    import('zxing-wasm/reader/zxing_reader.wasm?url'),
  ])
  // Has to be set before the first detection loads the wasm module; other files keep their usual
  // place.
  setZXingModuleOverrides({
    locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
  })
  return BarcodeDetector as unknown as DetectorClass
}

async function createCodeDetector(): Promise<CodeDetector> {
  const Detector = await loadDetectorClass()
  const supported = new Set(await Detector.getSupportedFormats())
  // The native constructor throws on a format it does not know.
  return new Detector({ formats: WANTED_FORMATS.filter((format) => supported.has(format)) })
}

export const browserDevices: ScannerDevices = { openCamera: openRearCamera, createDetector: createCodeDetector }
