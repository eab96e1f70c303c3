/*
 * Runs the status lookups over tables of inputs and expected answers. Each table mixes listed
 * statuses with unknown text, names every object inherits and values that aren't strings, because
 * the lookups take unknown input. Such values must give an empty text, no group or undefined
 * rather than throw.
 */
import { describe, expect, it } from 'vitest'
import { applicationProgressGroup, inAuthGroup, storeCertText, wechatAuthText, type AuthGroup } from './authStatus'

describe('certification status texts', () => {
  it.each([
    ['UNAUTHORIZED', '未认证', '未认证'],
    ['IN_SETTLED', '认证中', '未认证'],
    ['SETTLED_FAILURE', '认证失败', '未认证'],
    ['SETTLED_SUCCEED', '已认证', '未认证'],
    ['AUTHENTICATING', '已认证', '认证中'],
    ['AUTHENTICATION_FAILURE', '已认证', '认证失败'],
    ['AUTHENTICATED', '已认证', '已认证'],
    // Values outside the table, and what a screen holds before its first reply, show nothing.
    ['', '', ''],
    ['authenticated', '', ''],
    ['REVIEWING', '', ''],
    ['toString', '', ''],
    [undefined, '', ''],
    [null, '', ''],
    [7, '', ''],
  ])('%s shows store "%s" and real-name "%s"', (status, store, wechat) => {
    expect(storeCertText(status)).toBe(store)
    expect(wechatAuthText(status)).toBe(wechat)
  })
})

describe('certification status groups', () => {
  const S = 'storeCertified',
    L = 'locked',
    U = 'submittable',
    F = 'wechatOnFile',
    C = 'wechatClosed',
    A = 'fullyCertified'
  // The expected lists below keep this order, since filter does. The type accepts a partial list,
  // so a group added to AUTH_GROUPS goes unchecked until it is added here.
  const groups: AuthGroup[] = [S, L, U, F, C, A]
  it.each<[unknown, AuthGroup[]]>([
    ['UNAUTHORIZED', [U]],
    ['IN_SETTLED', []],
    ['SETTLED_FAILURE', [U]],
    ['SETTLED_SUCCEED', [S, L]],
    ['AUTHENTICATING', [S, L, F, C]],
    ['AUTHENTICATION_FAILURE', [S, L, F]],
    ['AUTHENTICATED', [S, F, C, A]],
    ['', []],
    ['PENDING', []],
    ['constructor', []],
    [undefined, []],
    [{ status: 'AUTHENTICATED' }, []],
  ])('%s belongs exactly to %j', (status, expected) => {
    // Comparing the whole filtered list also catches a status that lands in a group it should stay
    // out of.
    expect(groups.filter((group) => inAuthGroup(group, status))).toEqual(expected)
  })
})

describe('application progress groups', () => {
  // A plain index lookup would find "hasOwnProperty" and "__proto__" on the prototype; the own-key
  // check keeps them undefined.
  it.each([
    ['REVIEWING', 'inProcess'],
    ['AUTHENTICITY_VERIFYING', 'inProcess'],
    ['AGREEMENT_SIGNING', 'inProcess'],
    ['BUSINESS_OPENING', 'inProcess'],
    ['REVIEW_BACK', 'sentBack'],
    ['COMPLETED', 'completed'],
    ['', undefined],
    ['completed', undefined],
    ['hasOwnProperty', undefined],
    ['__proto__', undefined],
    [undefined, undefined],
    [3, undefined],
  ])('%s shows the %s notice', (value, group) => {
    expect(applicationProgressGroup(value)).toBe(group)
  })
})
