// Member detail texts: the gender by its code, the name fallback and the purchases' columns.
import type { MemberDetail } from '@/api/member'
import { pageUrl, PAGES } from '@/app/routes'
import { UNNAMED_USER } from './member'

export const GENDER_TEXT: Readonly<Record<string, string>> = Object.freeze({ MAN: '男', WOMAN: '女', UNKNOW: '保密' })

/** The gender shown for a code; nothing for a code outside the table. */
export function genderText(code: string | null | undefined): string {
  return code && Object.hasOwn(GENDER_TEXT, code) ? (GENDER_TEXT[code] ?? '') : ''
}

export interface DetailRow {
  label: string
  value: string
}

export function detailRows(detail: MemberDetail): DetailRow[] {
  return [
    { label: '会员名称', value: detail.memberName?.trim() ? detail.memberName : UNNAMED_USER },
    { label: '手机号码', value: detail.memberPhone ?? '' },
    { label: '性别', value: genderText(detail.memberGender) },
    { label: '创建时间', value: detail.createTime ?? '' },
  ]
}

/** The cashback column: the amount when above 0, else 0. */
export function rebateShown(rebateAmount: unknown): number {
  const amount = Number(rebateAmount)
  return amount > 0 ? amount : 0
}

/** A purchase opens its trade as an income bill. */
export function purchaseBillUrl(batchNo: string): string {
  return pageUrl(PAGES.billDetail, { batchNo, type: 'income' })
}
