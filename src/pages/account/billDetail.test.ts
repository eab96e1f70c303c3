/*
 * Checks the bill detail in two layers. The row builders are called directly with small records,
 * which fixes the labels, their order and the amounts to the cent. The page is then mounted on a
 * fake server to check which endpoint each bill type asks, and what stands on screen while
 * loading, after a refusal and after a retry. Row values are looked up by label, so those cases do
 * not depend on a row's position.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeServer, inTurn, ok, refused, type FakeReply, type FakeServer } from '@/test/fakeServer'
import { freshStack } from '@/test/freshStack'
import { mountPage } from '@/test/mountPage'
import BillDetail from './billDetail.vue'
import { cashbackRows, orderRows, paidText, withdrawalHeadline, withdrawalRows } from './billDetail'

const labels = (rows: Array<{ label: string }> | null) => rows?.map((row) => row.label) ?? null
/**
 * Gives undefined for a row that is absent, so a missing row fails the comparison and is not
 * mistaken for an empty text.
 */
const value = (rows: Array<{ label: string; value: string }>, label: string) =>
  rows.find((row) => row.label === label)?.value

describe('income detail', () => {
  // The fee is 0.3 in each row, so the scene alone decides whether the fee row appears; an empty
  // scene has none.
  it.each([
    ['CASH', true],
    ['MIX_CASH_POINT', true],
    ['POINT', false],
    ['', false],
  ])('scene %j has a fee row: %s', (tradeScene, fee) => {
    expect(labels(orderRows({ platformOrder: { tradeScene }, fee: 0.3 }))?.includes('手续费')).toBe(fee)
  })

  it('shows the paid amount and points exactly, and "无" for empty texts', () => {
    const detail = {
      platformOrder: {
        tradeScene: 'MIX_CASH_POINT',
        orderAmount: '0.1',
        costPoint: 20,
        goodsDesc: '',
        remark: '加辣',
        tradeStatus: 'SUCCESS',
      },
      fee: '0.01',
    }
    const rows = orderRows(detail)
    // The order amount and the points add up in cents: 0.1 is 10 and 20 points are 20, giving 30,
    // shown as 0.3. Adding 0.1 and 0.2 as floating-point numbers would give 0.30000000000000004.
    expect(paidText(detail)).toBe('0.3')
    expect([value(rows, '订单金额'), value(rows, '积分抵扣'), value(rows, '手续费')]).toEqual([
      '0.3 元',
      '0.2',
      '0.01 元',
    ])
    expect([value(rows, '商品描述'), value(rows, '备注'), value(rows, '交易状态')]).toEqual(['无', '加辣', '交易成功'])
  })

  // An amount of -1 means there is no cashback to show, even with the status SUCCESS; a failed one
  // is hidden whatever its amount.
  it.each([
    ['no record', null, false],
    ['an empty record', {}, false],
    ['amount -1', { amount: -1, tradeStatus: 'SUCCESS' }, false],
    ['a failed cashback', { amount: 1.2, tradeStatus: 'FAILURE' }, false],
    ['a paid cashback', { amount: 1.2, sendRate: 5, tradeStatus: 'SUCCESS', billDesc: '返佣' }, true],
  ])('cashback panel with %s: %s', (_, bill, shown) => {
    expect(cashbackRows(bill) !== null).toBe(shown)
  })

  // The fee is missing from this record altogether, and the row still stays with 0 instead of a
  // blank.
  it('an empty cashback fee shows 0', () => {
    expect(value(cashbackRows({ amount: 1.2, tradeStatus: 'SUCCESS' })!, '返佣手续费')).toBe('0')
  })
})

describe('what reaches the merchant', () => {
  const order = (tradeScene: string, orderAmount: number | string, costPoint = 0) => ({
    tradeScene,
    orderAmount,
    costPoint,
  })
  const cashback = (amount: number | string, tradeStatus = 'SUCCESS') => ({ amount, sendRate: 5, tradeStatus })
  // Worked in cents, the first row is 1250 - 8 - 59 = 1183. The second pays 1001 in cash and 199
  // in points; the points come off again, as does the fee of 6, which leaves 995, and the cashback
  // of -1 is ignored. For POINT the paid amount and the deduction cancel out, and the fee of 0.3
  // has no row, so it is not subtracted.
  it.each([
    [
      'cash less the fee and the cashback',
      { platformOrder: order('CASH', 12.5), fee: 0.08, returnCommissionBill: cashback(0.59) },
      '11.83 元',
    ],
    [
      'cash and points: the points do not arrive as cash',
      { platformOrder: order('MIX_CASH_POINT', '10.01', 199), fee: '0.06', returnCommissionBill: cashback(-1) },
      '9.95 元',
    ],
    [
      'a failed cashback is not taken off',
      { platformOrder: order('CASH', 20), fee: 0.12, returnCommissionBill: cashback(1, 'FAILURE') },
      '19.88 元',
    ],
    ['a fee without its row is not taken off', { platformOrder: order('POINT', 0, 350), fee: 0.3 }, '0.00 元'],
    [
      'decimal texts add up to the cent',
      { platformOrder: order('CASH', '0.3'), fee: '0.1', returnCommissionBill: cashback('0.1') },
      '0.10 元',
    ],
    [
      'thousands are grouped',
      { platformOrder: order('CASH', 12870.9), fee: 6.4, returnCommissionBill: null },
      '12,864.50 元',
    ],
  ])('%s', (_, detail, credited) => {
    expect(value(orderRows(detail), '实际到账')).toBe(credited)
  })

  // Without a fee the credited amount moves up one place, directly under the points deduction.
  it('stands under the amounts it is reckoned from', () => {
    const withFee = orderRows({ platformOrder: order('CASH', 12.5), fee: 0.08 })
    const withoutFee = orderRows({ platformOrder: order('POINT', 0, 350) })
    expect(labels(withFee)?.slice(0, 5)).toEqual(['支付店铺', '订单金额', '积分抵扣', '手续费', '实际到账'])
    expect(labels(withoutFee)?.slice(0, 4)).toEqual(['支付店铺', '订单金额', '积分抵扣', '实际到账'])
  })
})

describe('withdrawal detail', () => {
  // The remark is empty on purpose, so that every layout below must show 无 for it.
  const record = {
    id: 'TX1',
    amount: 10,
    receiveAmount: 10,
    fee: 1,
    tradeStatus: 'SUCCESS',
    createTime: '2024-05-31 10:00:00',
    remark: '',
  }
  // The points row carries the same card data as the first one and must still show no card rows:
  // the kind decides first, then whether each field is filled.
  it.each([
    ['cash with a card', 'cash', { bankAccountNo: '6222020200112233445', bankCardId: '7' }, ['银行卡', '提现账号']],
    ['cash without one', 'cash', { bankAccountNo: '', bankCardId: '' }, []],
    ['points', 'point', { bankAccountNo: '6222020200112233445', bankCardId: '7' }, []],
  ] as const)('%s', (_, kind, card, cardRows) => {
    const rows = withdrawalRows(kind, { ...record, ...card })
    expect(labels(rows)).toEqual([
      ...cardRows,
      '到账金额',
      '交易状态',
      '提现金额',
      '提现手续费',
      '交易时间',
      '流水号',
      '备注',
    ])
    expect(value(rows, '备注')).toBe('无')
  })

  // Amounts may arrive as numbers or text and come out alike, grouped and with two decimals. The
  // received amount stands without the unit, the other two with it.
  it('writes its amounts in the money form', () => {
    const large = { ...record, amount: 12865.5, receiveAmount: '12864.5', fee: 1 }
    const rows = withdrawalRows('point', large)
    expect([value(rows, '到账金额'), value(rows, '提现金额'), value(rows, '提现手续费')]).toEqual([
      '12,864.50',
      '12,865.50 元',
      '1.00 元',
    ])
    expect(withdrawalHeadline(large)).toBe('+ 12,865.50 元')
    // A missing amount becomes an empty text, which leaves the two spaces around it side by side.
    expect(withdrawalHeadline({})).toBe('+  元')
  })
})

describe('bill detail screen', () => {
  let server: FakeServer
  beforeEach(() => {
    freshStack('pages/member/member')
    server = fakeServer()
  })
  afterEach(() => server.close())

  const open = async (query: Record<string, string>) => {
    // A key of its own: the stack's first page has key 1, and its load would run this page's hooks again.
    return (await mountPage(BillDetail, { route: 'pages/account/billDetail', query, key: 7 })).wrapper
  }

  // Each row gives the page's query, the endpoint, the query expected there, the record of the
  // second reply and a text from it that must reach the screen. The type only selects the endpoint
  // and is not sent.
  it.each([
    [
      'an income',
      { type: 'income', batchNo: 'B1' },
      '/zvn/applet/income-detail',
      { batchNo: 'B1' },
      { platformOrder: { goodsName: '一号店' } },
      '一号店',
    ],
    [
      'a points withdrawal',
      { type: 'point', id: 'P1' },
      '/zvn/applet/accounts/withdraw/point/detail',
      { id: 'P1' },
      { id: 'P1' },
      'P1',
    ],
    [
      'a cash withdrawal',
      { type: 'cash', id: 'C1' },
      '/zvn/applet/accounts/withdraw/cash/detail',
      { id: 'C1' },
      { id: 'C1' },
      'C1',
    ],
  ])(
    '%s that failed offers a retry, and the tap asks again and shows it',
    async (_, query, path, sentQuery, record, shownValue) => {
      // The first request is refused and the second answered, so the record can only appear
      // through the retry.
      server.on(path, inTurn(refused('失败'), ok(record)))
      const view = await open(query)
      await vi.waitFor(() => expect(view.find('.detail-view__retry').text()).toBe('加载失败，点击重试'))
      // A failed load must not leave rows built from an empty record beside the retry text.
      expect(view.find('.bill-detail__row').exists()).toBe(false)

      await view.find('.detail-view__retry').trigger('click')
      await vi.waitFor(() => expect(view.findAll('.bill-detail__row dd').map((dd) => dd.text())).toContain(shownValue))
      expect(view.find('.detail-view__retry').exists()).toBe(false)
      // Compares the whole list: exactly two requests, and the retry repeats the same path and
      // query.
      expect(server.sent.map((request) => [request.path, request.query])).toEqual([
        [path, sentQuery],
        [path, sentQuery],
      ])
    },
  )

  it('shows a spinner until the reply comes', async () => {
    let answer: (reply: FakeReply) => void = () => undefined
    // The resolver is kept so that the reply stays open while the spinner is checked.
    server.on('/zvn/applet/income-detail', () => new Promise<FakeReply>((resolve) => (answer = resolve)))
    const view = await open({ type: 'income', batchNo: 'B1' })
    expect(view.find('.detail-view__loading').exists()).toBe(true)
    expect(view.find('.bill-detail__top').exists()).toBe(false)
    answer(ok({ nickName: '顾客甲' }))
    await vi.waitFor(() => expect(view.find('.bill-detail__name').text()).toBe('顾客甲'))
    expect(view.find('.detail-view__loading').exists()).toBe(false)
  })

  // An unknown type has no endpoint. The page falls to the withdrawal layout with no record, hence
  // the headline without an amount.
  it('fetches nothing for another type and shows the withdrawal layout empty', async () => {
    const view = await open({ type: 'refund' })
    expect(server.sent).toEqual([])
    expect(view.find('.bill-detail__amount').text()).toBe('+  元')
  })
})
