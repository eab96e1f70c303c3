// The card list's unbind rule: the last card stays bound.
import type { BankCard, BankCardUnlinkBody } from '@/api/account'

export const LAST_CARD_TOAST = '至少绑定一张银行卡'
export const UNBIND_QUESTION = '是否确定解绑该银行卡'

export function mayUnbind(cards: readonly BankCard[]): boolean {
  return cards.length !== 1
}

export function unlinkBody(card: BankCard): BankCardUnlinkBody {
  return { accountNo: card.accountNo, bankCardOperateType: 'CANCELLED' }
}
