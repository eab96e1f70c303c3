// Direct calls to the sandbox from a test: the client credentials and the review control.
import { expect, type APIRequestContext } from '@playwright/test'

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
