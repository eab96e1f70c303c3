// The settlement form (step 5): the account kinds of each path, the account number check by
// kind, and the name shown for a bank code.
import type { FieldRule } from 'vant'
import type { DictEntry } from '@/api/system'
import { DEFAULT_BANKS } from '@/components/pickBank/pickBank'
import { CheckBankNo } from '#shared/bankNo'
import { checkedBy, required } from '@/utils/rules'

export interface AccountKind {
  label: string
  code: string
}

export const ACCOUNT_KINDS: readonly AccountKind[] = [
  { label: '单位结算卡', code: 'UNIT_SETTLEMENT_CARD' },
  { label: '对公账户', code: 'ENTERPRISE_ACCOUNT' },
  { label: '借记卡', code: 'DEBIT_CARD' },
  { label: '存折', code: 'PASSBOOK' },
  { label: '贷记卡', code: 'CREDIT_CARD' },
  { label: '准货卡', code: 'QUASI_CREDIT_CARD' },
  { label: '对公卡', code: 'PUBLIC_CARD' },
]

const MICRO_KINDS = ['DEBIT_CARD', 'PASSBOOK']

export function accountKindsOf(settledType: string | null | undefined): AccountKind[] {
  return settledType === 'MICRO_REGISTER'
    ? ACCOUNT_KINDS.filter((kind) => MICRO_KINDS.includes(kind.code))
    : [...ACCOUNT_KINDS]
}

/** The label of a kind in the path's list; empty when the path has no such row. */
export function accountKindLabel(settledType: string | null | undefined, code: string | null | undefined): string {
  return accountKindsOf(settledType).find((kind) => kind.code === code)?.label ?? ''
}

const CARD_KINDS = new Set(['DEBIT_CARD', 'UNIT_SETTLEMENT_CARD'])

/** True when the number suits the account kind, else the message to show. */
export function checkAccountNumber(kind: string | null | undefined, value: unknown): true | string {
  const text = typeof value === 'string' ? value : ''
  if (kind && CARD_KINDS.has(kind)) return CheckBankNo(text)
  return /^[1-9]\d{7,29}$/.test(text) ? true : '银行帐号格式有误'
}

export function settlementRules(fields: { bankAccountType: string | null }) {
  return {
    bankAccountType: [required('请选择银行账户类型')],
    bankCardNo: [required('请输入银行卡账户'), checkedBy((value) => checkAccountNumber(fields.bankAccountType, value))],
    bankCode: [required('请选择开户总行')],
  } satisfies Record<string, FieldRule[]>
}

/** The name of a known bank with that code (the first match), else undefined. */
export function knownBankName(code: string): string | undefined {
  return DEFAULT_BANKS.find((bank) => bank.value === code)?.label
}

/** The bank name of a code: a known bank's, else the dictionary's; undefined when neither has one. */
export async function bankNameOf(
  code: string,
  lookUp: (code: string) => Promise<DictEntry[]>,
): Promise<string | undefined> {
  const known = knownBankName(code)
  if (known !== undefined) return known
  const entries = await lookUp(code)
  return Array.isArray(entries) ? entries[0]?.dictValue : undefined
}
