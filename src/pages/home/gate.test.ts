/*
 * Runs the gate decision over a table of statuses, all with the bills page as the requested path,
 * so a row shows either a prompt with its certification page or the untouched path.
 */
import { describe, expect, it } from 'vitest'
import { gateDecision } from './gate'

describe('gateDecision', () => {
  const bills = '/pages/account/bills'
  // The 'toString' row guards the lookup: a plain object would find an inherited function under
  // that key, whereas a Map finds nothing.
  it.each([
    ['UNAUTHORIZED', '店铺未认证，是否前往认证?', '/pages/merchantAuth/authList'],
    ['SETTLED_SUCCEED', '微信未认证，是否前往查看?', '/pages/merchantAuth/wechatAuth?authStatusType=SETTLED_SUCCEED'],
    ['IN_SETTLED', '店铺认证中，是否前往查看?', '/pages/merchantAuth/authList'],
    ['AUTHENTICATING', '微信实名认证中，是否前往查看?', '/pages/merchantAuth/wechatAuth?authStatusType=AUTHENTICATING'],
    ['SETTLED_FAILURE', '店铺认证失败，是否前往编辑', '/pages/merchantAuth/authList'],
    [
      'AUTHENTICATION_FAILURE',
      '微信实名认证失败，是否前往编辑?',
      '/pages/merchantAuth/wechatAuth?authStatusType=AUTHENTICATION_FAILURE',
    ],
    ['AUTHENTICATED', undefined, bills],
    ['SOMETHING_NEW', undefined, bills],
    ['toString', undefined, bills],
    ['', undefined, bills],
    [undefined, undefined, bills],
  ])('%s asks %j and leads to %s', (status, prompt, target) => {
    expect(gateDecision(status, bills)).toEqual(prompt ? { prompt, target } : { target })
  })
})
