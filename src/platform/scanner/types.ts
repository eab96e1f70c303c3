// What the code scanner needs from the device, so tests can hand it a fake camera and detector.

export interface DetectedCode {
  rawValue: string
  format: string
}

export interface CodeDetector {
  detect(source: HTMLVideoElement): Promise<DetectedCode[]>
}

export interface ScannerDevices {
  /** Opens the rear camera; rejects with the browser's reason. */
  openCamera(): Promise<MediaStream>
  createDetector(): Promise<CodeDetector>
}

export interface ScanResult {
  result: string
}

export interface ScanFailure {
  errMsg: string
}

export type ScanOutcome = ScanResult | ScanFailure

export const SCAN_CANCEL = 'scanCode:fail cancel'

/** The failure message for a camera or decoder that could not start, with the browser's reason. */
export function scanFailure(reason: unknown): ScanFailure {
  const error = reason as { name?: unknown; message?: unknown } | null
  const name = typeof error?.name === 'string' ? error.name : ''
  const message = typeof error?.message === 'string' ? error.message : typeof reason === 'string' ? reason : ''
  const text = [name, message].filter(Boolean).join(': ')
  return { errMsg: 'scanCode:fail ' + (text || 'camera unavailable') }
}
