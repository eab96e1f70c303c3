/*
 * Drives the message center through injected fakes and reads the state it leaves behind, then
 * checks send times against a fixed now. The `center` helper scripts the replies of `messageList`
 * and records opened addresses, so a test calls `show` first and then the row, tip or read-all
 * action it is about. Reading the permission and requesting it are scripted apart, because `show`
 * does the one and `enableNotifications` the other.
 */
import { describe, expect, it, vi } from 'vitest'
import type { MessageGroup } from '@/api/home'
import type { NotificationPermissionState } from '@/platform/device'
import { BLOCKED_HINT, createMessageCenter, tradeRowText, type MessageCenterDeps } from './notice'
import { sendTimeText } from './sendTime'

/**
 * The content is JSON text, and its amount is what the trade row ends up printing: 88.00 here
 * reads "金额 88.00" there.
 */
const tradeGroup = (count: number, amount = '88.00'): MessageGroup => ({
  messageClassify: 'TRADING_REMIND',
  count,
  newest: {
    id: 't',
    messageInfoType: 'TO_ORDER_RESULT_NOTIFY',
    content: JSON.stringify({ batchNo: 'B1', amount }),
    sendTime: '2026-12-24 09:00:00',
  },
})
const systemGroup = (count: number): MessageGroup => ({
  messageClassify: 'SYSTEM_NOTICE',
  count,
  newest: { id: 's', messageInfoType: 'SETTLED_COMPLETED', content: '{}', sendTime: '2026-12-20 09:00:00' },
})

/**
 * Replies are used up in order until one is left, and that one then answers every further fetch.
 * `asked` is the outcome of the permission request; by default it equals the current permission,
 * as when asking changes nothing.
 */
function center(
  replies: Array<MessageGroup[] | Error>,
  permission: NotificationPermissionState = 'granted',
  asked: NotificationPermissionState = permission,
) {
  const opened: string[] = []
  const deps: MessageCenterDeps = {
    messageList: vi.fn(async () => {
      const reply = replies.length > 1 ? replies.shift() : replies[0]
      // An Error in the list becomes a rejected promise, the failure that `loadGroups` catches.
      if (reply instanceof Error) throw reply
      return reply
    }),
    messageAllRead: vi.fn(async () => 0),
    notificationPermission: () => permission,
    requestNotificationPermission: vi.fn(async () => asked),
    open: (url) => opened.push(url),
  }
  // Tests can destructure `state` because it is one reactive object whose fields are reassigned;
  // the object itself is not replaced.
  return { deps, opened, ...createMessageCenter(deps) }
}

describe('message center rows', () => {
  it('keeps each kind with its newest message normalised; other kinds are ignored', async () => {
    const { state, show } = center([[systemGroup(2), tradeGroup(3), { messageClassify: 'OTHER', count: 9 }]])
    await show()
    expect(state.systemNotice?.count).toBe(2)
    expect(state.systemMessage?.content).toBe('您的商户进件申请已经通过，完成微信认证后便可使用Zorvan收款。')
    expect(state.tradeNotice?.count).toBe(3)
    expect(tradeRowText(state.tradeMessage)).toBe('您收到一笔收款，金额 88.00')
  })

  it('opens the list of a row’s kind, and nothing for a kind the reply lacks', async () => {
    const { state, show, openGroup, opened } = center([[tradeGroup(1)]])
    await show()
    openGroup(state.tradeNotice)
    // The reply held no system group, so this row is null, `groupListUrl` gives null and `open` is
    // not called.
    openGroup(state.systemNotice)
    expect(opened).toEqual(['/pages/home/message/list?title=TRADING_REMIND'])
    expect(state.systemMessage).toBeNull()
  })

  it('keeps the badge and tap of a group without newest, with no text', async () => {
    const { state, show, openGroup, opened } = center([[{ messageClassify: 'SYSTEM_NOTICE', count: 4, newest: null }]])
    await show()
    // The count and the kind come from the group itself, so a null `newest` empties only the row's
    // text.
    expect(state.systemNotice?.count).toBe(4)
    expect(state.systemMessage).toBeNull()
    expect(tradeRowText(state.tradeMessage)).toBe('')
    openGroup(state.systemNotice)
    expect(opened).toEqual(['/pages/home/message/list?title=SYSTEM_NOTICE'])
  })

  it('refetches after "一键已读" and shows the new counts', async () => {
    const { state, show, readAll, deps } = center([
      [systemGroup(2), tradeGroup(3)],
      [systemGroup(0), tradeGroup(0)],
    ])
    await show()
    await readAll()
    expect(deps.messageAllRead).toHaveBeenCalledOnce()
    expect([state.systemNotice?.count, state.tradeNotice?.count]).toEqual([0, 0])
  })

  it('keeps what it showed when a refetch fails, and does not refetch after a failed "一键已读"', async () => {
    // The first `show` takes the groups and the second takes the Error, which must leave the
    // earlier count of 3 in place.
    const { state, show, readAll, deps } = center([[tradeGroup(3)], new Error('offline')])
    await show()
    await show()
    expect(state.tradeNotice?.count).toBe(3)
    // The center looks the method up on `deps` at each call, so replacing it here affects the
    // center already built.
    deps.messageAllRead = vi.fn(() => Promise.reject(new Error('refused')))
    const before = vi.mocked(deps.messageList).mock.calls.length
    await readAll()
    expect(vi.mocked(deps.messageList).mock.calls.length).toBe(before)
  })
})

describe('push notification tip', () => {
  it.each([
    ['default', true],
    ['denied', true],
    ['granted', false],
    ['unsupported', false],
  ] as const)('with the permission %s the tip shows: %s', async (permission, shown) => {
    const { state, show } = center([[]], permission)
    await show()
    expect(state.showTips).toBe(shown)
  })

  it('hides once the browser grants, and explains where to allow it once refused', async () => {
    const granted = center([[]], 'default', 'granted')
    await granted.show()
    await granted.enableNotifications()
    expect(granted.state.showTips).toBe(false)

    const refused = center([[]], 'denied')
    await refused.show()
    // The request answers "denied" again, so the tip stays and gains the hint; `show` alone leaves
    // the hint empty.
    await refused.enableNotifications()
    expect(refused.state).toMatchObject({ showTips: true, blockedHint: BLOCKED_HINT })
  })

  it('closing hides it until the next showing', async () => {
    const { state, show, closeTips } = center([[]], 'default')
    await show()
    closeTips()
    expect(state.showTips).toBe(false)
    // Closing is not remembered: each `show` works out `showTips` from the permission again.
    await show()
    expect(state.showTips).toBe(true)
  })
})

describe('send times', () => {
  const now = new Date(2026, 11, 24, 12, 0, 0).getTime()
  // The limit is exactly seven days before noon on the 24th: one second younger still reads "7
  // 天前", while the exact age is no longer below the limit and gives the full date. The time 30
  // seconds ahead of now is clamped to age 0, so it reads as just now.
  it.each([
    ['2026-12-24 11:59:50', '几秒前'],
    ['2026-12-24 12:00:30', '几秒前'],
    ['2026-12-24 11:30:00', '30 分钟前'],
    ['2026-12-24 09:00:00', '3 小时前'],
    ['2026-12-21 12:00:00', '3 天前'],
    ['2026-12-17 12:00:01', '7 天前'],
    ['2026-12-17 12:00:00', '2026-12-17 12:00:00'],
    ['2025-03-04 05:06:07', '2025-03-04 05:06:07'],
    ['', ''],
    ['不是时间', ''],
  ])('%s reads "%s"', (sendTime, text) => {
    expect(sendTimeText(sendTime, now)).toBe(text)
  })
})
