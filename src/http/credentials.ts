// The app's Basic client credentials, which every request and upload carries.
import { settings } from '@/app/settings'

/** RFC 4648 Base64 (with padding) of the UTF-8 bytes of `text`. */
export function base64Utf8(text: string): string {
  let binary = ''
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte)
  return btoa(binary)
}

export function basicAuthorization(): string {
  return 'Basic ' + base64Utf8(settings.clientId + ':' + settings.clientSecret)
}
