// The way back to the login screen after registration or a reset. The values travel only in the
// page stack's query (kept in memory, never in the address bar); they are encoded so that "&",
// "=", "+" or "%" in a password arrive unchanged.
import { LOGIN_PAGE, pageUrl } from '@/app/routes'

export const LOGIN_URL = pageUrl(LOGIN_PAGE)

export function loginUrl(username: string, password?: string): string {
  return pageUrl(LOGIN_PAGE, { username, password })
}
