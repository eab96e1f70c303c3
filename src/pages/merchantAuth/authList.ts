// The certification list: the two rows' texts by status and where a tap on each leads.
import type { AuthStatusRecord } from '@/api/home'
import { pageUrl, PAGES } from '@/app/routes'
import { isStoreCertified, storeCertText, wechatAuthText } from '@/utils/authStatus'
import { storeAuthStatus } from './firstCalls'

export const NEEDS_STORE_CERT_TEXT = '请先完成店铺认证'

export interface AuthRows {
  store: string
  wechat: string
}

export type RowTap = { kind: 'open'; url: string } | { kind: 'toast'; text: string }

export function authRows(status: string): AuthRows {
  return { store: storeCertText(status), wechat: wechatAuthText(status) }
}

/** The wizard opens in every state, with the status held (empty before the first reply). */
export function storeRowTap(status: string): RowTap {
  return { kind: 'open', url: pageUrl(PAGES.merchantAuth, { authStatusType: status }) }
}

export function wechatRowTap(status: string): RowTap {
  if (!isStoreCertified(status)) return { kind: 'toast', text: NEEDS_STORE_CERT_TEXT }
  return { kind: 'open', url: pageUrl(PAGES.wechatAuth, { authStatusType: status }) }
}

/** The status now on the server; `held` when the call fails (the request client has said why). */
export async function readAuthStatus(
  held: string,
  status: () => Promise<AuthStatusRecord | null | undefined> = storeAuthStatus,
): Promise<string> {
  try {
    const record = await status()
    return typeof record?.status === 'string' ? record.status : held
  } catch {
    return held
  }
}
