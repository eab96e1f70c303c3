// Cloud speaker devices of the store.
import { getQuery, postJson, postQuery, type PagingQuery, type PageRecord, type Reply } from './call'

export interface DeviceRecord {
  /** The binding's identifier, sent when unbinding. */
  id: string | number
  equipmentNo: string
  /** 1 online, 3 not activated, anything else offline. */
  status: number
  /** The device's business type, sent back when testing. */
  type: string | number
}
export type DeviceListQuery = PagingQuery & { merchantId: string | number }
export function deviceList(params: DeviceListQuery): Reply<PageRecord<DeviceRecord>> {
  return getQuery<PageRecord<DeviceRecord>>('/zvn/voiceequipment/list', params)
}

export interface AddDeviceBody {
  merchantId: string | number
  equipmentNo: string
}
export function addDevice(body: AddDeviceBody): Reply<null> {
  return postJson<null>('/zvn/voiceequipment/save', body)
}

export type RemoveDeviceQuery = { ids: string | number }
export function removeDevice(params: RemoveDeviceQuery): Reply<null> {
  return postQuery<null>('/zvn/voiceequipment/remove', params)
}

export type TestDeviceQuery = { devName: string; bizType: string | number }
/** `data` of a sent test announcement: the speaker and the words it says. */
export interface TestAnnouncement {
  equipmentNo: string
  voice: string
}
export function testDevice(params: TestDeviceQuery): Reply<TestAnnouncement> {
  return getQuery<TestAnnouncement>('/zvn/voiceequipment/yxy', params)
}
