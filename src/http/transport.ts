// One HTTP exchange with the 60000 ms time-out; the transport is the global fetch unless replaced.
import { reportNetworkReply, reportNoNetwork } from '@/platform/network'
import { noReply, parseBody, settleReply } from './reply'

export const REQUEST_TIMEOUT_MS = 60000

type Fetcher = (input: string, init: RequestInit) => Promise<Response>
let fetcher: Fetcher | null = null

/** Replaces the transport (tests); `null` goes back to the global fetch. */
export function setFetch(replacement: Fetcher | null): void {
  fetcher = replacement
}

/** Sends one request and settles its reply; a missing reply or a time-out is a failure too. */
export async function exchange<T>(address: string, init: Omit<RequestInit, 'signal'>): Promise<T> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS)
  let statusCode: number
  let text: string
  try {
    const send = fetcher ?? ((input: string, options: RequestInit) => globalThis.fetch(input, options))
    const response = await send(address, { ...init, signal: controller.signal })
    statusCode = response.status
    text = await response.text()
    reportNetworkReply()
  } catch {
    // A time-out is a slow server; a fetch that fails outright is a missing network.
    if (!controller.signal.aborted) reportNoNetwork()
    throw noReply()
  } finally {
    clearTimeout(timer)
  }
  return settleReply<T>(statusCode, parseBody(text))
}
