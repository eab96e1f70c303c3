// Device key-value storage; values are stored as JSON text.
export function getStorage<T = unknown>(key: string): T | '' {
  const text = localStorage.getItem(key)
  // A missing key is kept apart from a stored null, which parses to null.
  if (text === null) return ''
  try {
    return JSON.parse(text) as T
  } catch {
    return text as unknown as T
  }
}

export function setStorage(key: string, value: unknown): void {
  // JSON.stringify(undefined) gives no text, so absent values are replaced before storing.
  localStorage.setItem(key, JSON.stringify(value ?? ''))
}

export function removeStorage(key: string): void {
  localStorage.removeItem(key)
}

export function clearStorage(): void {
  localStorage.clear()
}
