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

const MANUAL_HINT = '，可手动输入或使用扫码枪'

// Browsers name why a camera did not open; the cashier reads it in Chinese, with what still works.
const CAMERA_REASONS: ReadonlyArray<[readonly string[], string]> = [
  [['NotFoundError', 'DevicesNotFoundError', 'OverconstrainedError'], '未检测到摄像头'],
  [['NotAllowedError', 'PermissionDeniedError', 'SecurityError'], '未获得摄像头权限'],
  [['NotReadableError', 'TrackStartError', 'AbortError'], '摄像头被其他应用占用'],
  [['NotSupportedError', 'TypeError'], '当前页面无法使用摄像头'],
]

/** The Chinese reason shown in the scanner when the camera or the code reader could not start. */
export function cameraFailureText(reason: unknown): string {
  const name = (reason as { name?: unknown } | null)?.name
  const found = CAMERA_REASONS.find(([names]) => typeof name === 'string' && names.includes(name))
  return (found?.[1] ?? '摄像头无法打开') + MANUAL_HINT
}
