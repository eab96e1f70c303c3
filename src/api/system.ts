// Regions and business dictionaries of the platform.
import { getQuery, type Reply } from './call'

export function regionDetail<T = { name: string; [field: string]: unknown }>(params: { code: string }): Reply<T> {
  return getQuery<T>('/blade-system/region/detail', params)
}

export interface DictEntry {
  dictKey: string
  dictValue: string
  [field: string]: unknown
}
export type DictQuery = { code: string; current: number; size: number; dictKey?: string; dictValue?: string }
export function dictSearch<T = DictEntry[]>(params: DictQuery): Reply<T> {
  return getQuery<T>('/blade-system/dict-biz/list', params)
}
