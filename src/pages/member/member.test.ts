import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { getCurrentPages } from '@/platform/navigation'
import { useSessionStore } from '@/store/session'
import defaultAvatar from '@/static/images/default-avatar.svg'
import { fakeServer, ok, type FakeServer } from '@/test/fakeServer'
import { freshStack } from '@/test/freshStack'
import { formatCount, joinTimeText, memberName, parseLocalTime } from './member'

describe('member texts', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [1234567, '1,234,567'],
    [12.6, '13'],
    [Number.NaN, '0'],
  ])('counts %s as %s', (value, text) => {
    expect(formatCount(value)).toBe(text)
  })

  it.each([
    ['王小明', '王小明'],
    ['', 'Zorvan用户'],
    ['   ', 'Zorvan用户'],
    [null, 'Zorvan用户'],
    [undefined, 'Zorvan用户'],
  ])('names %j as %s', (name, shown) => {
    expect(memberName(name)).toBe(shown)
  })

  // Months count from 0 in the Date constructor, so 6 is July; a fixed clock keeps the relative
  // texts independent of the day the tests run.
  const now = new Date(2024, 6, 31, 12, 0, 0).getTime()
  // The rows sit on the edges: 20 seconds ahead of the clock still counts as just now, 28 days
  // 23:59:59 rounds down to 28 days, and exactly 30 days switches to the full time. Text that does
  // not parse comes back unchanged.
  it.each([
    ['2024-07-31 11:59:30', '刚刚'],
    ['2024-07-31 12:00:20', '刚刚'],
    ['2024-07-31 11:15:00', '45分钟前'],
    ['2024-07-31 02:00:00', '10小时前'],
    ['2024-07-29 12:00:00', '2天前'],
    ['2024-07-02 12:00:01', '28天前'],
    ['2024-07-01 12:00:00', '2024/07/01 12:00:00'],
    ['2023-01-05 08:03:09', '2023/01/05 08:03:09'],
    ['2024-08-02 09:00:00', '2024/08/02 09:00:00'],
    ['不是时间', '不是时间'],
  ])('tells a member who joined at %s as %s', (createTime, text) => {
    expect(joinTimeText(createTime, now)).toBe(text)
  })

  // Month 2 and minute 5 differ, so mixing up the two fields would change the result.
  it('reads the server time as local time, month and minutes apart', () => {
    expect(parseLocalTime('2024-02-03 04:05:06')).toBe(new Date(2024, 1, 3, 4, 5, 6).getTime())
  })
})

function members(count: number) {
  // Indexes 6, 13 and 20 get an empty name, and only the first member has a picture, so both
  // fallbacks occur in one list.
  return Array.from({ length: count }, (_, i) => ({
    clientUserId: `C${i + 1}`,
    memberName: i % 7 === 6 ? '' : `会员${i + 1}`,
    memberAvatar: i === 0 ? '/files/a.png' : '',
    createTime: '2024-07-01 10:00:00',
  }))
}

describe('member center', () => {
  let server: FakeServer
  beforeEach(() => {
    freshStack('pages/member/member')
    server = fakeServer()
  })
  afterEach(() => server.close())

  it('lists every member once, with the fallbacks, and opens the tapped member', async () => {
    const all = members(25)
    // Page 3 slices from 20 to 30 and gets the last 5 of 25 rows.
    server.on('/zvn/merchant/member/query/member/page', ({ query }) => {
      const [current, size] = [Number(query.current), Number(query.size)]
      return ok({ records: all.slice((current - 1) * size, current * size), total: all.length })
    })
    useSessionStore().write('userInfo', { nickName: '', avatar: '' })
    const { default: MemberCenter } = await import('./member.vue')
    const view = mount(MemberCenter, { attachTo: document.body })
    for (let i = 0; i < 6; i++) await flushPromises()

    expect(server.sent.map((request) => request.query)).toEqual([
      { current: '1', size: '10' },
      { current: '2', size: '10' },
      { current: '3', size: '10' },
    ])
    const rows = view.findAll('.member__row')
    expect(rows.map((row) => row.find('.member__name').text())).toEqual(all.map((m) => memberName(m.memberName)))
    expect(rows[6]?.text()).toContain('Zorvan用户')
    expect(rows[0]?.find('img').attributes('src')).toBe('/files/a.png')
    expect(rows[1]?.find('img').attributes('src')).toBe(defaultAvatar)
    // The empty nickname in the session gives the header a different fallback from the one used
    // for unnamed members in the rows.
    expect(view.find('.member__user-name').text()).toBe('Zorvan商户')

    await rows[3]?.trigger('click')
    expect(getCurrentPages().at(-1)).toEqual({ route: 'pages/member/detail', query: { clientUserId: 'C4' } })
    view.unmount()
  })

  it('lists a member once when a customer joins between two page loads', async () => {
    const all = members(15)
    server.on('/zvn/merchant/member/query/member/page', ({ query }) => {
      const [current, size] = [Number(query.current), Number(query.size)]
      const reply = ok({ records: all.slice((current - 1) * size, current * size), total: all.length })
      // Newest first: the new member pushes every row one place down, so page 2 starts with 会员10 again.
      if (current === 1)
        all.unshift({ clientUserId: 'C99', memberName: '新会员', memberAvatar: '', createTime: '2024-07-01 10:00:00' })
      return reply
    })
    const { default: MemberCenter } = await import('./member.vue')
    const view = mount(MemberCenter, { attachTo: document.body })
    for (let i = 0; i < 6; i++) await flushPromises()

    const names = view.findAll('.member__name').map((name) => name.text())
    expect(names).toEqual(members(15).map((m) => memberName(m.memberName)))
    view.unmount()
  })
})
