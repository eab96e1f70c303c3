/*
 * Checks the rows built for the bill detail: income, cashback panel and withdrawal. Rows are
 * looked up by their visible label, so renaming a label breaks these cases. Status names come from
 * the shared filters, and the amounts run through the cent arithmetic in money.
 */
import { describe, expect, it } from 'vitest'
import { cashbackRows, orderRows, paidText, withdrawalRows } from './billDetail'

const labels = (rows: Array<{ label: string }> | null) => rows?.map((row) => row.label) ?? null
/**
 * Gives undefined for an absent row, so a missing row fails the comparison instead of passing as
 * empty text.
 */
const value = (rows: Array<{ label: string; value: string }>, label: string) => rows.find((row) => row.label === label)?.value

describe('income detail', () => {
  // An empty scene stands for an order whose scene is unknown: it gets no fee row, even though a
  // fee of 0.3 was received.
  it.each([
    ['CASH', true],
    ['MIX_CASH_POINT', true],
    ['POINT', false],
    ['', false],
  ])('scene %j has a fee row: %s', (tradeScene, fee) => {
    expect(labels(orderRows({ platformOrder: { tradeScene }, fee: 0.3 }))?.includes('手续费')).toBe(fee)
  })

  it('shows the paid amount and points exactly, and "无" for empty texts', () => {
    // 0.1 yuan is 10 cents and 20 points are 20 cents, so 30 cents show as "0.3"; adding the yuan
    // values directly would give 0.30000000000000004.
    const detail = { platformOrder: { tradeScene: 'MIX_CASH_POINT', orderAmount: '0.1', costPoint: 20, goodsDesc: '', remark: '加辣', tradeStatus: 'SUCCESS' }, fee: '0.01' }
    const rows = orderRows(detail)
    expect(paidText(detail)).toBe('0.3')
    expect([value(rows, '订单金额'), value(rows, '积分抵扣'), value(rows, '手续费')]).toEqual(['0.3 元', '0.2', '0.01 元'])
    expect([value(rows, '商品描述'), value(rows, '备注'), value(rows, '交易状态')]).toEqual(['无', '加辣', '交易成功'])
  })

  // Each of the first four rows meets a different reason to hide the panel; only the last gets
  // past them all.
  it.each([
    ['no record', null, false],
    ['an empty record', {}, false],
    ['amount -1', { amount: -1, tradeStatus: 'SUCCESS' }, false],
    ['a failed cashback', { amount: 1.2, tradeStatus: 'FAILURE' }, false],
    ['a paid cashback', { amount: 1.2, sendRate: 5, tradeStatus: 'SUCCESS', billDesc: '返佣' }, true],
  ])('cashback panel with %s: %s', (_, bill, shown) => {
    expect(cashbackRows(bill) !== null).toBe(shown)
  })

  it('an empty cashback fee shows 0', () => {
    expect(value(cashbackRows({ amount: 1.2, tradeStatus: 'SUCCESS' })!, '返佣手续费')).toBe('0')
  })
})

describe('withdrawal detail', () => {
  const record = { id: 'TX1', amount: 10, receiveAmount: 10, fee: 1, tradeStatus: 'SUCCESS', createTime: '2024-05-31 10:00:00', remark: '' }
  // The last row has full card data but is a points withdrawal, so the kind alone keeps the card
  // rows away.
  it.each([
    ['cash with a card', 'cash', { bankAccountNo: '6222020200112233445', bankCardId: '7' }, ['银行卡', '提现账号']],
    ['cash without one', 'cash', { bankAccountNo: '', bankCardId: '' }, []],
    ['points', 'point', { bankAccountNo: '6222020200112233445', bankCardId: '7' }, []],
  ] as const)('%s', (_, kind, card, cardRows) => {
    const rows = withdrawalRows(kind, { ...record, ...card })
    // Compares the whole label list, so the order of the rows is checked as well as their
    // presence.
    expect(labels(rows)).toEqual([...cardRows, '到账金额', '交易状态', '提现金额', '提现手续费', '交易时间', '流水号', '备注'])
    expect(value(rows, '备注')).toBe('无')
  })
})
