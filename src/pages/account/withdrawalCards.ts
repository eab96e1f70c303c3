// The withdrawal screen's kind and its first call, the bound cards of a cash withdrawal; small
// enough for the page table to start the call while the screen's code is still on its way.
import { api } from '@/api'
import type { BankCard } from '@/api/account'
import type { RouteQuery } from '@/platform/navigation'

export type WithdrawalKind = 'cash' | 'point'

/** "accountAmount" is a cash withdrawal; every other value withdraws points. */
export function kindOf(type: string | undefined): WithdrawalKind {
  return type === 'accountAmount' ? 'cash' : 'point'
}

/** The cards a cash withdrawal can go to; a point withdrawal asks for none. */
export async function withdrawalCards(query: RouteQuery): Promise<BankCard[]> {
  if (kindOf(query.type) !== 'cash') return []
  const reply = await api.account.bankCardQuery()
  return Array.isArray(reply.data) ? reply.data : []
}
