/*
 * Checks how a certification status becomes the two row texts and the tap results, and how that
 * status is read from the server. The text and tap cases are plain calls on a status string; the
 * reading cases go through a fake server that is started per case and closed afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fakeServer, ok, type FakeReply, type FakeServer } from '@/test/fakeServer'
import { authRows, readAuthStatus, storeRowTap, wechatRowTap } from './authList'

const wechatPage = (status: string) => ({
  kind: 'open',
  url: `/pages/merchantAuth/wechatAuth?authStatusType=${status}`,
})
const refused = { kind: 'toast', text: '请先完成店铺认证' }

describe('certification list', () => {
  // The store counts as certified from SETTLED_SUCCEED on, so the WeChat states after it keep 已认证
  // and open the page. An unknown status gets empty texts and the same refusal as an empty one.
  it.each([
    ['UNAUTHORIZED', '未认证', '未认证', refused],
    ['IN_SETTLED', '认证中', '未认证', refused],
    ['SETTLED_FAILURE', '认证失败', '未认证', refused],
    ['SETTLED_SUCCEED', '已认证', '未认证', wechatPage('SETTLED_SUCCEED')],
    ['AUTHENTICATING', '已认证', '认证中', wechatPage('AUTHENTICATING')],
    ['AUTHENTICATION_FAILURE', '已认证', '认证失败', wechatPage('AUTHENTICATION_FAILURE')],
    ['AUTHENTICATED', '已认证', '已认证', wechatPage('AUTHENTICATED')],
    ['SOMETHING_NEW', '', '', refused],
    ['', '', '', refused],
  ])('%j shows %j and %j; 实名认证 answers %j', (status, store, wechat, tap) => {
    expect(authRows(status)).toEqual({ store, wechat })
    expect(wechatRowTap(status)).toEqual(tap)
  })

  it.each([
    ['IN_SETTLED', '/pages/merchantAuth/auth?authStatusType=IN_SETTLED'],
    ['', '/pages/merchantAuth/auth?authStatusType='],
  ])('店铺认证 with %j opens the wizard at %s', (status, url) => {
    expect(storeRowTap(status)).toEqual({ kind: 'open', url })
  })

  describe('reading the status', () => {
    let server: FakeServer
    afterEach(() => server.close())

    it.each<[string, FakeReply, string]>([
      ['a reply', ok({ status: 'SETTLED_SUCCEED', data: '' }), 'SETTLED_SUCCEED'],
      ['a failed call', { status: 500, body: '' }, 'IN_SETTLED'],
      ['a reply without status', ok(null), 'IN_SETTLED'],
    ])('after %s the held status is %s', async (_case, reply, expected) => {
      server = fakeServer(reply)
      expect(await readAuthStatus('IN_SETTLED')).toBe(expected)
      // One request goes out even where the held value comes back, so the fallback follows a real
      // attempt.
      expect(server.sent.map(({ path }) => path)).toEqual(['/zvn/applet/merchant/auth/status'])
    })
  })
})
