// The bank picker's rules: the built-in banks, how a search keyword is sent, and which entry
// "确认" takes.
import type { DictEntry, DictQuery } from '@/api/system'

export interface BankOption {
  label: string
  value: string
}

/** What the picker emits as "confirm". */
export interface PickedBank extends BankOption {
  /** The wheel position. */
  index: number
  /** True when the entry came from the built-in list (the search box was empty). */
  isDefault: boolean
}

export const DEFAULT_BANKS: readonly BankOption[] = Object.freeze([
  { label: '中国建设银行', value: 'CCB' },
  { label: '中国工商银行', value: 'ICBC' },
  { label: '中国农业银行', value: 'ABC' },
  { label: '中国银行', value: 'BOC' },
  { label: '中国光大银行', value: 'CEB' },
  { label: '中国民生银行', value: 'CMBC' },
  { label: '中国邮政储蓄银行', value: 'PSBC' },
  { label: '交通银行', value: 'BOCO' },
  { label: '广发银行', value: 'CGB' },
  { label: '中信银行', value: 'ECITIC' },
  { label: '平安银行(深圳发展银行)', value: 'SDB' },
  { label: '华夏银行', value: 'HXB' },
  { label: '中国民生银行', value: 'CMBC' },
  { label: '招商银行', value: 'CMBCHINA' },
  { label: '兴业银行', value: 'CIB' },
])

/** The dictionary query of a search: only-Latin keywords are bank abbreviations, anything else a name. */
export function bankSearchQuery(keyword: string): DictQuery {
  const word = keyword.trim()
  const base = { code: 'bank_type', current: 1, size: 99 }
  return /^[a-zA-Z]+$/.test(word) ? { ...base, dictKey: word } : { ...base, dictValue: word }
}

export function bankOptions(entries: readonly DictEntry[]): BankOption[] {
  return entries.map((entry) => ({ label: entry.dictValue, value: entry.dictKey }))
}

/** The entry the wheel shows at its position; `isDefault` tells whether the search box was empty. */
export function confirmedBank(keyword: string, index: number, shown: readonly BankOption[]): PickedBank | null {
  const entry = shown[index]
  return entry ? { index, isDefault: keyword === '', label: entry.label, value: entry.value } : null
}
