// The app's emptiness test: what screens treat as "nothing there" in values from the server.

/** True for absent values, blank texts, "undefined", false, 0, NaN, null, empty lists and records. */
export function isEmpty(value: unknown): boolean {
  switch (typeof value) {
    case 'undefined':
      return true
    case 'string':
      return value === 'undefined' || /^[ \t\n\r]*$/.test(value)
    case 'boolean':
      return !value
    case 'number':
      return value === 0 || Number.isNaN(value)
    case 'object':
      if (value === null) return true
      if ((value as { length?: unknown }).length === 0) return true
      return Object.keys(value).length === 0
    default:
      return false
  }
}
