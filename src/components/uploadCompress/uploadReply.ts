// Reading what an upload answered: a stored file record from the plain address, or the pair
// [recognition result, stored file record] from an OCR address. A reply of another shape reads
// as nothing, so it changes nothing in the form.

export type Recognition = Record<string, unknown>

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The `link` of a stored file record, or null. */
export function storedLink(data: unknown): string | null {
  return isRecord(data) && typeof data.link === 'string' && data.link !== '' ? data.link : null
}

/** The recognition result and the stored picture's address of an OCR reply, or null. */
export function ocrReading(data: unknown): { reading: Recognition; link: string } | null {
  if (!Array.isArray(data) || data.length < 2) return null
  const [reading, stored] = data as [unknown, unknown]
  const link = storedLink(stored)
  return link !== null && isRecord(reading) ? { reading, link } : null
}

/** A recognised field as text; empty when the reading lacks it. */
export function readText(reading: Recognition, field: string): string {
  const value = reading[field]
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}
