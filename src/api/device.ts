// Cloud speaker devices of the store.
import { getQuery, postJson, postQuery, type PageQuery, type PageRecord, type Reply } from './call'

export interface DeviceRecord {
  id: string | number
  equipmentNo: string
  status: number
  type: string | number
  [field: string]: unknown
}
export function deviceList<R = DeviceRecord>(params: PageQuery & { merchantId: string | number }): Reply<PageRecord<R>> {
  return getQuery<PageRecord<R>>('/zvn/voiceequipment/list', params)
}

export function addDevice<T = unknown>(body: { merchantId: string | number; equipmentNo: string }): Reply<T> {
  return postJson<T>('/zvn/voiceequipment/save', body)
}

export function removeDevice<T = unknown>(params: { ids: string | number }): Reply<T> {
  return postQuery<T>('/zvn/voiceequipment/remove', params)
}

export function testDevice<T = unknown>(params: { devName: string; bizType: string | number }): Reply<T> {
  return getQuery<T>('/zvn/voiceequipment/yxy', params)
}
