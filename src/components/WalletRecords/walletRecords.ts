// The record lists' tabs, the page query of each kind and the bill detail each row opens.
import type { IncomeRecord, WithdrawListRecord } from '@/api/account'
import { api } from '@/api'
import { pageUrl, PAGES } from '@/app/routes'
import { pageResult } from '@/components/PagedList/pageLoader'
import { pageQuery, type PageResult } from '@/components/PagedList/pagedState'

export type RecordKind = 'INCOME' | 'POINT' | 'CASH'
export interface RecordTab {
  title: string
  kind: RecordKind
}

export const ALL_RECORD_TABS: readonly RecordTab[] = [
  { title: '收入记录', kind: 'INCOME' },
  { title: '积分提现记录', kind: 'POINT' },
  { title: '现金提现记录', kind: 'CASH' },
]

export const WITHDRAWAL_TABS: readonly RecordTab[] = [
  { title: '积分提现明细', kind: 'POINT' },
  { title: '现金提现明细', kind: 'CASH' },
]

/** `key`: the row's stable list key (batch number or withdrawal id). */
export type RecordRow =
  | { key: string; kind: 'INCOME'; record: IncomeRecord }
  | { key: string; kind: 'POINT' | 'CASH'; record: WithdrawListRecord }

/** One page of a kind: every income (of all months), or the withdrawals of that kind. */
export async function loadRecords(kind: RecordKind, page: number): Promise<PageResult<RecordRow>> {
  if (kind === 'INCOME') {
    const reply = await api.account.incomes(pageQuery(page))
    return pageResult(reply.data, (record): RecordRow => ({ key: record.batchNo, kind, record }))
  }
  const reply = await api.account.accountsWithdraw({ ...pageQuery(page), type: kind })
  return pageResult(reply.data, (record): RecordRow => ({ key: String(record.id), kind, record }))
}

export function detailUrl(row: RecordRow): string {
  if (row.kind === 'INCOME') {
    return pageUrl(PAGES.billDetail, {
      batchNo: row.record.batchNo,
      type: 'income',
      paymentChannel: row.record.paymentChannel,
    })
  }
  return pageUrl(PAGES.billDetail, { id: String(row.record.id), type: row.kind === 'POINT' ? 'point' : 'cash' })
}
