// The region picker's three columns, filled from the server one level at a time. A reply is
// applied only while the entry it was asked for is still the one selected in its parent column
// and no later request for that column was made, so turning quickly past a province can never
// leave the cities of another province under it. Until the lower columns of the selected entries
// have arrived there is nothing to confirm.
import type { RegionEntry } from '@/api/merchantAuth'

export type FetchRegions = (parentCode: string) => Promise<RegionEntry[]>

export const PROVINCES_CODE = '00'

export interface RegionColumns {
  provinces: RegionEntry[]
  cities: RegionEntry[]
  districts: RegionEntry[]
  /** The province whose cities, and the city whose districts, the lower columns hold. */
  citiesOf: string
  districtsOf: string
  /** Selected positions; the picker reports the ones the user turned. */
  indexes: [number, number, number]
}

export interface PickedRegion {
  labels: [string, string, string]
  codes: [string, string, string]
}

export function emptyColumns(): RegionColumns {
  return { provinces: [], cities: [], districts: [], citiesOf: '', districtsOf: '', indexes: [0, 0, 0] }
}

export interface RegionLoader {
  /** Provinces, then the cities of the first province, then the districts of its first city. */
  start(): Promise<void>
  /** The user turned `column` to `index`. */
  turn(column: number, index: number): Promise<void>
}

/** A failed call leaves its column as it was (the request client has already said why). */
async function fetchOrNull(fetch: FetchRegions, code: string): Promise<RegionEntry[] | null> {
  try {
    const entries = await fetch(code)
    return Array.isArray(entries) ? entries : null
  } catch {
    return null
  }
}

export function createRegionLoader(
  columns: RegionColumns,
  fetch: FetchRegions,
  onProvincesSettled: () => void = () => {},
): RegionLoader {
  const asked = { cities: 0, districts: 0 }

  async function loadDistricts(): Promise<void> {
    const city = columns.cities[columns.indexes[1]]
    if (!city) return
    const ticket = ++asked.districts
    const entries = await fetchOrNull(fetch, city.code)
    if (entries === null || ticket !== asked.districts || columns.cities[columns.indexes[1]]?.code !== city.code) return
    columns.districts = entries
    columns.districtsOf = city.code
    columns.indexes[2] = 0
  }

  async function loadCities(): Promise<void> {
    const province = columns.provinces[columns.indexes[0]]
    if (!province) return
    const ticket = ++asked.cities
    // A district reply still under way belongs to the previous province's city.
    asked.districts++
    const entries = await fetchOrNull(fetch, province.code)
    if (entries === null || ticket !== asked.cities || columns.provinces[columns.indexes[0]]?.code !== province.code)
      return
    columns.cities = entries
    columns.citiesOf = province.code
    columns.indexes[1] = 0
    columns.indexes[2] = 0
    await loadDistricts()
  }

  return {
    async start() {
      const entries = await fetchOrNull(fetch, PROVINCES_CODE)
      onProvincesSettled()
      if (entries === null) return
      columns.provinces = entries
      columns.indexes = [0, 0, 0]
      await loadCities()
    },
    async turn(column, index) {
      columns.indexes[column] = index
      if (column === 0) await loadCities()
      else if (column === 1) await loadDistricts()
    },
  }
}

/**
 * The entries to confirm; a column position the picker did not report counts as the first entry.
 * Null while a column is empty or still holds the children of an entry no longer selected.
 */
export function pickedRegion(columns: RegionColumns): PickedRegion | null {
  const province = columns.provinces[columns.indexes[0]] ?? columns.provinces[0]
  const city = columns.cities[columns.indexes[1]] ?? columns.cities[0]
  const district = columns.districts[columns.indexes[2]] ?? columns.districts[0]
  if (!province || !city || !district || columns.citiesOf !== province.code || columns.districtsOf !== city.code)
    return null
  return { labels: [province.name, city.name, district.name], codes: [province.code, city.code, district.code] }
}

/** What the field shows: the form's text, else the picker's own, else nothing (the placeholder). */
export function regionFieldText(viewVal: string | null | undefined, ownText: string): string {
  return viewVal ? viewVal : ownText
}
