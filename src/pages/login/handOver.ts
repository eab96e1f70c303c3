// The way back to the login screen after registration or a reset. The values travel only in the
// page stack's query (kept in memory, never in the address bar); they are encoded so that "&",
// "=", "+" or "%" in a password arrive unchanged.
export const LOGIN_URL = '/pages/login/loginAccount'

export function loginUrl(username: string, password?: string): string {
  let url = LOGIN_URL + '?username=' + encodeURIComponent(username)
  if (password !== undefined) url += '&password=' + encodeURIComponent(password)
  return url
}
