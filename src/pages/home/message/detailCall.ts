// The message detail's one call; small enough for the page table to start it while the screen's
// code is still on its way.
import { api } from '@/api'
import type { MessageRecord } from '@/api/home'
import type { RouteQuery } from '@/platform/navigation'
import { useSessionStore } from '@/store/session'

/** The message the query names, as the current store receives it. */
export async function messageDetail(query: RouteQuery): Promise<MessageRecord | null> {
  const reply = await api.home.messageDetail({ id: query.id ?? '', receiveId: useSessionStore().merchantId })
  return reply.data ?? null
}
