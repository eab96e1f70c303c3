import { describe, expect, it, vi } from 'vitest'
import { authRows, readAuthStatus, storeRowTap, wechatRowTap } from './authList'

const reply = vi.hoisted(() => ({ next: (): Promise<unknown> => Promise.resolve({}) }))
vi.mock('@/api', () => ({ api: { home: { authStatus: () => reply.next() } } }))

const wechatPage = (status: string) => ({
  kind: 'open',
  url: `/pages/merchantAuth/wechatAuth?authStatusType=${status}`,
})
const refused = { kind: 'toast', text: '请先完成店铺认证' }

describe('certification list', () => {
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

  it.each([
    ['a reply', () => Promise.resolve({ code: 200, data: { status: 'SETTLED_SUCCEED', data: '' } }), 'SETTLED_SUCCEED'],
    ['a failed call', () => Promise.reject({ statusCode: 500 }), 'IN_SETTLED'],
    ['a reply without status', () => Promise.resolve({ code: 200, data: null }), 'IN_SETTLED'],
  ])('after %s the held status is %s', async (_case, next, expected) => {
    reply.next = next
    expect(await readAuthStatus('IN_SETTLED')).toBe(expected)
  })
})
