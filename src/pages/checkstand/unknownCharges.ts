// Charges filed with the channel whose outcome nobody has learnt yet. A second charge of the same
// amount soon after one of them is often the same customer paying twice, so the cashier is asked first.
import { groupAmount, yuanAmount } from './pay'

export const UNKNOWN_WINDOW_MS = 10 * 60 * 1000

export interface UnknownCharge {
  batchNo: string
  /** The amount text as typed, and the code scanned, so the charge can be opened again. */
  money: string
  secret: string
  /** The store it was filed for: another store's order cannot be looked up. */
  merchantNo: string
  filedAt: number
}

/** The typed amount in cents: "12." and "12.50" are both 1250. */
export function centsOf(money: string): number {
  return Number(yuanAmount(money).replace('.', ''))
}

export function askFirstText(charge: Pick<UnknownCharge, 'money'>): string {
  return `上一笔 ¥${groupAmount(yuanAmount(charge.money))} 收款结果未知，是否先查询？`
}

export interface UnknownCharges {
  filed(charge: UnknownCharge): void
  /** Its outcome came, pushed or looked up. */
  known(batchNo: string): void
  /** The latest unknown charge of this amount and store filed less than ten minutes before `now`. */
  sameAmount(money: string, merchantNo: string, now: number): UnknownCharge | null
}

export function createUnknownCharges(): UnknownCharges {
  let charges: UnknownCharge[] = []
  const recent = (now: number) => charges.filter((charge) => now - charge.filedAt < UNKNOWN_WINDOW_MS)
  return {
    filed(charge) {
      charges = [...recent(charge.filedAt).filter((kept) => kept.batchNo !== charge.batchNo), charge]
    },
    known(batchNo) {
      charges = charges.filter((charge) => charge.batchNo !== batchNo)
    },
    sameAmount(money, merchantNo, now) {
      const cents = centsOf(money)
      const matching = recent(now).filter(
        (charge) => charge.merchantNo === merchantNo && centsOf(charge.money) === cents,
      )
      return matching[matching.length - 1] ?? null
    },
  }
}

/** The app's one list: the result screen writes it, the charge screen reads it. */
export const unknownCharges = createUnknownCharges()
