// The message screens' first calls, small enough for the page table to start them while the
// screens' code is still on its way: the message center's groups, a kind's first page, one message.
import { api } from '@/api'
import type { MessageGroup, MessageRecord } from '@/api/home'
import type { PagedData } from '@/components/PagedList/pageLoader'
import { pageQuery } from '@/components/PagedList/pageQuery'
import type { RouteQuery } from '@/platform/navigation'
import { useSessionStore } from '@/store/session'

const receiveId = (): string => useSessionStore().merchantId

export async function messageGroups(): Promise<MessageGroup[] | null | undefined> {
  return (await api.home.messageList({ receiveId: receiveId() })).data
}

/** The first page of the kind the list is opened with (its query's `title`). */
export async function firstMessagePage(query: RouteQuery): Promise<PagedData<MessageRecord>> {
  return (await api.home.messageQuery({ messageType: query.title ?? '', ...pageQuery(1), receiveId: receiveId() })).data
}

/** The message the detail is opened with; the server takes the ask as the message being read. */
export async function openedMessage(query: RouteQuery): Promise<MessageRecord | null> {
  return (await api.home.messageDetail({ id: query.id ?? '', receiveId: receiveId() })).data ?? null
}
