// Reads the sandbox's API as the signed-in page does, with the client credentials and the page's token.
import type { Page } from '@playwright/test'

const CLIENT_ID = process.env.VITE_CLIENT_ID ?? 'app-shop'
const CLIENT_SECRET = process.env.VITE_CLIENT_SECRET ?? 'zvSandboxClientSecret0123456789A'
const BASIC = 'Basic ' + Buffer.from(`${CLIENT_ID}:${CLIENT_SECRET}`).toString('base64')

/**
 * Success is judged by the code in the body, not by the HTTP status, so a reply that is not JSON
 * fails earlier, in the parsing. `path` starts with a slash and is appended to the API prefix.
 */
export async function sessionGet<T>(page: Page, path: string, query: Record<string, string | number>): Promise<T> {
  // The app keeps the token JSON-encoded, quotes included, so the raw stored text would not work
  // in the header.
  const token = JSON.parse((await page.evaluate(() => localStorage.getItem('accessToken'))) ?? '""') as string
  const reply = await page.request.get('/open-platform' + path, {
    headers: { Authorization: BASIC, 'Blade-Auth': 'bearer ' + token },
    params: query,
  })
  const body = (await reply.json()) as { code: number; msg: string; data: T }
  if (body.code !== 200) throw new Error(`${path}: ${body.code} ${body.msg}`)
  return body.data
}
