/*
 * Mounts the message list page against a fake server and reads the result from the bar title, the
 * recorded request and the drawn cards. A new Pinia and a new server are made before a test and
 * the server is closed after it, so no state carries over. The merchant id has to be in the
 * session store before mounting, because the request is expected to carry it as receiveId.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { runtimeTitles } from '@/platform/navigation'
import { useSessionStore } from '@/store/session'
import { fakeServer, ok, type FakeServer } from '@/test/fakeServer'
import { mountPage } from '@/test/mountPage'
import List from './list.vue'

/**
 * The three records differ in type and in isRead (1, 0 and 2), so a dot on the first card alone
 * shows that 1 is matched exactly, not any non-zero value.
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
  { id: '2', messageInfoType: 'TO_ORDER_RESULT_NOTIFY', title: '收款到账通知', content: JSON.stringify({ batchNo: 'B2', amount: '12.50' }), isRead: 0, updateTime: '2026-12-23 18:00:00' },
  { id: '3', messageInfoType: '', title: '公告', content: '<p class="probe">正文</p>', isRead: 2, updateTime: '2026-12-22 08:00:00' },
]

let server: FakeServer
// The Pinia must be active before useSessionStore is called, since the store is looked up in the
// active one.
beforeEach(() => {
  setActivePinia(createPinia())
  useSessionStore().write('merchantId', 'M-1')
  server = fakeServer()
  server.on('/zvn/message/query', ok({ records, total: records.length }))
})
afterEach(() => server.close())

describe('message list screen', () => {
  it('titles the bar by kind and draws each card by its type, with the dot for isRead 1 only', async () => {
    const { wrapper } = await mountPage(List, { route: 'pages/home/message/list', query: { title: 'SYSTEM_NOTICE' }, attach: true })
    // Lets the fake reply arrive and the cards render before they are looked for.
    await flushPromises()
    expect(runtimeTitles.get(1)).toBe('系统通知')
    expect(server.sent.find((request) => request.path === '/zvn/message/query')?.query).toMatchObject({ messageType: 'SYSTEM_NOTICE', receiveId: 'M-1', current: '1' })

    const cards = wrapper.findAll('.message-card')
    expect(cards.map((card) => card.find('.message-card__dot').exists())).toEqual([true, false, false])
    // The year and the seconds are dropped: '2026-12-24 09:05:33' shows as '12-24 09:05'.
    expect(cards.map((card) => card.find('.message-card__time').text())).toEqual(['12-24 09:05', '12-23 18:00', '12-22 08:00'])
    expect(cards[0]!.find('.message-card__reason').text()).toBe('姓名不一致')
    expect(cards[1]!.find('.message-card__amount').text()).toBe('￥12.50')
    // Markup goes through the sanitizer, which needs a real browser: the end-to-end flow shows it.
    wrapper.unmount()
  })
})
