/*
 * Checks the certification row as two separate steps: which row a status record gives, and where a
 * tap on its banner leads. Both read the same data field, which holds a signing link in the store
 * step and a QR picture in the WeChat step, so the two samples below serve both tables.
 */
import { describe, expect, it } from 'vitest'
import { certRow, stepAction } from './certRow'

const link = 'https://sign.example.test/contract/42'
const qr = '/files/qr/42.png'

describe('certRow', () => {
  // Data changes the row only for IN_SETTLED and AUTHENTICATING; SETTLED_FAILURE stays a failure
  // even with a link. Blank text counts as no data, and an unlisted status such as REVIEWING gives
  // no row.
  it.each([
    ['AUTHENTICATED', '', { kind: 'collect' }],
    ['UNAUTHORIZED', '', { kind: 'banner', text: '进行店铺认证', icon: 'todo', step: 'store' }],
    ['SETTLED_FAILURE', link, { kind: 'banner', text: '店铺认证失败', icon: 'failed', step: 'store' }],
    ['IN_SETTLED', link, { kind: 'banner', text: '进行商户签约', icon: 'todo', step: 'store' }],
    ['IN_SETTLED', '', { kind: 'banner', text: '店铺认证中', icon: 'waiting', step: 'store' }],
    ['IN_SETTLED', '   ', { kind: 'banner', text: '店铺认证中', icon: 'waiting', step: 'store' }],
    ['SETTLED_SUCCEED', '', { kind: 'banner', text: '进行微信实名认证', icon: 'todo', step: 'wechat' }],
    ['AUTHENTICATING', qr, { kind: 'banner', text: '进行扫码认证', icon: 'todo', step: 'wechat' }],
    ['AUTHENTICATING', null, { kind: 'banner', text: '微信实名认证中', icon: 'waiting', step: 'wechat' }],
    ['AUTHENTICATION_FAILURE', '', { kind: 'banner', text: '微信实名认证失败', icon: 'failed', step: 'wechat' }],
    ['REVIEWING', link, { kind: 'none' }],
    [undefined, undefined, { kind: 'none' }],
  ])('%s with data %j', (status, data, row) => {
    expect(certRow({ status, data })).toEqual(row)
  })

  it('is empty before the first reply', () => {
    expect(certRow(undefined)).toEqual({ kind: 'none' })
    expect(certRow({})).toEqual({ kind: 'none' })
  })
})

describe('stepAction', () => {
  // The store step needs 'http' in the text, so 'sign-page-42' opens the list page. In the WeChat
  // step the literal text 'undefined' counts as empty.
  it.each([
    ['store', link, { kind: 'sign', url: link }],
    ['store', 'http://sign.example.test/x', { kind: 'sign', url: 'http://sign.example.test/x' }],
    ['store', 'sign-page-42', { kind: 'open', url: '/pages/merchantAuth/authList' }],
    ['store', '', { kind: 'open', url: '/pages/merchantAuth/authList' }],
    ['store', undefined, { kind: 'open', url: '/pages/merchantAuth/authList' }],
    ['wechat', qr, { kind: 'qrcode', img: qr }],
    ['wechat', '', { kind: 'open', url: '/pages/merchantAuth/wechatAuth' }],
    ['wechat', 'undefined', { kind: 'open', url: '/pages/merchantAuth/wechatAuth' }],
    ['wechat', null, { kind: 'open', url: '/pages/merchantAuth/wechatAuth' }],
  ] as const)('%s step with %j', (step, data, action) => {
    expect(stepAction(step, data)).toEqual(action)
  })
})
