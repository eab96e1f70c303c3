// Direct calls to the sandbox from a test: the client credentials, the review control and a fresh store.
import { createHash } from 'node:crypto'
import { expect, type APIRequestContext } from '@playwright/test'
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

/** Takes one review step of the store's application in process, as the payment channel would. */
export async function advanceReview(request: APIRequestContext, storeId: string): Promise<ReviewState> {
  const reply = await request.post(`${API}/sandbox/advance`, { headers: { Authorization: BASIC }, data: { storeId } })
  expect(reply.ok()).toBe(true)
  return ((await reply.json()) as { data: ReviewState }).data
}

async function transferToken(request: APIRequestContext, account: string): Promise<string> {
  const password = createHash('md5').update('123456').digest('hex')
  const reply = await request.post(`${API}/blade-auth/oauth/token`, {
    headers: { Authorization: BASIC },
    params: { tenantId: '000000', username: account, password, grant_type: 'merchantApp', scope: 'all' },
  })
  expect(reply.ok()).toBe(true)
  return ((await reply.json()) as { access_token: string }).access_token
}

/** A new, uncertified store of the account, with a logo uploaded as the new-store form does. */
export async function createStore(request: APIRequestContext, account: string, merchantName: string): Promise<void> {
  const token = await transferToken(request, account)
  const headers = { Authorization: BASIC, 'Blade-Auth': 'bearer ' + token }
  const upload = await request.post(`${API}/blade-resource/oss/endpoint/put-file`, { headers, multipart: { file: { name: 'logo.png', mimeType: 'image/png', buffer: pngPhoto(90) } } })
  const link = ((await upload.json()) as { data: { link: string } }).data.link
  const created = await request.post(`${API}/zvn/shopmerchantmap/create-merchant`, {
    headers,
    data: { merchantName, linkman: '李店长', contactNumber: account, logo: link },
  })
  expect(((await created.json()) as { code: number }).code).toBe(200)
}
