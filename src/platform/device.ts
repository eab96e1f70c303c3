// Clipboard, phone calls, vibration, notification permission and WeChat subscription consent.
export async function setClipboardData(text: string): Promise<void> {
  if (navigator.clipboard?.writeText) {
    await navigator.clipboard.writeText(text)
    return
  }
  const field = document.createElement('textarea')
  field.value = text
  field.setAttribute('readonly', '')
  field.style.position = 'fixed'
  field.style.opacity = '0'
  document.body.appendChild(field)
  field.select()
  const copied = document.execCommand('copy')
  field.remove()
  if (!copied) throw new Error('setClipboardData:fail')
}

export function makePhoneCall(phoneNumber: string): void {
  window.location.href = 'tel:' + encodeURIComponent(phoneNumber)
}

export function vibrateShort(): void {
  navigator.vibrate?.(15)
}

/** Browsers have no WeChat subscription consent; callers go on either way. */
export function requestSubscribeMessage(tmplIds: readonly string[]): Promise<never> {
  return Promise.reject({ errMsg: 'requestSubscribeMessage:fail unsupported', tmplIds })
}

/** The browser's notification permission for this site; "unsupported" where it has none. */
export type NotificationPermissionState = 'granted' | 'denied' | 'default' | 'unsupported'

export function notificationPermission(): NotificationPermissionState {
  return typeof Notification === 'undefined' ? 'unsupported' : Notification.permission
}

/** Asks the browser for notification permission; a refused site is answered without asking. */
export async function requestNotificationPermission(): Promise<NotificationPermissionState> {
  if (typeof Notification === 'undefined') return 'unsupported'
  if (Notification.permission !== 'default') return Notification.permission
  return Notification.requestPermission()
}
