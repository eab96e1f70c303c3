import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getCurrentPages } from '@/platform/navigation'
import { fakeServer, inTurn, ok, refused, type FakeServer } from '@/test/fakeServer'
import { mountPage } from '@/test/mountPage'
import { freshStack } from '@/test/freshStack'
import { detailRows, genderText, rebateShown } from './detail'

describe('member detail texts', () => {
  // 'toString' is here because a plain index into the table would find the function inherited from
  // Object.prototype; the own-key check turns it into an empty text.
  it.each([
    ['MAN', '男'],
    ['WOMAN', '女'],
    ['UNKNOW', '保密'],
    ['SECRET', ''],
    ['man', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['toString', ''],
  ])('shows gender %j as %j', (code, text) => {
    expect(genderText(code)).toBe(text)
  })

  // null becomes 0 through Number() and '3.5' becomes 3.5; a negative amount is shown as 0, not as
  // a minus.
  it.each([
    [2.55, 2.55],
    [0.01, 0.01],
    [0, 0],
    [-1, 0],
    [-0.5, 0],
    [null, 0],
    ['3.5', 3.5],
  ])('shows the rebate %j as %j', (amount, shown) => {
    expect(rebateShown(amount)).toBe(shown)
  })

  it('shows "Zorvan商户" for an unnamed member and the other fields as sent', () => {
    expect(
      detailRows({
        memberName: '',
        memberPhone: '13700000000',
        memberGender: 'UNKNOW',
        createTime: '2024-07-01 10:00:00',
      }),
    ).toEqual([
      { label: '会员名称', value: 'Zorvan商户' },
      { label: '手机号码', value: '13700000000' },
      { label: '性别', value: '保密' },
      { label: '创建时间', value: '2024-07-01 10:00:00' },
    ])
  })
})

describe('member detail screen', () => {
  let server: FakeServer
  beforeEach(() => {
    freshStack('pages/member/member')
    server = fakeServer()
  })
  afterEach(() => server.close())

  it('loads the member of its query with their purchases, and a purchase opens its income bill', async () => {
    server.on(
      '/zvn/merchant/member/query/member/detail',
      ok({ memberName: '王小明', memberPhone: '13800000001', memberGender: 'WOMAN', createTime: 't' }),
    )
    const purchases = [
      { batchNo: 'B1', createTime: '2024-07-02 10:00:00', rebateAmount: 1.5, point: 200, cash: 30 },
      { batchNo: 'B2', createTime: '2024-07-01 10:00:00', rebateAmount: -1, point: 0, cash: 12.5 },
    ]
    server.on('/zvn/merchant/member/query/member/bills/page', ok({ records: purchases, total: 2 }))
    const { default: MemberDetail } = await import('./detail.vue')
    const { wrapper: view } = await mountPage(MemberDetail, {
      route: 'pages/member/detail',
      query: { clientUserId: 'C7' },
      attach: true,
      key: 7,
    })
    for (let i = 0; i < 6; i++) await flushPromises()

    expect(server.sent.map(({ path, query }) => [path, query])).toEqual([
      ['/zvn/merchant/member/query/member/detail', { clientUserId: 'C7' }],
      ['/zvn/merchant/member/query/member/bills/page', { current: '1', size: '10', payerId: 'C7' }],
    ])
    expect(view.findAll('.detail__row dd').map((dd) => dd.text())).toEqual(['王小明', '13800000001', '女', 't'])
    const lines = view.findAll('.detail__purchase')
    expect(lines.map((line) => line.findAll('span').map((cell) => cell.text()))).toEqual([
      ['2024-07-02 10:00:00', '1.5', '200', '¥30'],
      ['2024-07-01 10:00:00', '0', '0', '¥12.5'],
    ])
    await lines[1]?.trigger('click')
    expect(getCurrentPages().at(-1)).toEqual({
      route: 'pages/account/billDetail',
      query: { batchNo: 'B2', type: 'income' },
    })
    view.unmount()
  })

  it('offers a retry in the profile when it fails, while the purchases list loads on its own', async () => {
    server.on('/zvn/merchant/member/query/member/detail', inTurn(refused('失败'), ok({ memberName: '王小明' })))
    server.on(
      '/zvn/merchant/member/query/member/bills/page',
      ok({ records: [{ batchNo: 'B1', createTime: 't', rebateAmount: 0, point: 0, cash: 1 }], total: 1 }),
    )
    const { default: MemberDetail } = await import('./detail.vue')
    const { wrapper: view } = await mountPage(MemberDetail, {
      route: 'pages/member/detail',
      query: { clientUserId: 'C7' },
      attach: true,
      key: 7,
    })
    await vi.waitFor(() => expect(view.find('.detail-view__retry').text()).toBe('加载失败，点击重试'))
    expect(view.find('.detail__row').exists()).toBe(false)
    await vi.waitFor(() => expect(view.findAll('.detail__purchase')).toHaveLength(1))

    await view.find('.detail-view__retry').trigger('click')
    await vi.waitFor(() => expect(view.find('.detail__row dd').text()).toBe('王小明'))
    expect(server.sent.filter(({ path }) => path === '/zvn/merchant/member/query/member/detail')).toHaveLength(2)
    view.unmount()
  })
})
