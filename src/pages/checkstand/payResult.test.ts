/*
 * Drives the payment result logic without a page, through a fixture that stands in for the pre-pay
 * call, the timer and the order look-up. A charge starts in "handle" and moves to "success" or
 * "fail" through the pre-pay reply, pushed notifications, the end of the wait or a look-up.
 * Notifications count only once the pre-pay reply has named the batch, and only for that batch.
 * Tests resolve or reject these steps by hand and call settle so that promise callbacks run before
 * the state is checked.
 */
import { describe, expect, it } from 'vitest'
import {
  buildRequestNo,
  orderCard,
  paidOrderFromDetail,
  parsePayParams,
  refusalReason,
  type OrderRecord,
} from './payResult'
import { frame, payParams, settle, setup } from './payResultFixture'

describe('filing the pre-pay order', () => {
  it('sends the exact body: amount text as typed, code, app id and a request number', () => {
    const { result, calls, timers } = setup()
    result.load(payParams)
    expect(result.state.tradeStatus).toBe('handle')
    expect(result.state.secret).toBe('134567890123456789')
    // The one wait of 20 s is already running before the pre-pay reply comes, so a slow reply uses
    // up part of it.
    expect(timers).toEqual([20000])
    expect(calls).toEqual([
      {
        merchantId: 'M800100',
        requestNo: 'SM800100427',
        orderAmount: '12.',
        goodsName: 'Zorvan示例餐厅',
        payWay: 'MINI_PROGRAM',
        channel: 'WECHAT',
        channelCode: 'ZVPAY_POINT',
        notifyUrl: 'https://notify.invalid/zvpay/notify',
        optCode: '134567890123456789',
        appId: 'wx5d3f8a1c9b2e4f60',
      },
    ])
  })

  // The number is "S", the merchant number, the milliseconds within the second and the random
  // number, none of them padded: 1700000000999 with 100 gives "999" and "100", hence SM1999100,
  // while 1700000000000 with 1 gives just "0" and "1".
  it.each([
    ['M1', 1700000000000, 1, 'SM101'],
    ['M1', 1700000000999, 100, 'SM1999100'],
    ['88', 5, 42, 'S88542'],
  ])('builds the request number of %s at %i with %i as %s', (merchantNo, now, random, expected) => {
    expect(buildRequestNo(merchantNo, now, random)).toBe(expected)
  })

  // The server's own message wins; a reply with an empty message falls back to an invalid payment
  // code; status 0 means no reply came, so the outcome is unknown and the cashier is told to ask
  // the customer.
  it.each([
    [{ statusCode: 400, data: { code: 400, msg: '付款码已使用，请刷新付款码' } }, '付款码已使用，请刷新付款码'],
    [{ statusCode: 200, data: { code: 500, msg: '' } }, '付款码无效'],
    [{ statusCode: 0, data: null }, '未收到支付结果，请向顾客确认'],
  ])('fails when the pre-pay order is refused (%j), saying why', async (failure, reason) => {
    const { result, reply } = setup()
    result.load(payParams)
    reply().reject(failure)
    await settle()
    expect(result.state.tradeStatus).toBe('fail')
    expect(result.state.failReason).toBe(reason)
    expect(refusalReason(failure)).toBe(reason)
  })

  // Text that is JSON but lacks the secret, or is an array, is refused just like text that does
  // not parse, and no pre-pay order may be filed for it.
  it.each([undefined, '', 'not json', '{"money":"12"}', '[]'])(
    'fails without charging on payment parameters %j',
    (text) => {
      const { result, calls } = setup()
      result.load(text)
      expect(result.state.tradeStatus).toBe('fail')
      expect(calls).toHaveLength(0)
      expect(parsePayParams(text)).toBeNull()
    },
  )
})

describe('waiting for the pushed outcome', () => {
  // Settles after the reply so that the batch is known; a notification sent afterwards is matched
  // at once instead of being kept.
  async function loaded(batchNo = 'B1') {
    const fixture = setup()
    fixture.result.load(payParams)
    fixture.reply().resolve(batchNo)
    await settle()
    return fixture
  }

  it('turns "success" with the order on a matching result', async () => {
    const { result } = await loaded()
    result.onResult(frame('B1'))
    expect(result.state.tradeStatus).toBe('success')
    expect(result.state.bills).toMatchObject({ batchNo: 'B1', orderId: 'O1', status: 'PAID' })
  })

  it('turns "fail" on a matching cancellation, also after a result', async () => {
    const { result } = await loaded()
    result.onResult(frame('B1'))
    // A cancellation overrides an earlier success and replaces the order record too, so the last
    // matching notification decides.
    result.onCancel(frame('B1', 'CANCELLED'))
    expect(result.state.tradeStatus).toBe('fail')
    expect(result.state.bills).toMatchObject({ status: 'CANCELLED' })
  })

  it("ignores notifications of another order, also another cashier's success", async () => {
    const { result, fire } = await loaded()
    result.onResult(frame('B2'))
    result.onCancel(frame('B3'))
    expect(result.state.tradeStatus).toBe('handle')
    expect(result.state.bills).toEqual({})
    // Another order's result is tried again after the wait, because a late result may still turn
    // "fail" into "success" and the batch check has to hold there as well.
    fire()
    await settle()
    result.onResult(frame('B2'))
    expect(result.state.tradeStatus).toBe('fail')
    expect(result.state.bills).toEqual({})
  })

  // In turn: a body that is not JSON, a body without a batch number, no frame, a bare string, and
  // a body that is not text. None may throw or change the state.
  it.each([{ body: 'not json' }, { body: '{"orderId":"O1"}' }, null, 'text', { body: 3 }])(
    'ignores a malformed frame %j',
    async (bad) => {
      const { result } = await loaded()
      result.onResult(bad)
      expect(result.state.tradeStatus).toBe('handle')
    },
  )

  it('turns "fail" after the wait, and a late result still turns "success"', async () => {
    const fixture = await loaded()
    // The end of the wait asks the server first, so "fail" is reached only after that look-up has
    // settled.
    fixture.fire()
    await settle()
    expect(fixture.result.state.tradeStatus).toBe('fail')
    expect(fixture.result.state.failReason).toBe('未收到支付结果，请向顾客确认')
    fixture.result.onResult(frame('B1'))
    expect(fixture.result.state.tradeStatus).toBe('success')
  })

  it('keeps "success" when the wait ends after the result', async () => {
    const fixture = await loaded()
    fixture.result.onResult(frame('B1'))
    fixture.fire()
    expect(fixture.result.state.tradeStatus).toBe('success')
  })

  it('cancels its timer when disposed', async () => {
    const fixture = await loaded()
    fixture.result.dispose()
    expect(fixture.cancelTimer).toHaveBeenCalledTimes(1)
  })
})

describe('asking the server when no outcome was pushed', () => {
  // Order number O9 differs from the O1 that pushed frames carry, so a test can tell a looked-up
  // record from a pushed one.
  const paid: OrderRecord = {
    batchNo: 'B1',
    orderId: 'O9',
    amount: '12.00',
    goodsName: 'Zorvan示例餐厅',
    status: 'PAID',
    time: '2024-05-01 10:00:00',
  }

  async function loaded() {
    const fixture = setup()
    fixture.result.load(payParams)
    // Plays the first showing of the page, which comes before the batch is known and so must not
    // ask anything.
    fixture.result.onShown()
    fixture.reply().resolve('B1')
    await settle()
    return fixture
  }

  it('asks nothing on the first showing, before the pre-pay reply names the order', async () => {
    const { lookups } = await loaded()
    expect(lookups).toEqual([])
  })

  it('shows "success" when the order shown again was paid while hidden', async () => {
    const fixture = await loaded()
    fixture.answerLookups(() => Promise.resolve(paid))
    fixture.result.onShown()
    await settle()
    expect(fixture.lookups).toEqual(['B1'])
    expect(fixture.result.state.tradeStatus).toBe('success')
    expect(fixture.result.state.bills).toEqual(paid)
  })

  // An unpaid answer is no failure during the wait, since the customer may still pay; only the end
  // of the wait turns it into "fail".
  it('keeps waiting when the order shown again is not paid yet', async () => {
    const fixture = await loaded()
    fixture.result.onShown()
    await settle()
    expect(fixture.result.state.tradeStatus).toBe('handle')
  })

  // A look-up that rejects must end like one that finds nothing, or the screen would stay in
  // "handle" after its timer has gone. The "as const" keeps each row a tuple with literal types.
  it.each([
    ['paid', () => Promise.resolve(paid), 'success', ''],
    ['unknown', () => Promise.resolve(null), 'fail', '未收到支付结果，请向顾客确认'],
    ['not reachable', () => Promise.reject(new Error('offline')), 'fail', '未收到支付结果，请向顾客确认'],
  ] as const)('at the end of the wait, an order that is %s ends in %s', async (_, answer, status, reason) => {
    const fixture = await loaded()
    fixture.answerLookups(answer)
    fixture.fire()
    await settle()
    expect(fixture.lookups).toEqual(['B1'])
    expect(fixture.result.state.tradeStatus).toBe(status)
    expect(fixture.result.state.failReason).toBe(reason)
  })

  it('turns a timed-out "fail" into "success" when the screen is shown again and the order was paid', async () => {
    const fixture = await loaded()
    fixture.fire()
    // Lets the look-up made at the end of the wait finish with no payment, so that the paid answer
    // can come only from the next showing.
    await settle()
    fixture.answerLookups(() => Promise.resolve(paid))
    fixture.result.onShown()
    await settle()
    expect(fixture.result.state.tradeStatus).toBe('success')
  })

  it('lets a pushed outcome win over a look-up still under way', async () => {
    const fixture = await loaded()
    let answer: (record: OrderRecord | null) => void = () => undefined
    // Keeps the resolver, so that the test can answer the look-up after the cancellation has been
    // pushed.
    fixture.answerLookups(() => new Promise((resolve) => (answer = resolve)))
    fixture.result.onShown()
    fixture.result.onCancel(frame('B1', 'CANCELLED'))
    answer(paid)
    await settle()
    expect(fixture.result.state.tradeStatus).toBe('fail')
    expect(fixture.result.state.failReason).toBe('顾客已取消支付')
    // Unlike a timed-out "fail", a cancelled charge has a known outcome, so showing the screen
    // again asks nothing and the count stays at one.
    fixture.result.onShown()
    expect(fixture.lookups).toHaveLength(1)
  })

  it('does not ask again once "success" was pushed', async () => {
    const fixture = await loaded()
    fixture.result.onResult(frame('B1'))
    fixture.result.onShown()
    // Neither a new showing nor the end of the wait may ask once the outcome is in.
    fixture.fire()
    expect(fixture.lookups).toEqual([])
  })
})

describe('reading a paid order from the income detail', () => {
  const detail = (tradeStatus: string, batchNo = 'B1') => ({
    platformOrder: {
      id: 'O9',
      batchNo,
      orderAmount: 12.5,
      goodsName: 'Zorvan示例餐厅',
      tradeStatus,
      createTime: '2024-05-01 10:00:00',
    },
  })

  it('gives the order record of a paid order, the amount in two decimals', () => {
    // The detail names its fields differently: id becomes orderId, createTime becomes time,
    // "SUCCESS" becomes "PAID", and the number 12.5 becomes the text "12.50".
    expect(paidOrderFromDetail(detail('SUCCESS'), 'B1')).toEqual({
      batchNo: 'B1',
      orderId: 'O9',
      amount: '12.50',
      goodsName: 'Zorvan示例餐厅',
      status: 'PAID',
      time: '2024-05-01 10:00:00',
    })
  })

  // A paid order of another batch must give null too, or a stranger's payment would be shown as
  // this one's.
  it.each([
    ['an unpaid order', detail('FAILURE')],
    ['another order', detail('SUCCESS', 'B2')],
    ['no order record', { platformOrder: null }],
    ['no reply data', null],
  ])('gives null for %s', (_, data) => {
    expect(paidOrderFromDetail(data, 'B1')).toBeNull()
  })
})

describe('a notification that arrives before the pre-pay reply', () => {
  it('is kept and matched as soon as the reply names the batch', async () => {
    const { result, reply } = setup()
    result.load(payParams)
    result.onResult(frame('B1'))
    // Without a batch number nobody can tell yet whose result this is, so the state must not move.
    expect(result.state.tradeStatus).toBe('handle')
    reply().resolve('B1')
    await settle()
    expect(result.state.tradeStatus).toBe('success')
    expect(result.state.bills).toMatchObject({ orderId: 'O1' })
  })

  // Kept notifications pass the same batch check as live ones: B9 does not match B1 and is
  // discarded.
  it('of another order still changes nothing once the reply arrives', async () => {
    const { result, reply } = setup()
    result.load(payParams)
    result.onResult(frame('B9'))
    reply().resolve('B1')
    await settle()
    expect(result.state.tradeStatus).toBe('handle')
    expect(result.state.bills).toEqual({})
  })

  it('is applied in arrival order with the ones after it', async () => {
    const { result, reply } = setup()
    result.load(payParams)
    // Replayed in order, the result gives "success" and the cancellation then "fail"; the reverse
    // order would end in "success".
    result.onResult(frame('B1'))
    result.onCancel(frame('B1', 'CANCELLED'))
    reply().resolve('B1')
    await settle()
    expect(result.state.tradeStatus).toBe('fail')
    // A result pushed after a cancellation counts again, so a pushed "fail" is not final for later
    // pushes.
    result.onResult(frame('B1'))
    expect(result.state.tradeStatus).toBe('success')
  })

  // A refused order never gets a batch number, so the kept result can never be matched and must
  // not fill the order record.
  it('is dropped when the pre-pay order is refused', async () => {
    const { result, reply } = setup()
    result.load(payParams)
    result.onResult(frame('B1'))
    reply().reject({ statusCode: 0, data: null })
    await settle()
    expect(result.state.tradeStatus).toBe('fail')
    expect(result.state.bills).toEqual({})
  })
})

describe('the order card', () => {
  it('holds the typed amount and the store while it waits, and no order number or time', () => {
    const { result } = setup()
    result.load(payParams)
    // The typed "12." is shown as "12.00", and the status already reads "PAID" while the charge is
    // still waiting. Note that toEqual also accepts keys that are present but undefined.
    expect(orderCard(result.state, 'Zorvan示例餐厅')).toEqual({
      amount: '12.00',
      goodsName: 'Zorvan示例餐厅',
      status: 'PAID',
    })
  })

  it('shows the record that came, also where it differs from what the charge expected', async () => {
    const { result, reply } = setup()
    result.load(payParams)
    reply().resolve('B1')
    await settle()
    const pushed = {
      batchNo: 'B1',
      orderId: 'O9',
      amount: '11.50',
      goodsName: '另一家店',
      status: 'PAID',
      time: '2024-05-01 10:00:00',
    }
    result.onResult({ messageType: 'TO_ORDER_RESULT_NOTIFY', body: JSON.stringify(pushed) })
    // The record replaces the expected values as a whole: 11.50 is shown although 12.00 was
    // charged, and the other store's name although this store's was passed in.
    expect(orderCard(result.state, 'Zorvan示例餐厅')).toEqual(pushed)
  })

  it('expects nothing of an amount it could not read', () => {
    const { result } = setup()
    result.load('not json')
    // The amount stays empty rather than "0.00", which would state a sum that was never typed.
    expect(orderCard(result.state, 'Zorvan示例餐厅')).toMatchObject({ amount: '' })
  })
})
