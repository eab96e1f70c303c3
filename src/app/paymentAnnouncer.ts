// Says every payment of the current store aloud, once per order, whichever screen is open: the
// phone on the counter tells the shop owner that the money arrived without a look at it.
import { readOrderRecord } from '@/utils/orderRecord'

/** The receiver of an order notification frame. */
interface PaidFrame {
  targetId?: unknown
}

export interface AnnouncerDeps {
  /** The store the app works for now. */
  currentStoreId(): string
  enabled(): boolean
  speak(text: string): void
  vibrate(): void
}

// Enough to recognise a repeated frame or a lookup of a recent order, without growing forever.
const REMEMBERED_ORDERS = 200

/** "12.5" → "Zorvan收款12.50元"; null when the amount is no positive money value. */
export function announcementText(amount: unknown): string | null {
  const text = typeof amount === 'number' ? String(amount) : typeof amount === 'string' ? amount.trim() : ''
  if (!/^\d+(\.\d*)?$/.test(text)) return null
  const [whole = '0', fraction = ''] = text.split('.')
  const cents = Number(whole) * 100 + Number((fraction + '00').slice(0, 2))
  if (!(cents > 0) || !Number.isSafeInteger(cents)) return null
  return `Zorvan收款${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}元`
}

export function createPaymentAnnouncer(deps: AnnouncerDeps) {
  const announced: string[] = []

  /** Announces a paid order of the current store unless it was announced already. */
  function announcePaid(order: { batchNo?: unknown; amount?: unknown; status?: unknown }, storeId: string): boolean {
    if (!deps.enabled() || order.status !== 'PAID') return false
    if (storeId === '' || storeId !== deps.currentStoreId()) return false
    const batchNo = typeof order.batchNo === 'string' ? order.batchNo : ''
    const text = announcementText(order.amount)
    if (!batchNo || !text || announced.includes(batchNo)) return false
    announced.push(batchNo)
    if (announced.length > REMEMBERED_ORDERS) announced.shift()
    deps.speak(text)
    deps.vibrate()
    return true
  }

  /** The push channel's handler for paid-order frames. */
  function onFrame(frame: unknown): void {
    const order = readOrderRecord(frame)
    const targetId = (frame as PaidFrame | null)?.targetId
    const storeId = typeof targetId === 'string' || typeof targetId === 'number' ? String(targetId) : ''
    if (order) announcePaid(order, storeId)
  }

  return { announcePaid, onFrame }
}
