/*
 * Tests the message list from its pure rules up to the mounted screen. The first suites check how
 * a kind and a record decide the title, time, body and tap action, then run createMessageList with
 * recorded or mocked dependencies to check the order of calls and the loading of a page. The last
 * suite mounts the list over a fake server that returns three records, each with a different body
 * and isRead value.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { runtimeTitles } from '@/platform/navigation'
import { useSessionStore } from '@/store/session'
import { fakeServer, ok, type FakeServer } from '@/test/fakeServer'
import { mountPage } from '@/test/mountPage'
import List from './list.vue'
import type { MessageRecord } from '@/api/home'
import type { DisplayRecord } from '@/utils/messageRecord'
import { PAGE_SIZE } from '@/components/PagedList/pagedState'
import { cardAction, cardBody, cardTime, createMessageList, kindTitle, type MessageListDeps } from './list'

describe('bar title and card parts', () => {
  // TO_ORDER_RESULT_NOTIFY is a card type, not a kind, so it has no title. The name constructor
  // exists on every plain object's prototype; the own-property check keeps it from being taken for
  // a title.
  it.each([
    ['SYSTEM_NOTICE', '系统通知'],
    ['TRADING_REMIND', '交易提醒'],
    ['TO_ORDER_RESULT_NOTIFY', ''],
    ['constructor', ''],
    [undefined, ''],
  ])('kind %s has the title "%s"', (kind, title) => {
    expect(kindTitle(kind)).toBe(title)
  })

  // The cut takes positions 5 up to 16, dropping the year and the seconds; a bare date simply ends
  // early, and a missing time gives empty text.
  it.each([
    ['2026-12-24 09:05:33', '12-24 09:05'],
    ['2026-01-02 23:59:00', '01-02 23:59'],
    ['2026-12-24', '12-24'],
    [undefined, ''],
  ])('cuts %s to "%s"', (updateTime, shown) => {
    expect(cardTime(updateTime)).toBe(shown)
  })

  // An empty or unlisted type falls back to markup. As with the titles, toString must not find the
  // inherited method of the lookup object.
  it.each([
    ['AGREEMENT_SIGNING', 'indented'],
    ['CERTIFICATION', 'indented'],
    ['AUTHENTICATION_SUCCESS', 'indented'],
    ['SETTLED_COMPLETED', 'indented'],
    ['AUTHENTICATION_FAILED', 'rejected'],
    ['SETTLED_REVIEW_BACK', 'returned'],
    ['TO_ORDER_RESULT_NOTIFY', 'amount'],
    ['', 'markup'],
    ['toString', 'markup'],
  ])('a %s card has the %s body', (messageInfoType, body) => {
    expect(cardBody({ messageInfoType })).toBe(body)
  })
})

describe('tapping a card', () => {
  // A card with an id and a batchNo, so the expected addresses show real values and not the empty
  // fallbacks.
  const typed = (messageInfoType: string, fields: Partial<DisplayRecord> = {}): DisplayRecord => ({
    id: '9',
    messageInfoType,
    batchNo: 'B9',
    ...fields,
  })

  // The kind is checked before the card's type, so even an agreement card opens the bill here
  // instead of its signing link.
  it.each([
    ['a trade reminder', 'TO_ORDER_RESULT_NOTIFY'],
    ['any card', 'AGREEMENT_SIGNING'],
    ['a plain notice', ''],
  ])('in the trade reminders, %s opens its bill as income', (_case, type) => {
    expect(cardAction('TRADING_REMIND', typed(type))).toEqual({
      kind: 'open',
      url: '/pages/account/billDetail?batchNo=B9&type=income',
    })
  })

  // Only agreement and certification cards act on a field of the record; PROMOTION is not among
  // the handled types and, like the empty type, opens the detail page by id.
  it.each([
    ['AGREEMENT_SIGNING', { signUrl: 'https://s.example/1' }, { kind: 'sign', signUrl: 'https://s.example/1' }],
    [
      'CERTIFICATION',
      { qrcodeUrl: 'data:image/png;base64,AA' },
      { kind: 'qrcode', qrcodeUrl: 'data:image/png;base64,AA' },
    ],
    ['AUTHENTICATION_SUCCESS', {}, { kind: 'open', url: '/pages/merchantAuth/wechatAuth' }],
    ['AUTHENTICATION_FAILED', {}, { kind: 'open', url: '/pages/merchantAuth/wechatAuth' }],
    ['SETTLED_REVIEW_BACK', {}, { kind: 'open', url: '/pages/merchantAuth/auth' }],
    ['SETTLED_COMPLETED', {}, { kind: 'open', url: '/pages/merchantAuth/auth' }],
    ['', {}, { kind: 'open', url: '/pages/home/message/detail?id=9' }],
    ['PROMOTION', {}, { kind: 'open', url: '/pages/home/message/detail?id=9' }],
  ])('in the system notices, a %s card does %o', (type, fields, action) => {
    expect(cardAction('SYSTEM_NOTICE', typed(type, fields))).toEqual(action)
  })

  // Every dependency writes to the same array, so a test can compare the order across them; the
  // report passed in decides whether messageDetail resolves or rejects.
  function harness(report: () => Promise<unknown>) {
    const calls: string[] = []
    const deps: MessageListDeps = {
      messageQuery: vi.fn(),
      messageDetail: (id) => {
        calls.push('report ' + id)
        return report()
      },
      open: (url) => calls.push('open ' + url),
      showSign: (url) => calls.push('sign ' + url),
      showQrcode: (url) => calls.push('qrcode ' + url),
      reload: () => calls.push('reload'),
    }
    return { calls, list: createMessageList(() => 'SYSTEM_NOTICE', deps) }
  }

  it('acts first, then reports the message and reloads the list once the report succeeded', async () => {
    const { calls, list } = harness(async () => ({ code: 200 }))
    await list.tap(typed('AGREEMENT_SIGNING', { signUrl: 'https://s.example/1' }))
    // The action runs synchronously before the report is awaited, so the user never waits for the
    // server. The reload comes last, since it depends on the report having succeeded.
    expect(calls).toEqual(['sign https://s.example/1', 'report 9', 'reload'])
  })

  it('keeps the list as it is when the report fails', async () => {
    const { calls, list } = harness(() => Promise.reject(new Error('refused')))
    await list.tap(typed(''))
    // The page is still opened, and tap itself resolves: the rejection is caught inside it and
    // only the reload is skipped.
    expect(calls).toEqual(['open /pages/home/message/detail?id=9', 'report 9'])
  })
})

describe('loading a page', () => {
  it('asks for the kind with the page and normalises every record', async () => {
    // One record carries JSON in its content and the other plain markup, so both ways of
    // normalising are covered.
    const records: MessageRecord[] = [
      {
        id: '1',
        messageInfoType: 'TO_ORDER_RESULT_NOTIFY',
        content: JSON.stringify({ batchNo: 'B1', amount: '12.50' }),
      },
      { id: '2', messageInfoType: '', content: '<p>通知</p>' },
    ]
    const messageQuery = vi.fn<MessageListDeps['messageQuery']>(async () => ({ records, total: 12 }))
    const list = createMessageList(() => 'TRADING_REMIND', {
      messageQuery,
      messageDetail: vi.fn(),
      open: vi.fn(),
      showSign: vi.fn(),
      showQrcode: vi.fn(),
      reload: vi.fn(),
    })
    const page = await list.loadPage(2)
    // Compared as a whole: the receiver is not part of what the list asks for, and the screen test
    // below finds it on the request itself.
    expect(messageQuery).toHaveBeenCalledWith({ messageType: 'TRADING_REMIND', current: 2, size: PAGE_SIZE })
    expect(page.total).toBe(12)
    // For the order record, the amount inside the JSON becomes the content and batchNo moves up to
    // the record; the markup passes through unchanged.
    expect(page.records.map(({ content, batchNo }) => ({ content, batchNo }))).toEqual([
      { content: '12.50', batchNo: 'B1' },
      { content: '<p>通知</p>', batchNo: undefined },
    ])
    // The reply's records are left as the server sent them.
    expect(records[0]!.content).toContain('batchNo')
  })

  it('fails the page when the request fails', async () => {
    const list = createMessageList(() => 'SYSTEM_NOTICE', {
      messageQuery: () => Promise.reject(new Error('offline')),
      messageDetail: vi.fn(),
      open: vi.fn(),
      showSign: vi.fn(),
      showQrcode: vi.fn(),
      reload: vi.fn(),
    })
    // loadPage catches nothing, so the caller receives the original error and can treat the page
    // as failed.
    await expect(list.loadPage(1)).rejects.toThrow('offline')
  })
})

/**
 * The three records draw the rejected, amount and markup bodies, and their isRead values 1, 0 and
 * 2 tell an exact comparison with 1 from a mere truth test.
 */
const records = [
  {
    id: '1',
    messageInfoType: 'AUTHENTICATION_FAILED',
    title: '微信认证被驳回',
    content: JSON.stringify({ rejectReason: '姓名不一致' }),
    isRead: 1,
    updateTime: '2026-12-24 09:05:33',
  },
  {
    id: '2',
    messageInfoType: 'TO_ORDER_RESULT_NOTIFY',
    title: '收款到账通知',
    content: JSON.stringify({ batchNo: 'B2', amount: '12.50' }),
    isRead: 0,
    updateTime: '2026-12-23 18:00:00',
  },
  {
    id: '3',
    messageInfoType: '',
    title: '公告',
    content: '<p class="probe">正文</p>',
    isRead: 2,
    updateTime: '2026-12-22 08:00:00',
  },
]

let server: FakeServer
// Declared outside any suite, so this runs before every test in the file. The pinia must be active
// before the session store is used, and the merchantId must be there before a screen asks for its
// messages.
beforeEach(() => {
  setActivePinia(createPinia())
  useSessionStore().write('merchantId', 'M-1')
  server = fakeServer()
  server.on('/zvn/message/query', ok({ records, total: records.length }))
})
afterEach(() => server.close())

describe('message list screen', () => {
  it('titles the bar by kind and draws each card by its type, with the dot for isRead 1 only', async () => {
    const { wrapper } = await mountPage(List, {
      route: 'pages/home/message/list',
      query: { title: 'SYSTEM_NOTICE' },
      attach: true,
    })
    await flushPromises()
    expect(runtimeTitles.get(1)).toBe('系统通知')
    // Query values arrive as text, hence '1' for the first page.
    expect(server.sent.find((request) => request.path === '/zvn/message/query')?.query).toMatchObject({
      messageType: 'SYSTEM_NOTICE',
      receiveId: 'M-1',
      current: '1',
    })

    const cards = wrapper.findAll('.message-card')
    // Only isRead 1 shows the dot; the 2 of the third card does not, although it is truthy.
    expect(cards.map((card) => card.find('.message-card__dot').exists())).toEqual([true, false, false])
    expect(cards.map((card) => card.find('.message-card__time').text())).toEqual([
      '12-24 09:05',
      '12-23 18:00',
      '12-22 08:00',
    ])
    expect(cards[0]!.find('.message-card__reason').text()).toBe('姓名不一致')
    expect(cards[1]!.find('.message-card__amount').text()).toBe('￥12.50')
    // Markup goes through the sanitizer, which needs a real browser: the end-to-end flow shows it.
    wrapper.unmount()
  })

  it('keeps the feed of plain articles, each reached by its "查看详情" button, whose tap opens the message once', async () => {
    const { wrapper } = await mountPage(List, {
      route: 'pages/home/message/list',
      query: { title: 'SYSTEM_NOTICE' },
      attach: true,
    })
    await flushPromises()
    const feed = wrapper.find('[role="feed"]')
    expect(feed.findAll('article').length).toBe(records.length)
    // Matches only an explicit role attribute, so the native buttons inside the cards do not
    // count; no card may itself take the button role.
    expect(feed.findAll('[role="button"]')).toEqual([])

    // The button sits inside the card, so its click also bubbles through the card. Exactly one
    // report for id 3 shows that the tap is handled once.
    await wrapper.findAll('.message-card')[2]!.find('button').trigger('click')
    await flushPromises()
    const reports = server.sent.filter((request) => request.path === '/zvn/message/detail')
    expect(reports.map((request) => request.query.id)).toEqual(['3'])
    wrapper.unmount()
  })
})
