// The add-card form: the account kinds offered, the checks in their order, and what is sent.
import type { BankCardBody } from '@/api/account'
import { isEmpty } from '@/utils/isEmpty'

export interface BankModel {
  /** Bank code from the picker (such as CCB) and its name, shown under "账户类型". */
  bankAccountType: string
  bankAccountTypeLabel: string
  /** Account kind code and label, shown under "银行类型". */
  bankType: string
  bankTypeLabel: string
  cardNo: string
}

export function emptyBankModel(): BankModel {
  return { bankAccountType: '', bankAccountTypeLabel: '', bankType: '', bankTypeLabel: '', cardNo: '' }
}

export const ACCOUNT_KINDS: ReadonlyArray<{ text: string; value: string }> = [
  { text: '单位结算卡', value: 'UNIT_SETTLEMENT_CARD' },
  { text: '对公账户', value: 'ENTERPRISE_ACCOUNT' },
  { text: '借记卡', value: 'DEBIT_CARD' },
  { text: '存折', value: 'PASSBOOK' },
  { text: '贷记卡', value: 'CREDIT_CARD' },
  { text: '准货卡', value: 'QUASI_CREDIT_CARD' },
  { text: '对公卡', value: 'PUBLIC_CARD' },
]

/** The toast of the first failing check, or null when the card may be sent. */
export function bindProblem(model: BankModel): string | null {
  if (isEmpty(model.bankAccountType)) return '请选择账户类型'
  if (isEmpty(model.bankType)) return '请选择银行类型'
  if (isEmpty(model.cardNo)) return '请输入银行卡号'
  return null
}

/** The number goes as typed: the server checks it. */
export function bindBody(model: BankModel): BankCardBody {
  return { bankCardType: model.bankType, accountNo: model.cardNo, bankCode: model.bankAccountType }
}
