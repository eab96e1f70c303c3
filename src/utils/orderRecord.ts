// The order record that the two order notifications carry in their `body` (a JSON text).

export interface OrderRecord {
  batchNo: string
  orderId: string
  amount: string | number
  goodsName: string
  /** "PAID" when paid. */
  status: string
  time: string
}

/** Reads the order record from a push frame; frames that carry none give null. */
export function readOrderRecord(frame: unknown): OrderRecord | null {
  const body = (frame as { body?: unknown } | null)?.body
  let record: unknown = body
  if (typeof body === 'string') {
    try {
      record = JSON.parse(body)
    } catch {
      return null
    }
  }
  if (!record || typeof record !== 'object') return null
  const batchNo = (record as { batchNo?: unknown }).batchNo
  return typeof batchNo === 'string' && batchNo ? (record as OrderRecord) : null
}
