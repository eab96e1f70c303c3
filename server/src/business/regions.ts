// The region tree (province, city, district) from @vant/area-data, addressed by short codes:
// provinces by 2 digits, cities by 4, districts by 6; the six-digit padded forms are also understood.
import { areaList } from '@vant/area-data'

export interface Region {
  readonly code: string
  readonly name: string
}

export interface RegionDetail extends Region {
  readonly level: 1 | 2 | 3
  readonly provinceCode: string
  readonly provinceName: string
  readonly cityCode: string
  readonly cityName: string
  readonly districtCode: string
  readonly districtName: string
}

function entries(list: Record<string, string>, keep: (code: string) => boolean, width: number): Region[] {
  return Object.keys(list)
    .filter(keep)
    .sort()
    .map((code) => ({ code: code.slice(0, width), name: list[code]! }))
}

/** The children of a region: "00" gives the provinces. Null when the code is not a region code. */
export function regionChildren(code: string): Region[] | null {
  if (code === '00') return entries(areaList.province_list, () => true, 2)
  if (/^\d{2}$/.test(code)) return entries(areaList.city_list, (c) => c.startsWith(code), 4)
  if (/^\d{4}$/.test(code)) return entries(areaList.county_list, (c) => c.startsWith(code), 6)
  return null
}

/** Full six-digit code of a 2-, 4- or 6-digit code; null for anything else. */
function fullCode(code: string): string | null {
  if (/^\d{2}$/.test(code)) return code + '0000'
  if (/^\d{4}$/.test(code)) return code + '00'
  if (/^\d{6}$/.test(code)) return code
  return null
}

export function regionDetail(code: string): RegionDetail | null {
  const full = fullCode(code)
  if (full === null) return null
  const provinceCode = full.slice(0, 2) + '0000'
  const cityCode = full.slice(0, 4) + '00'
  const provinceName = areaList.province_list[provinceCode]
  if (provinceName === undefined) return null
  const districtName = areaList.county_list[full]
  if (districtName !== undefined) {
    const cityName = areaList.city_list[cityCode] ?? ''
    return {
      code: full,
      name: districtName,
      level: 3,
      provinceCode,
      provinceName,
      cityCode,
      cityName,
      districtCode: full,
      districtName,
    }
  }
  const cityName = areaList.city_list[full]
  if (cityName !== undefined) {
    return {
      code: full,
      name: cityName,
      level: 2,
      provinceCode,
      provinceName,
      cityCode: full,
      cityName,
      districtCode: '',
      districtName: '',
    }
  }
  if (full === provinceCode) {
    return {
      code: full,
      name: provinceName,
      level: 1,
      provinceCode,
      provinceName,
      cityCode: '',
      cityName: '',
      districtCode: '',
      districtName: '',
    }
  }
  return null
}

/** A business address as the onboarding form sends it: province and city padded to six digits, district as picked. */
export function addressProblem(province: string, city: string, district: string): string | null {
  const d = regionDetail(district)
  if (d === null || d.level !== 3 || !/^\d{6}$/.test(district)) return '请选择省市区'
  if (d.provinceCode !== province || d.cityCode !== city) return '省市区不匹配'
  return null
}
