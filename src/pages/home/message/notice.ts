// The message center: one row per kind with its unread count and newest message, "一键已读", and
// the invitation to switch on the browser's notifications.
import { reactive } from 'vue'
import { pageUrl, PAGES } from '@/app/routes'
import type { MessageGroup } from '@/api/home'
import type { NotificationPermissionState } from '@/platform/device'
import { getMessageObj, type DisplayRecord } from '@/utils/messageRecord'

export const SYSTEM_NOTICE = 'SYSTEM_NOTICE'
export const TRADING_REMIND = 'TRADING_REMIND'

export const BLOCKED_HINT = '浏览器已禁止本站通知，请在浏览器的网站设置中将“通知”改为允许'

export interface MessageCenterState {
  systemNotice: MessageGroup | null
  systemMessage: DisplayRecord | null
  tradeNotice: MessageGroup | null
  tradeMessage: DisplayRecord | null
  showTips: boolean
  /** Shown in the tip once the browser has refused, saying where to allow notifications. */
  blockedHint: string
}

export interface MessageCenterDeps {
  /** The store's groups; rejects when the request failed (the request client has told why). */
  messageList(): Promise<MessageGroup[] | null | undefined>
  messageAllRead(): Promise<unknown>
  notificationPermission(): NotificationPermissionState
  requestNotificationPermission(): Promise<NotificationPermissionState>
  open(url: string): void
}

function newestOf(group: MessageGroup): DisplayRecord | null {
  return group.newest && typeof group.newest === 'object' ? getMessageObj({ ...group.newest }) : null
}

/** The list address a row opens, or null when the reply had no group of its kind. */
export function groupListUrl(group: MessageGroup | null): string | null {
  return group ? pageUrl(PAGES.messageList, { title: group.messageClassify }) : null
}

export function tradeRowText(message: DisplayRecord | null): string {
  return message ? '您收到一笔收款，金额 ' + (message.content ?? '') : ''
}

export function createMessageCenter(deps: MessageCenterDeps) {
  const state = reactive<MessageCenterState>({
    systemNotice: null,
    systemMessage: null,
    tradeNotice: null,
    tradeMessage: null,
    showTips: false,
    blockedHint: '',
  })

  async function loadGroups(): Promise<void> {
    let groups
    try {
      groups = await deps.messageList()
    } catch {
      return
    }
    const found = { system: null as MessageGroup | null, trade: null as MessageGroup | null }
    for (const group of Array.isArray(groups) ? groups : []) {
      if (group?.messageClassify === SYSTEM_NOTICE) found.system = group
      else if (group?.messageClassify === TRADING_REMIND) found.trade = group
    }
    state.systemNotice = found.system
    state.systemMessage = found.system ? newestOf(found.system) : null
    state.tradeNotice = found.trade
    state.tradeMessage = found.trade ? newestOf(found.trade) : null
  }

  function checkNotifications(): void {
    const permission = deps.notificationPermission()
    // Where the browser has no notifications there is nothing to switch on.
    state.showTips = permission === 'default' || permission === 'denied'
    state.blockedHint = ''
  }

  /** Each showing: fresh groups and a fresh notification check. */
  function show(): Promise<void> {
    checkNotifications()
    return loadGroups()
  }

  async function enableNotifications(): Promise<void> {
    const permission = await deps.requestNotificationPermission()
    if (permission === 'granted') state.showTips = false
    else if (permission === 'denied') state.blockedHint = BLOCKED_HINT
  }

  function closeTips(): void {
    state.showTips = false
  }

  function openGroup(group: MessageGroup | null): void {
    const url = groupListUrl(group)
    if (url) deps.open(url)
  }

  async function readAll(): Promise<void> {
    try {
      await deps.messageAllRead()
    } catch {
      return
    }
    await loadGroups()
  }

  return { state, show, enableNotifications, closeTips, openGroup, readAll }
}
