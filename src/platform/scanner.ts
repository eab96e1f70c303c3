// The code scanner service: scanCode() opens a full-screen camera view and settles with the code it
// reads or that the cashier types. The view and the detector load only when a scan starts.
import { createApp, type App } from 'vue'
import { onPageEvent } from './navigation'
import { SCAN_CANCEL, type ScanFailure, type ScanOutcome, type ScanResult, type ScannerDevices } from './scanner/types'

export { SCAN_CANCEL, type ScanFailure, type ScanResult, type ScannerDevices } from './scanner/types'
export type { CodeDetector, DetectedCode } from './scanner/types'

export interface ScanOptions {
  /** The camera is the only source here; no picture is read from the album. */
  onlyFromCamera?: boolean
  /** What is scanned, as the view names it ("付款码" unless given). */
  codeName?: string
  /** The manual field's keyboard: digits unless the code holds letters. */
  inputMode?: 'numeric' | 'text'
}

let injected: ScannerDevices | null = null
let openScan: Promise<ScanResult> | null = null

/** Replaces the camera and detector (tests); null restores the browser's. */
export function setScannerDevices(devices: ScannerDevices | null): void {
  injected = devices
}

async function devices(): Promise<ScannerDevices> {
  return injected ?? (await import('./scanner/devices')).browserDevices
}

/**
 * Resolves with { result }; rejects with { errMsg }, "scanCode:fail cancel" when closed. A scan asked
 * for while one is opening or open is that same scan: a double tap must not stack two scanners.
 */
export function scanCode(options: ScanOptions = { onlyFromCamera: true }): Promise<ScanResult> {
  openScan ??= showScanner(options).finally(() => {
    openScan = null
  })
  return openScan
}

async function showScanner(options: ScanOptions): Promise<ScanResult> {
  const [{ default: ScannerView }, scannerDevices] = await Promise.all([import('./scanner/ScannerView.vue'), devices()])
  return new Promise<ScanResult>((resolve, reject) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    let app: App | null = null
    // The scanner belongs to the page that opened it: any page move closes it as cancelled.
    const stopFollowingPages = onPageEvent(() => done({ errMsg: SCAN_CANCEL }))
    const done = (outcome: ScanOutcome): void => {
      if (!app) return
      app.unmount()
      app = null
      host.remove()
      stopFollowingPages()
      if ('result' in outcome) resolve(outcome)
      else reject(outcome satisfies ScanFailure)
    }
    app = createApp(ScannerView, {
      devices: scannerDevices,
      onDone: done,
      codeName: options.codeName,
      inputMode: options.inputMode,
    })
    app.mount(host)
  })
}
