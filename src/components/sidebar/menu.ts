// The sidebar's menu: which entries are listed, and what a tap on each does for a status.
import { pageUrl, PAGES } from '@/app/routes'
import { isFullyCertified } from '@/utils/authStatus'
import { isAfterFeatureSwitch } from '@/utils/featureSwitch'
import type { StoreRecord } from '@/store/session'
import walletIcon from '@/static/images/home/sidebar/wallet.svg'
import messageIcon from '@/static/images/home/sidebar/message.svg'
import authIcon from '@/static/images/home/sidebar/auth.svg'
import deviceIcon from '@/static/images/home/sidebar/device.svg'
import privacyIcon from '@/static/images/home/sidebar/privacy.svg'
import agreementIcon from '@/static/images/home/sidebar/agreement.svg'
import cancelIcon from '@/static/images/home/sidebar/cancel-account.svg'
import logoutIcon from '@/static/images/home/sidebar/logout.svg'

export interface MenuFlags {
  /** "播报设备" is listed. */
  seen: boolean
  /** "注销账户" is listed. */
  noseen: boolean
}

/** Fixed when the sidebar is created: after the switch instant devices replace cancellation. */
export function menuFlags(nowSeconds: number): MenuFlags {
  const after = isAfterFeatureSwitch(nowSeconds)
  return { seen: after, noseen: !after }
}

export type MenuAction =
  { kind: 'open'; url: string } | { kind: 'toast'; text: string } | { kind: 'cancelAccount' } | { kind: 'logout' }

export interface MenuEntry {
  name: string
  icon: string
  action: (authStatusType: string) => MenuAction
}

const open = (url: string) => (): MenuAction => ({ kind: 'open', url })
const certifiedOnly =
  (url: string, refusal: string) =>
  (status: string): MenuAction =>
    isFullyCertified(status) ? { kind: 'open', url } : { kind: 'toast', text: refusal }

export function menuEntries(flags: MenuFlags): MenuEntry[] {
  const entries: Array<MenuEntry | false> = [
    { name: '钱包', icon: walletIcon, action: certifiedOnly(pageUrl(PAGES.account), '认证成功才能进入钱包哦~') },
    { name: '我的消息', icon: messageIcon, action: open(pageUrl(PAGES.messageNotice)) },
    { name: '商家认证', icon: authIcon, action: open(pageUrl(PAGES.authList)) },
    flags.seen && {
      name: '播报设备',
      icon: deviceIcon,
      action: certifiedOnly(pageUrl(PAGES.deviceList), '认证成功才能进入设备哦~'),
    },
    // The agreement page keeps the privacy policy under "userAgree" and the user agreement under "privacyPolicy".
    { name: '隐私政策', icon: privacyIcon, action: open(pageUrl(PAGES.userAgree, { type: 'userAgree' })) },
    { name: '用户协议', icon: agreementIcon, action: open(pageUrl(PAGES.userAgree, { type: 'privacyPolicy' })) },
    flags.noseen && { name: '注销账户', icon: cancelIcon, action: () => ({ kind: 'cancelAccount' }) },
    { name: '退出登录', icon: logoutIcon, action: () => ({ kind: 'logout' }) },
  ]
  return entries.filter((entry): entry is MenuEntry => entry !== false)
}

export const CANCEL_ACCOUNT_PROMPT = '确定将账户注销吗?'
export const CANCEL_ACCOUNT_RECEIVED =
  '已经收到您的注销申请，商务经理将会在3～5个工作日与您联系，确认无误将会注销账户！'
export const CANCEL_ACCOUNT_TOAST_MS = 3000

export interface PickerOption {
  text: string
  value: StoreRecord['id']
}

export function storeOptions(stores: readonly StoreRecord[]): PickerOption[] {
  return stores.map((store) => ({ text: store.merchantName, value: store.id }))
}

/** The store whose `id` is the picked value; undefined when none matches. */
export function pickedStore(stores: readonly StoreRecord[], value: unknown): StoreRecord | undefined {
  return stores.find((store) => store.id === value)
}
