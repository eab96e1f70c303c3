/*
 * Mounts the message detail screen with id 9 in its query and a fake server behind it. Opening the
 * screen fetches the message, and the same request carries the receiver, so the tests check both
 * what is drawn and what was sent. The second test refuses the first fetch to reach the retry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useSessionStore } from '@/store/session'
import { fakeServer, inTurn, ok, refused, type FakeServer } from '@/test/fakeServer'
import { freshStack } from '@/test/freshStack'
import { mountPage } from '@/test/mountPage'
import MessageDetail from './detail.vue'

const PATH = '/zvn/message/detail'

describe('message detail screen', () => {
  let server: FakeServer
  beforeEach(() => {
    freshStack('pages/member/member')
    useSessionStore().write('merchantId', 'M1')
    server = fakeServer()
  })
  afterEach(() => server.close())

  const open = async () =>
    (await mountPage(MessageDetail, { route: 'pages/home/message/detail', query: { id: '9' }, key: 7 })).wrapper

  it('reports the message of its query read and shows its title, time and markup', async () => {
    server.on(
      PATH,
      ok({ id: 9, title: '系统升级', updateTime: '2024-07-01 10:00:00', content: '<p>今晚<b>停机</b></p>' }),
    )
    const view = await open()
    // Waits for the title, because the message is drawn only after the reply has arrived.
    await vi.waitFor(() => expect(view.find('.message-detail__title').text()).toBe('系统升级'))
    expect(view.find('.message-detail__time').text()).toBe('2024-07-01 10:00:00')
    expect(view.find('.message-detail__content').html()).toContain('<b>停机</b>')
    // Exactly one request is expected; receiveId is the merchantId written to the session before
    // mounting.
    expect(server.sent.map(({ path, query }) => [path, query])).toEqual([[PATH, { id: '9', receiveId: 'M1' }]])
  })

  it('offers a retry when the fetch fails, and the tap asks again', async () => {
    // Replies are given in order: the opening fetch is refused and the one started by the retry
    // tap succeeds.
    server.on(PATH, inTurn(refused('失败'), ok({ id: 9, title: '系统升级' })))
    const view = await open()
    await vi.waitFor(() => expect(view.find('.detail-view__retry').text()).toBe('加载失败，点击重试'))
    expect(view.find('.message-detail__title').exists()).toBe(false)

    await view.find('.detail-view__retry').trigger('click')
    await vi.waitFor(() => expect(view.find('.message-detail__title').text()).toBe('系统升级'))
    expect(server.sent).toHaveLength(2)
  })
})
