// Direct calls to the sandbox from a test: the client credentials, an account's sign-in, the review
// control and a fresh store.
import { createHash } from 'node:crypto'
import { expect, type APIRequestContext, type Page } from '@playwright/test'
import type { AccountSignIn } from '../../src/store/sessionKeys'
import { pngPhoto } from './fixturePhotos'

const CLIENT_ID = process.env.VITE_CLIENT_ID ?? 'app-shop'
const CLIENT_SECRET = process.env.VITE_CLIENT_SECRET ?? 'zvSandboxClientSecret0123456789A'
export const BASIC = 'Basic ' + Buffer.from(`${CLIENT_ID}:${CLIENT_SECRET}`).toString('base64')
export const API = '/open-platform'

export interface ReviewState {
  step: { kind: string; status: string } | null
  status: string
  applicationStatus: string
}

/** The headers of a sandbox control call for the store the page is signed in to, with the app's own access token. */
async function storeHeaders(page: Page): Promise<Record<string, string>> {
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('accessToken') ?? '""') as string)
  expect(token).not.toBe('')
  return { Authorization: BASIC, 'Blade-Auth': 'bearer ' + token }
}

/** Takes one review step of the application of the store the page is signed in to. */
export async function advanceReview(page: Page): Promise<ReviewState> {
  const reply = await page.request.post(`${API}/sandbox/advance`, { headers: await storeHeaders(page) })
  expect(reply.ok()).toBe(true)
  return ((await reply.json()) as { data: ReviewState }).data
}

/** Stores a plain notice for the store the page is signed in to, as the platform's operators would; its id. */
export async function writeNotice(page: Page, title: string, content: string): Promise<string> {
  const reply = await page.request.post(`${API}/sandbox/message`, {
    headers: await storeHeaders(page),
    data: { title, content },
  })
  expect(reply.ok()).toBe(true)
  return ((await reply.json()) as { data: { id: string } }).data.id
}

export const md5 = (text: string): string => createHash('md5').update(text).digest('hex')

/** Signs a demo account in (password 123456) as the app's first step does: its token and its stores. */
export async function accountSignIn(request: APIRequestContext, account: string): Promise<AccountSignIn> {
  const reply = await request.post(`${API}/blade-auth/oauth/token`, {
    headers: { Authorization: BASIC },
    params: { tenantId: '000000', username: account, password: md5('123456'), grant_type: 'merchantApp', scope: 'all' },
  })
  expect(reply.ok()).toBe(true)
  return (await reply.json()) as AccountSignIn
}

/** A new, uncertified store of the account, with a logo uploaded as the new-store form does. */
export async function createStore(request: APIRequestContext, account: string, merchantName: string): Promise<void> {
  const token = (await accountSignIn(request, account)).access_token
  const headers = { Authorization: BASIC, 'Blade-Auth': 'bearer ' + token }
  const upload = await request.post(`${API}/blade-resource/oss/endpoint/put-file`, {
    headers,
    multipart: { file: { name: 'logo.png', mimeType: 'image/png', buffer: pngPhoto(90) } },
  })
  const link = ((await upload.json()) as { data: { link: string } }).data.link
  const created = await request.post(`${API}/zvn/shopmerchantmap/create-merchant`, {
    headers,
    data: { merchantName, linkman: '李店长', contactNumber: account, logo: link },
  })
  expect(((await created.json()) as { code: number }).code).toBe(200)
}
