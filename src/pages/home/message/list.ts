// The message list of one kind: the bar title, each card's time and body, and what a tap on a card
// leads to. Every opened card is reported to the server, and the list is then reloaded.
import { pageUrl, PAGES } from '@/app/routes'
import type { MessageRecord } from '@/api/home'
import { pageResult, type PagedData } from '@/components/PagedList/pageLoader'
import { pageQuery, type PageResult } from '@/components/PagedList/pagedState'
import { getMessageObj, type DisplayRecord } from '@/utils/messageRecord'
import { SYSTEM_NOTICE, TRADING_REMIND } from './notice'

/** Pulling down reloads the list after this long. */
export const PULL_RELOAD_DELAY_MS = 1000

const KIND_TITLES: Record<string, string> = { [SYSTEM_NOTICE]: '系统通知', [TRADING_REMIND]: '交易提醒' }

export function kindTitle(kind: string | undefined): string {
  return (kind !== undefined && Object.hasOwn(KIND_TITLES, kind) && KIND_TITLES[kind]) || ''
}

/** Characters 6 to 16 of "YYYY-MM-DD HH:mm:ss": "MM-DD HH:mm". */
export function cardTime(updateTime: string | undefined): string {
  return (updateTime ?? '').slice(5, 16)
}

export type CardBody = 'indented' | 'rejected' | 'returned' | 'amount' | 'markup'

const BODIES: Record<string, CardBody> = {
  AGREEMENT_SIGNING: 'indented',
  CERTIFICATION: 'indented',
  AUTHENTICATION_SUCCESS: 'indented',
  SETTLED_COMPLETED: 'indented',
  AUTHENTICATION_FAILED: 'rejected',
  SETTLED_REVIEW_BACK: 'returned',
  TO_ORDER_RESULT_NOTIFY: 'amount',
}

export function cardBody(record: DisplayRecord): CardBody {
  const type = record.messageInfoType ?? ''
  return (Object.hasOwn(BODIES, type) ? BODIES[type] : undefined) ?? 'markup'
}

/** The red dot shows for `isRead` 1 exactly, as the server marks it. */
export function hasDot(record: DisplayRecord): boolean {
  return record.isRead === 1
}

export type CardAction =
  { kind: 'open'; url: string } | { kind: 'sign'; signUrl: string } | { kind: 'qrcode'; qrcodeUrl: string }

/** What tapping a card does; trade reminders always open their bill. */
export function cardAction(kind: string, record: DisplayRecord): CardAction {
  if (kind === TRADING_REMIND)
    return { kind: 'open', url: pageUrl(PAGES.billDetail, { batchNo: record.batchNo ?? '', type: 'income' }) }
  switch (record.messageInfoType) {
    case 'AGREEMENT_SIGNING':
      return { kind: 'sign', signUrl: record.signUrl ?? '' }
    case 'CERTIFICATION':
      return { kind: 'qrcode', qrcodeUrl: record.qrcodeUrl ?? '' }
    case 'AUTHENTICATION_SUCCESS':
    case 'AUTHENTICATION_FAILED':
      return { kind: 'open', url: pageUrl(PAGES.wechatAuth) }
    case 'SETTLED_REVIEW_BACK':
    case 'SETTLED_COMPLETED':
      return { kind: 'open', url: pageUrl(PAGES.merchantAuth) }
    default:
      return { kind: 'open', url: pageUrl(PAGES.messageDetail, { id: String(record.id ?? '') }) }
  }
}

export interface MessageListDeps {
  /** One page of the kind; rejects when the request failed. */
  messageQuery(query: { messageType: string; current: number; size: number }): Promise<PagedData<MessageRecord>>
  /** Reports a message as opened; rejects when the report failed. */
  messageDetail(id: string | number): Promise<unknown>
  open(url: string): void
  showSign(signUrl: string): void
  showQrcode(qrcodeUrl: string): void
  /** Reloads the list from the first page. */
  reload(): void
}

/** `kind` reads the kind shown, which the page takes from its query on load. */
export function createMessageList(kind: () => string, deps: MessageListDeps) {
  async function loadPage(page: number): Promise<PageResult<DisplayRecord>> {
    const data = await deps.messageQuery({ messageType: kind(), ...pageQuery(page) })
    return pageResult(data, (record) => getMessageObj({ ...record }))
  }

  async function tap(record: DisplayRecord): Promise<void> {
    const action = cardAction(kind(), record)
    if (action.kind === 'open') deps.open(action.url)
    else if (action.kind === 'sign') deps.showSign(action.signUrl)
    else deps.showQrcode(action.qrcodeUrl)
    try {
      await deps.messageDetail(record.id ?? '')
    } catch {
      // The request client has shown why; the list stays as it is.
      return
    }
    deps.reload()
  }

  return { loadPage, tap }
}
