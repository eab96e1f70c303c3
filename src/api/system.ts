// Regions and business dictionaries of the platform.
import { getQuery, type Reply } from './call'

export interface RegionDetail {
  name: string
  [field: string]: unknown
}
export function regionDetail(params: { code: string }): Reply<RegionDetail> {
  return getQuery<RegionDetail>('/blade-system/region/detail', params)
}

export interface DictEntry {
  dictKey: string
  dictValue: string
  [field: string]: unknown
}
/**
 * Both `current` and `size` must be given, although the reply's data is typed as a plain array of
 * entries and not as the PageRecord that the paged member queries use.
 */
export type DictQuery = { code: string; current: number; size: number; dictKey?: string; dictValue?: string }
export function dictSearch(params: DictQuery): Reply<DictEntry[]> {
  return getQuery<DictEntry[]>('/blade-system/dict-biz/list', params)
}
