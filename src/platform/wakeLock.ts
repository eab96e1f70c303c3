// Keeps the screen on while a screen that customers look at is shown. The browser drops the lock
// whenever the page is hidden; holders take it again when the app returns.
type Sentinel = { release(): Promise<void>; released?: boolean }
type WakeLockApi = { request(type: 'screen'): Promise<Sentinel> }

function wakeLockApi(): WakeLockApi | null {
  const api = (navigator as Navigator & { wakeLock?: WakeLockApi }).wakeLock
  return api && typeof api.request === 'function' ? api : null
}

/** Asks for the screen lock; resolves with its release, or with a no-op where it is refused. */
export async function keepScreenOn(): Promise<() => void> {
  const api = wakeLockApi()
  if (!api || document.visibilityState !== 'visible') return () => undefined
  try {
    const sentinel = await api.request('screen')
    return () => {
      if (!sentinel.released) void sentinel.release().catch(() => undefined)
    }
  } catch {
    // Refused (battery saver, no permission): the screen simply dims as usual.
    return () => undefined
  }
}
