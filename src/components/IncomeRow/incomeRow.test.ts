/*
 * Checks which name, picture and time text a wallet row shows for given input. Name and picture
 * tables run from the customer's own data to the fallbacks by channel. The time table passes a
 * fixed clock, so its results do not depend on when it runs.
 */
import { describe, expect, it } from 'vitest'
import alipayIcon from '@/static/images/account/alipay.svg'
import wechatIcon from '@/static/images/account/wechat.svg'
import { defaultAvatar, payerName, payerPicture, relativeTime } from './incomeRow'

describe('payer shown in the lists', () => {
  it.each([
    ['李四', 'ALIPAY', '李四'],
    ['', 'ALIPAY', '支付宝用户'],
    ['', 'WECHAT', '微信用户'],
    ['', '', '微信用户'],
    [undefined, 'UNIONPAY', '微信用户'],
  ])('nickName %j over channel %j is %j', (nickName, channel, name) => {
    expect(payerName(nickName, channel)).toBe(name)
  })

  it.each([
    ['/files/a.png', 'ALIPAY', '/files/a.png'],
    ['', 'ALIPAY', alipayIcon],
    ['', 'WECHAT', wechatIcon],
    ['', 'UNIONPAY', defaultAvatar],
  ])('picture of avatar %j and channel %j', (avatar, channel, picture) => {
    expect(payerPicture(avatar, channel)).toBe(picture)
  })
})

describe('relative time', () => {
  // Months count from 0, so 4 is May. It is a local time, as the parsed texts are.
  const now = new Date(2024, 4, 31, 14, 5, 9).getTime()
  // Exactly seven days (05-24) is no longer under the week limit and gets the full date. A future
  // time gives a negative age and gets it too, while unreadable text comes back unchanged.
  it.each([
    ['2024-05-31 14:05:00', '刚刚'],
    ['2024-05-31 13:50:09', '15分钟前'],
    ['2024-05-31 02:05:09', '12小时前'],
    ['2024-05-28 14:05:09', '3天前'],
    ['2024-05-24 14:05:09', '2024/05/24 14:05:09'],
    ['2024-06-01 09:00:00', '2024/06/01 09:00:00'],
    ['不是时间', '不是时间'],
  ])('%s → %s', (time, shown) => {
    expect(relativeTime(time, now)).toBe(shown)
  })
})
