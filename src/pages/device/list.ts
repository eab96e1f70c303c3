// Speaker devices: the status table, the device code check, and binding, testing and unbinding.
import type { DeviceRecord } from '@/api/device'
import { SCAN_CANCEL, type ScanResult } from '@/platform/scanner'
import { useSingleFlight } from '@/utils/singleFlight'

export const DEVICE_MARK = 'ZF429'
export const BAD_CODE_TEXT = '二维码格式不正确'

export type DeviceTone = 'online' | 'inactive' | 'offline'
export interface DeviceStatusView {
  text: string
  tone: DeviceTone
  /** Only an online device can be tested. */
  testable: boolean
}

const STATUS_VIEW: Readonly<Record<number, DeviceStatusView>> = {
  1: { text: '在线', tone: 'online', testable: true },
  3: { text: '未激活', tone: 'inactive', testable: false },
}
const OFFLINE: DeviceStatusView = { text: '离线', tone: 'offline', testable: false }

export function deviceStatusView(status: unknown): DeviceStatusView {
  return (typeof status === 'number' && STATUS_VIEW[status]) || OFFLINE
}

/** A scanned text is a device number when it holds the mark anywhere. */
export function isDeviceCode(text: string): boolean {
  return text.includes(DEVICE_MARK)
}

export function bindQuestion(equipmentNo: string, merchantName: string): string {
  return '确定将' + equipmentNo + '设备绑定到' + merchantName + '商户吗?'
}

export function unbindQuestion(equipmentNo: string): string {
  return '确定将' + equipmentNo + '设备解除绑定吗?'
}

export interface DeviceDeps {
  scan(): Promise<ScanResult>
  /** Resolves true only when the user confirms. */
  confirm(content: string): Promise<boolean>
  showLoading(title: string): void
  hideLoading(): void
  toast(text: string): void
  merchant(): { merchantId: string; merchantName: string }
  addDevice(body: { merchantId: string; equipmentNo: string }): Promise<unknown>
  removeDevice(query: { ids: string | number }): Promise<unknown>
  testDevice(query: { devName: string; bizType: string | number }): Promise<unknown>
  /** Reloads the list from its first page. */
  reload(): void
}

function scanErrorMessage(failure: unknown): string {
  const errMsg = (failure as { errMsg?: unknown } | null)?.errMsg
  return typeof errMsg === 'string' && errMsg ? errMsg : '扫码失败'
}

export function createDeviceActions(deps: DeviceDeps) {
  // Bind and unbind are single-flight: while one is sent, further confirms send nothing.
  const sending = useSingleFlight('drop', async (title: string, request: () => Promise<unknown>): Promise<void> => {
    deps.showLoading(title)
    try {
      await request()
    } catch {
      // The request client's failure toast has taken the indicator's place; the list stays.
      return
    }
    deps.toast('操作成功')
    deps.reload()
    deps.hideLoading()
  })
  const send = (title: string, request: () => Promise<unknown>): Promise<void> => sending.run(title, request)

  async function bind(): Promise<void> {
    let code: string
    try {
      code = (await deps.scan()).result
    } catch (failure) {
      deps.hideLoading()
      const message = scanErrorMessage(failure)
      if (message !== SCAN_CANCEL) await deps.confirm(message)
      return
    }
    deps.hideLoading()
    if (!isDeviceCode(code)) {
      await deps.confirm(BAD_CODE_TEXT)
      return
    }
    const { merchantId, merchantName } = deps.merchant()
    if (!(await deps.confirm(bindQuestion(code, merchantName)))) return
    await send('绑定中', () => deps.addDevice({ merchantId, equipmentNo: code }))
  }

  async function unbind(device: DeviceRecord): Promise<void> {
    if (!(await deps.confirm(unbindQuestion(device.equipmentNo)))) return
    await send('解绑中...', () => deps.removeDevice({ ids: device.id }))
  }

  /** The screen shows nothing: a success is heard on the device, a refusal shown by the request client. */
  async function test(device: DeviceRecord): Promise<void> {
    await deps.testDevice({ devName: device.equipmentNo, bizType: device.type }).catch(() => undefined)
  }

  return { bind, unbind, test }
}
