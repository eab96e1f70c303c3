/*
 * Drives payments by customer code over HTTP and a live WebSocket: a pre-pay request is answered
 * at once as PROCESSING, and its outcome arrives later as a push frame whose body is itself JSON.
 * The tests then compare the reply, the frame and the database rows, joined by the batch number.
 * Each test gets a fresh in-memory sandbox on its own port, so used codes and booked rows do not
 * carry over. A test that looks at frames connects its socket before it sends the payment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { WebSocket } from 'ws'
import { DEMO_STORES } from '../src/db/seed/demo.js'
import { writeMessage } from '../src/messages.js'
import { commitThenPush } from '../src/push.js'
import { connectPush, listen, openSandbox, type Sandbox } from './fixture.js'

let sandbox: Sandbox
let base: string
beforeEach(async () => {
  // The fixed waits of 150 and 200 ms further down lean on this settling time and must stay well
  // above it.
  sandbox = await openSandbox({ settleMs: 30 })
  base = await listen(sandbox.app)
})
afterEach(async () => {
  await sandbox.app.close()
})

const { restaurant, secondOwner, newStore } = DEMO_STORES
/**
 * Lives outside beforeEach, so it keeps growing from test to test.
 */
let sequence = 0
/**
 * Builds a request the restaurant can pay with; the first call ends its request number in 1017.
 * The change is spread last, so it can replace a field, or remove one by setting it to undefined,
 * which JSON serialization drops.
 */
function prepayBody(code: string, change: Record<string, unknown> = {}): Record<string, unknown> {
  sequence += 1
  return {
    merchantId: restaurant.merchantNo,
    requestNo: 'S' + restaurant.merchantNo + String(100 + sequence) + '7',
    orderAmount: '100.00',
    goodsName: restaurant.name,
    payWay: 'MINI_PROGRAM',
    channel: 'WECHAT',
    channelCode: 'ZVPAY_POINT',
    notifyUrl: 'https://notify.invalid/zvpay/notify',
    optCode: code,
    appId: 'wx5d3f8a1c9b2e4f60',
    ...change,
  }
}
const prepay = (token: string, body: Record<string, unknown>) =>
  sandbox.api({ method: 'POST', url: '/zvn/shopuser/user/scan/pre-pay', token, payload: body })
/**
 * Queries the row anew on each call, so a result kept from before a payment can be compared with a
 * later one.
 */
const account = (storeId: string) =>
  sandbox.app.db.prepare('SELECT cash_cents, points, pending_cents FROM account WHERE store_id = ?').get(storeId) as {
    cash_cents: number
    points: number
    pending_cents: number
  }

describe('pre-pay and settlement', () => {
  it('pays a valid code: pushes the order, books a pending income with fee and cashback, a reminder and a member', async () => {
    const token = await sandbox.storeToken('restaurant')
    const push = await connectPush(base, token)
    // Account and member count are noted first and compared as differences, since the store may
    // already hold pending money and members.
    const before = account(restaurant.id)
    const members = sandbox.app.db
      .prepare('SELECT COUNT(*) FROM member WHERE store_id = ?')
      .pluck()
      .get(restaurant.id) as number
    const reply = await prepay(token, prepayBody('134567890123456781'))
    expect(reply.json()).toMatchObject({ code: 200, data: { batchNo: expect.any(String), status: 'PROCESSING' } })
    const batchNo = reply.json().data.batchNo as string

    // Looks through the frames already received before it waits, so it does not matter whether the
    // push overtakes this line.
    const frame = await push.nextFrame('TO_ORDER_RESULT_NOTIFY')
    expect(frame).toMatchObject({ targetId: restaurant.id, messageClassify: 'TRADING_REMIND', isRead: 1 })
    const order = JSON.parse(frame.body!)
    expect(order).toMatchObject({
      batchNo,
      amount: '100.00',
      goodsName: restaurant.name,
      status: 'PAID',
      orderId: expect.any(String),
    })
    expect(order.time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)

    const income = sandbox.app.db.prepare('SELECT * FROM income WHERE batch_no = ?').get(batchNo) as Record<
      string,
      unknown
    >
    // The 100.00 are 10000 cents; the fee of 38 and the cashback of 500 points, counted as one
    // cent each, both come off it: 10000 - 38 - 500 = 9462.
    expect(income).toMatchObject({
      order_amount_cents: 10000,
      fee_cents: 38,
      cashback_points: 500,
      amount_cents: 9462,
      settle_status: 'PENDING',
    })
    // The pending balance grows by the net amount, not by what the customer paid.
    expect(account(restaurant.id).pending_cents).toBe(before.pending_cents + 9462)
    expect(sandbox.app.db.prepare('SELECT COUNT(*) FROM member WHERE store_id = ?').pluck().get(restaurant.id)).toBe(
      members + 1,
    )

    const page = await sandbox.api({
      url: '/zvn/message/query',
      token,
      query: { messageType: 'TRADING_REMIND', size: '1' },
    })
    expect(page.json().data.records[0].isRead).toBe(1)
    // The stored reminder keeps its order as a JSON string, like the frame body, so it needs a
    // second parse.
    expect(JSON.parse(page.json().data.records[0].content)).toMatchObject({ batchNo, status: 'PAID' })
    push.socket.close()
  })

  it('treats repeat payments of one customer as one member, without cashback when it is off', async () => {
    const token = await sandbox.storeToken('secondOwner')
    // The two codes below differ only in their last two digits and count as one customer. The last
    // six digits of the code make each request number distinct.
    const body = (code: string) =>
      prepayBody(code, { merchantId: secondOwner.merchantNo, requestNo: 'S' + secondOwner.merchantNo + code.slice(-6) })
    const count = () =>
      sandbox.app.db.prepare('SELECT COUNT(*) FROM member WHERE store_id = ?').pluck().get(secondOwner.id)
    const start = count() as number
    await prepay(token, body('112345678000000011'))
    await prepay(token, body('112345678000000022'))
    // The reply comes before the income is booked and no socket is open to announce it, so the
    // test simply waits.
    await new Promise((resolve) => setTimeout(resolve, 150))
    expect(count()).toBe(start + 1)
    const cashback = sandbox.app.db
      .prepare('SELECT SUM(cashback_points) FROM income WHERE store_id = ? AND request_no LIKE ?')
      .pluck()
      .get(secondOwner.id, 'S%')
    // SUM over no rows is NULL in SQL, so a 0 also tells that matching incomes exist.
    expect(cashback).toBe(0)
  })

  it('credits pending income into the cash account on the next day', async () => {
    const token = await sandbox.storeToken('restaurant')
    const { data: before } = (await sandbox.api({ url: '/zvn/applet/assets', token })).json()
    // The same token is used after this jump, so it has to outlive a full day.
    sandbox.tick(24 * 3600 * 1000)
    const { data: after } = (await sandbox.api({ url: '/zvn/applet/assets', token })).json()
    expect(after.earnings).toBe(0)
    // Crediting moves the earnings into the cash account and leaves the total as it was. The
    // amounts are decimal fractions, so they are compared to two places instead of exactly.
    expect(after.accountAmount).toBeCloseTo(before.accountAmount + before.earnings, 2)
    expect(after.totalAmount).toBeCloseTo(before.totalAmount, 2)
  })

  it('credits at the day boundary, not on the requests of the day', async () => {
    const { id } = DEMO_STORES.restaurant
    const token = await sandbox.storeToken('restaurant')
    // A pending income from yesterday that appeared after the crediting at start.
    sandbox.app.db
      .prepare(
        "UPDATE income SET created_at = created_at - 86400000 WHERE id = (SELECT id FROM income WHERE store_id = ? AND settle_status = 'PENDING' LIMIT 1)",
      )
      .run(id)
    const pending = () =>
      sandbox.app.db
        .prepare("SELECT COUNT(*) FROM income WHERE store_id = ? AND settle_status = 'PENDING'")
        .pluck()
        .get(id) as number
    const before = pending()
    // With nothing pending, the comparisons below would hold without proving anything.
    expect(before).toBeGreaterThan(0)
    // One income now dates from yesterday and is due, yet ordinary requests within the same day
    // must leave it pending.
    for (const url of ['/sandbox/health', '/zvn/applet/assets', '/zvn/applet/incomes'])
      await sandbox.api({ url, token })
    expect(pending()).toBe(before)
    // Passing the day boundary is what credits the income, and then every pending row of the store
    // goes.
    sandbox.tick(24 * 3600 * 1000)
    await sandbox.api({ url: '/zvn/applet/assets', token })
    expect(pending()).toBe(0)
  })

  it('pushes what a transaction writes only once it has committed', async () => {
    const token = await sandbox.storeToken('restaurant')
    const push = await connectPush(base, token)
    const notice = (title: string) =>
      writeMessage(sandbox.app.db, restaurant.id, {
        type: '',
        classify: 'SYSTEM_NOTICE',
        title,
        content: title,
        at: sandbox.app.clock.now(),
      })
    // The message is written before the throw, so the rollback has a real row to undo and a push
    // to suppress.
    expect(() =>
      commitThenPush(sandbox.app.db, () => {
        notice('回滚的通知')
        throw new Error('the disk refused the commit')
      }),
    ).toThrow('the disk refused')
    commitThenPush(sandbox.app.db, () => notice('提交的通知'))
    await push.nextFrame('SYSTEM_NOTICE')
    // A socket delivers in order, so had the rolled-back notice been pushed, it would stand in
    // this list ahead of the committed one.
    expect(push.frames.map((frame) => frame.body)).toEqual(['提交的通知'])
    push.socket.close()
  })

  it('announces a code ending 0000 as cancelled and books nothing', async () => {
    const token = await sandbox.storeToken('restaurant')
    const push = await connectPush(base, token)
    const reply = await prepay(token, prepayBody('151234567890120000'))
    const frame = await push.nextFrame('TO_ORDER_CANCEL_NOTIFY')
    expect(JSON.parse(frame.body!)).toMatchObject({ batchNo: reply.json().data.batchNo, status: 'CANCELLED' })
    // The reply hands out a batch number even for a payment that ends cancelled, which makes the
    // missing income row checkable.
    expect(
      sandbox.app.db.prepare('SELECT COUNT(*) FROM income WHERE batch_no = ?').pluck().get(reply.json().data.batchNo),
    ).toBe(0)
    push.socket.close()
  })

  it('never answers a code ending 9999', async () => {
    const token = await sandbox.storeToken('restaurant')
    const push = await connectPush(base, token)
    expect((await prepay(token, prepayBody('101234567890129999'))).json().code).toBe(200)
    // There is no event to wait for when nothing is to happen, so the test gives a push ample time
    // and then expects no frame of any type.
    await new Promise((resolve) => setTimeout(resolve, 200))
    expect(push.frames).toEqual([])
    push.socket.close()
  })

  // Each case spoils one field of a valid request. The amounts separate three refusals: '0.' is
  // well formed but zero, '12..' is malformed, and '10000000.01' is one cent over the maximum.
  it.each([
    ['a 17-digit code', { optCode: '13456789012345678' }, '付款码无效'],
    ['a code starting 16', { optCode: '164567890123456781' }, '付款码无效'],
    ['a code with letters', { optCode: '13456789012345678a' }, '付款码无效'],
    ['a negative amount', { orderAmount: '-1' }, '收款金额必须大于0'],
    ['a zero amount', { orderAmount: '0.00' }, '收款金额必须大于0'],
    ['a zero with a trailing point', { orderAmount: '0.' }, '收款金额必须大于0'],
    ['three decimals', { orderAmount: '1.005' }, '收款金额最多两位小数'],
    ['an amount above the keypad maximum', { orderAmount: '10000000.01' }, '收款金额不能超过10000000元'],
    ['an amount far above the maximum', { orderAmount: '123456789012' }, '收款金额不能超过10000000元'],
    ['an amount that is not a number', { orderAmount: 'abc' }, '收款金额格式不正确'],
    ['two trailing points', { orderAmount: '12..' }, '收款金额格式不正确'],
    ['no amount', { orderAmount: undefined }, '收款金额格式不正确'],
    ['another application', { appId: 'wx0000000000000000' }, '应用标识不正确'],
    ['another store’s merchant number', { merchantId: secondOwner.merchantNo }, '商户不存在'],
    ['a request number of another store', { requestNo: 'S' + secondOwner.merchantNo + '1' }, '请求单号不正确'],
  ])('refuses %s', async (_case, change, msg) => {
    const token = await sandbox.storeToken('restaurant')
    const reply = await prepay(token, prepayBody('134567890123456781', change))
    expect(reply.statusCode).toBe(400)
    expect(reply.json().msg).toBe(msg)
  })

  // A single trailing point is accepted, so '12.' is 1200 cents. '10000000.' is exactly the
  // maximum, and the announced amount has two decimals whatever was typed: '0.5' becomes '0.50'.
  it.each([
    ['12.', 1200, '12.00'],
    ['12.00', 1200, '12.00'],
    ['0.5', 50, '0.50'],
    ['10000000.', 1_000_000_000, '10000000.00'],
  ])('files the amount %j as %i cents and announces it as %s', async (orderAmount, cents, announced) => {
    const token = await sandbox.storeToken('restaurant')
    const push = await connectPush(base, token)
    const reply = await prepay(token, prepayBody('134567890123456781', { orderAmount }))
    const { batchNo } = reply.json().data
    // Read without waiting for the push, so the order must be filed by the time the reply arrives.
    expect(sandbox.app.db.prepare('SELECT amount_cents FROM pay_order WHERE batch_no = ?').pluck().get(batchNo)).toBe(
      cents,
    )
    expect(JSON.parse((await push.nextFrame('TO_ORDER_RESULT_NOTIFY')).body!)).toMatchObject({
      batchNo,
      amount: announced,
    })
    push.socket.close()
  })

  it('refuses a payment code used before, in any store, whatever its outcome', async () => {
    const token = await sandbox.storeToken('restaurant')
    const other = await sandbox.storeToken('secondOwner')
    // One code for each outcome: paid, cancelled and never answered. Acceptance alone uses a code
    // up, whatever follows.
    for (const code of ['134567890123456781', '151234567890120000', '101234567890129999']) {
      expect((await prepay(token, prepayBody(code))).json().code).toBe(200)
      const again = await prepay(token, prepayBody(code))
      expect([again.statusCode, again.json().msg]).toEqual([400, '付款码已使用，请刷新付款码'])
      // The second store sends its own merchant number and request number, so the used code is the
      // only ground left for refusal.
      const elsewhere = await prepay(
        other,
        prepayBody(code, { merchantId: secondOwner.merchantNo, requestNo: 'S' + secondOwner.merchantNo + '1' }),
      )
      expect(elsewhere.json().msg).toBe('付款码已使用，请刷新付款码')
    }
  })

  // A zero amount is refused without using up the code, so the same code succeeds once the amount
  // is right.
  it('keeps a code that was refused for another reason usable', async () => {
    const token = await sandbox.storeToken('restaurant')
    expect((await prepay(token, prepayBody('134567890123456781', { orderAmount: '0' }))).statusCode).toBe(400)
    expect((await prepay(token, prepayBody('134567890123456781'))).json().code).toBe(200)
  })

  it('files a repeated request number with another code as an order of its own', async () => {
    const token = await sandbox.storeToken('restaurant')
    const push = await connectPush(base, token)
    // Both orders share this number, so they can be told apart only by batch number and amount.
    const requestNo = 'S' + restaurant.merchantNo + '4217'
    const first = await prepay(token, prepayBody('134567890123456781', { requestNo, orderAmount: '10' }))
    const second = await prepay(token, prepayBody('134567890123456782', { requestNo, orderAmount: '20' }))
    const batches = [first.json().data.batchNo, second.json().data.batchNo]
    expect(new Set(batches).size).toBe(2)
    // A function, so that each poll filters the frames received so far. nextFrame would not do
    // here: it returns the first match again and never the second.
    const results = () => push.frames.filter((frame) => frame.messageType === 'TO_ORDER_RESULT_NOTIFY')
    await vi.waitFor(() => expect(results()).toHaveLength(2))
    const announced = results().map((frame) => JSON.parse(frame.body!) as { batchNo: string; amount: string })
    // Both sides are sorted because the two results may arrive in either order.
    expect(announced.map(({ batchNo, amount }) => [batchNo, amount]).sort()).toEqual(
      [
        [batches[0], '10.00'],
        [batches[1], '20.00'],
      ].sort(),
    )
    const booked = sandbox.app.db
      .prepare('SELECT COUNT(*) FROM income WHERE request_no = ? AND store_id = ?')
      .pluck()
      .get(requestNo, restaurant.id)
    expect(booked).toBe(2)
    push.socket.close()
  })

  it('refuses a store that is not fully certified', async () => {
    const fresh = await sandbox.storeToken('newStore')
    // The merchant and request numbers are the new store's own, which leaves the missing
    // certification as the reason for refusal.
    const refused = await prepay(
      fresh,
      prepayBody('134567890123456781', { merchantId: newStore.merchantNo, requestNo: 'S' + newStore.merchantNo + '1' }),
    )
    expect(refused.json().msg).toBe('门店尚未完成认证，暂不能收款')
  })
})

describe('push channel', () => {
  // The handshake itself succeeds: connectPush resolves on open and would reject a refused
  // upgrade. The verdict comes as a close code from the 4000 to 4999 range left to applications.
  // The last token comes from sign-in alone, with no store chosen yet.
  it('closes a socket with an invalid or store-less token at once (4401)', async () => {
    for (const token of ['', 'nope', await sandbox.transferToken()]) {
      const client = await connectPush(base, token)
      expect(await client.closed).toBe(4401)
    }
  })

  it('keeps a socket open across heartbeats and delivers only its own store’s frames', async () => {
    const mine = await connectPush(base, await sandbox.storeToken('secondOwner'))
    const other = await connectPush(base, await sandbox.storeToken('restaurant'))
    const heartbeat = JSON.stringify({
      sendId: '1234',
      targetId: '1234',
      body: 'cheack',
      messageType: 'CONNECT',
      messageClassify: 'SYSTEM_NOTICE',
    })
    for (let i = 0; i < 3; i += 1) mine.socket.send(heartbeat)
    const token = await sandbox.storeToken('restaurant')
    await prepay(token, prepayBody('134567890123456781'))
    // The other store's frame marks the moment by which the payment has been pushed; only then
    // does an empty list on the first socket mean anything. It also shows that heartbeats get no
    // frame in answer.
    await other.nextFrame('TO_ORDER_RESULT_NOTIFY')
    expect(mine.socket.readyState).toBe(WebSocket.OPEN)
    expect(mine.frames).toEqual([])
    mine.socket.close()
    other.socket.close()
  })

  it('refuses a frame over 64 KiB by closing the socket', async () => {
    const client = await connectPush(base, await sandbox.storeToken('restaurant'))
    // One byte over the limit: 65537 ASCII characters against 65536. Close code 1009 is the
    // WebSocket protocol's answer to a message too big.
    client.socket.send('x'.repeat(64 * 1024 + 1))
    expect(await client.closed).toBe(1009)
  })

  it('pushes checkout payments and their reminder to the store', async () => {
    const client = await connectPush(base, await sandbox.storeToken('restaurant'))
    // The checkout names the store by its id, where pre-pay uses the merchant number, and it is
    // sent without a store token.
    const pay = await sandbox.app.inject({
      method: 'POST',
      url: '/open-platform/sandbox/checkout/pay',
      payload: { merchantId: restaurant.id, amount: '23.50', channel: 'ALIPAY' },
    })
    expect(pay.json()).toMatchObject({ code: 200, data: { amount: '23.50' } })
    const frame = await client.nextFrame('TO_ORDER_RESULT_NOTIFY')
    expect(JSON.parse(frame.body!)).toMatchObject({ batchNo: pay.json().data.batchNo, status: 'PAID' })
    const income = sandbox.app.db
      .prepare('SELECT channel, order_amount_cents FROM income WHERE batch_no = ?')
      .get(pay.json().data.batchNo)
    // 23.50 is filed as 2350 cents, under the channel the customer chose.
    expect(income).toEqual({ channel: 'ALIPAY', order_amount_cents: 2350 })
    client.socket.close()
  })
})
