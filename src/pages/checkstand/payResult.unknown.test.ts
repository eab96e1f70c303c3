import { describe, expect, it } from 'vitest'
import { outcomeUnknown, parsePayParams, type OrderRecord, type PayResult } from './payResult'
import { frame, payParams, settle, setup } from './payResultFixture'

describe('a charge whose outcome is unknown', () => {
  const paid: OrderRecord = {
    batchNo: 'B1',
    orderId: 'O9',
    amount: '12.00',
    goodsName: 'Zorvan示例餐厅',
    status: 'PAID',
    time: '2024-05-01 10:00:00',
  }
  const later = 1700000000042 + 60 * 1000
  const listed = (fixture: ReturnType<typeof setup>) =>
    fixture.charges.sameAmount('12', 'M800100', later)?.batchNo ?? null

  async function unanswered() {
    const fixture = setup()
    fixture.result.load(payParams)
    fixture.reply().resolve('B1')
    await settle()
    fixture.fire()
    await settle()
    fixture.lookups.length = 0
    return fixture
  }

  it('is listed once the pre-pay reply names its order, with what it takes to open it again', async () => {
    const fixture = setup()
    fixture.result.load(payParams)
    expect(listed(fixture)).toBeNull()
    fixture.reply().resolve('B1')
    await settle()
    expect(fixture.charges.sameAmount('12.00', 'M800100', later)).toEqual({
      batchNo: 'B1',
      money: '12.',
      secret: '134567890123456789',
      merchantNo: 'M800100',
      filedAt: 1700000000042,
    })
  })

  it.each([
    ['a pushed result', (result: PayResult) => result.onResult(frame('B1'))],
    ['a pushed cancellation', (result: PayResult) => result.onCancel(frame('B1', 'CANCELLED'))],
    ["another order's result", (result: PayResult) => result.onResult(frame('B2'))],
  ])('is taken off the list by %s only when it names this order', async (name, push) => {
    const fixture = setup()
    fixture.result.load(payParams)
    fixture.reply().resolve('B1')
    await settle()
    push(fixture.result)
    expect(listed(fixture)).toBe(name.startsWith('another') ? 'B1' : null)
  })

  it('is not listed when the pre-pay order was refused', async () => {
    const fixture = setup()
    fixture.result.load(payParams)
    fixture.reply().reject({ statusCode: 400, data: { code: 400, msg: '付款码无效' } })
    await settle()
    expect(listed(fixture)).toBeNull()
  })

  it.each([
    ['found paid', () => Promise.resolve(paid), 'paid', 'success', null],
    ['not paid yet', () => Promise.resolve(null), 'unpaid', 'fail', 'B1'],
    [
      'refused by the server',
      () => Promise.reject({ statusCode: 400, data: { code: 404, msg: '订单不存在' } }),
      'unpaid',
      'fail',
      'B1',
    ],
    ['unanswered', () => Promise.reject({ statusCode: 0, data: null }), 'unreachable', 'fail', 'B1'],
  ] as const)(
    'looked up by the cashier and %s gives %s, ends in %s and stays listed as %s',
    async (_, answer, outcome, status, stillListed) => {
      const fixture = await unanswered()
      expect(outcomeUnknown(fixture.result.state)).toBe(true)
      fixture.answerLookups(answer)
      await expect(fixture.result.check()).resolves.toBe(outcome)
      expect(fixture.lookups).toEqual(['B1'])
      expect(fixture.result.state.tradeStatus).toBe(status)
      expect(outcomeUnknown(fixture.result.state)).toBe(status === 'fail')
      expect(listed(fixture)).toBe(stillListed)
    },
  )

  it("keeps the pushed word over the cashier's look-up under way, and asks nothing else meanwhile", async () => {
    const fixture = await unanswered()
    let answer: (record: OrderRecord | null) => void = () => undefined
    fixture.answerLookups(() => new Promise((resolve) => (answer = resolve)))
    const checked = fixture.result.check()
    fixture.result.onShown()
    expect(fixture.lookups).toEqual(['B1'])
    fixture.result.onCancel(frame('B1', 'CANCELLED'))
    answer(paid)
    await expect(checked).resolves.toBe('pushed')
    expect(fixture.result.state.failReason).toBe('顾客已取消支付')
  })

  it('opened again with its order, is looked up and never filed a second time', async () => {
    const fixture = setup()
    fixture.answerLookups(() => Promise.resolve(null))
    expect(fixture.result.load(JSON.stringify({ money: '12.5', secret: '134567890123456789', batchNo: 'B1' }))).toBe(
      true,
    )
    expect(fixture.calls).toEqual([])
    expect(fixture.timers).toEqual([])
    expect(fixture.result.state.tradeStatus).toBe('handle')
    await expect(fixture.result.check()).resolves.toBe('unpaid')
    expect(fixture.lookups).toEqual(['B1'])
    expect(fixture.result.state.tradeStatus).toBe('fail')
    expect(outcomeUnknown(fixture.result.state)).toBe(true)
  })

  it.each([
    ['{"money":"12.5","secret":"1345","batchNo":"B1"}', { money: '12.5', secret: '1345', batchNo: 'B1' }],
    ['{"money":"12.5","secret":"1345","batchNo":""}', null],
    ['{"money":"12.5","secret":"1345","batchNo":7}', null],
  ])('reads the payment parameters of a charge opened again from %s', (text, params) => {
    expect(parsePayParams(text)).toEqual(params)
  })

  it.each([
    [
      'a charge still waiting',
      async () => {
        const fixture = setup()
        fixture.result.load(payParams)
        fixture.reply().resolve('B1')
        await settle()
        return fixture
      },
      false,
    ],
    [
      'a refused charge',
      async () => {
        const fixture = setup()
        fixture.result.load(payParams)
        fixture.reply().reject({ statusCode: 400, data: { msg: '付款码无效' } })
        await settle()
        return fixture
      },
      false,
    ],
    [
      'a charge whose pre-pay got no reply: it has no order to look up',
      async () => {
        const fixture = setup()
        fixture.result.load(payParams)
        fixture.reply().reject({ statusCode: 0, data: null })
        await settle()
        return fixture
      },
      false,
    ],
    [
      'a cancelled charge',
      async () => {
        const fixture = await unanswered()
        fixture.result.onCancel(frame('B1', 'CANCELLED'))
        return fixture
      },
      false,
    ],
    ['an unanswered charge', unanswered, true],
  ])('offers "查询结果" for %s: %s', async (_, make, offered) => {
    const fixture = await make()
    expect(outcomeUnknown(fixture.result.state)).toBe(offered)
  })
})

describe('the push channel coming back while the result is awaited', () => {
  const paid: OrderRecord = {
    batchNo: 'B1',
    orderId: 'O9',
    amount: '12.00',
    goodsName: 'Zorvan示例餐厅',
    status: 'PAID',
    time: '2024-05-01 10:00:00',
  }

  it('looks the order up at once and shows "success" when it was paid', async () => {
    const fixture = setup()
    fixture.result.load(payParams)
    fixture.result.onChannelOpen()
    expect(fixture.lookups).toEqual([])
    fixture.reply().resolve('B1')
    await settle()
    fixture.answerLookups(() => Promise.resolve(paid))
    fixture.result.onChannelOpen()
    await settle()
    expect(fixture.lookups).toEqual(['B1'])
    expect(fixture.result.state.tradeStatus).toBe('success')
  })

  it('keeps waiting when the order is not paid yet, and asks nothing once the wait is over', async () => {
    const fixture = setup()
    fixture.result.load(payParams)
    fixture.reply().resolve('B1')
    await settle()
    fixture.result.onChannelOpen()
    await settle()
    expect(fixture.result.state.tradeStatus).toBe('handle')
    fixture.fire()
    await settle()
    fixture.result.onChannelOpen()
    expect(fixture.lookups).toEqual(['B1', 'B1'])
  })
})
