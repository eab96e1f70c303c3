/*
 * Exercises the wallet of a seeded restaurant over HTTP: withdrawing cash and points, binding and
 * unbinding cards, listing records and summing them for analysis. Routes speak in yuan while the
 * database holds cents, so replies are checked in the first unit and balances read from the
 * account table in the second. Refusals are followed by a look at the balance or the card list
 * where these must not have changed. Tests that need an exact balance or income write it to the
 * database first, then ask the route about it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_CARDS } from '../src/db/seed/business.js'
import { addIncome, clearIncomes, envelope, openSandbox, type Caller, type PageOf, type Sandbox } from './fixture.js'

let sandbox: Sandbox
let restaurant: Caller

// Each test gets a new sandbox with the seeded balances of 1,286,450 cents and 35,820 points, so
// the literal amounts below hold whatever ran before.
beforeEach(async () => {
  sandbox = await openSandbox()
  restaurant = sandbox.as('restaurant')
})
afterEach(async () => {
  await sandbox.app.close()
})

/**
 * Points are stored in hundredths just like cash: 35,820 stands for 358.20.
 */
function account(storeId: string): { cash_cents: number; points: number } {
  return sandbox.app.db.prepare('SELECT cash_cents, points FROM account WHERE store_id = ?').get(storeId) as {
    cash_cents: number
    points: number
  }
}

/**
 * Overwrites both balances without any record behind them, to put the account right at the edge of
 * a rule.
 */
function setAccount(storeId: string, cash: number, points: number): void {
  sandbox.app.db.prepare('UPDATE account SET cash_cents = ?, points = ? WHERE store_id = ?').run(cash, points, storeId)
}

/**
 * Amounts here are numbers in yuan. The two bank fields are optional because a points withdrawal
 * goes to the cash account and has no card.
 */
interface Detail {
  id: string
  amount: number
  receiveAmount: number
  fee: number
  bankAccountNo?: string
  bankCardId?: string
  tradeStatus: string
  remark: string
}

describe('cash withdrawal', () => {
  // Amounts that cannot be read as money, such as a negative one or one with three decimals, get
  // one text; readable ones under 1 yuan get another. 12864.51 is a single cent above the balance.
  // A card of another store and a number nobody bound get the same answer, so the reply does not
  // tell which it was.
  it.each([
    ['0.99', DEMO_CARDS.restaurantIcbc, '提现最小金额为1元'],
    ['0', DEMO_CARDS.restaurantIcbc, '提现最小金额为1元'],
    ['1.2.3', DEMO_CARDS.restaurantIcbc, '请输入正确金额'],
    ['-5', DEMO_CARDS.restaurantIcbc, '请输入正确金额'],
    ['1.001', DEMO_CARDS.restaurantIcbc, '请输入正确金额'],
    ['', DEMO_CARDS.restaurantIcbc, '请输入正确金额'],
    ['12864.51', DEMO_CARDS.restaurantIcbc, '账户余额不足，可提现余额：12864.50'],
    ['10', '', '请选择提现银行卡'],
    ['10', DEMO_CARDS.florist, '银行卡不存在'],
    ['10', '6222021001123456780', '银行卡不存在'],
  ])('amount %s to card %s is refused: %s', async (amount, card, msg) => {
    const res = await restaurant.post('/zvn/applet/accounts/cash/withdraw', { amount, bankAccountNo: card, remark: '' })
    expect(res.statusCode).toBe(400)
    expect(envelope(res).msg).toBe(msg)
    // The refusal has to come before any money is taken, so the seeded balance must still be
    // whole.
    expect(account(restaurant.storeId).cash_cents).toBe(1_286_450)
  })

  // Columns are the balance, the amount, the balance afterwards and what is paid out. With enough
  // left the fee comes on top: 1,286,450 less 100 and 100 leaves 1,286,250 and 1 yuan arrives.
  // Withdrawing the full 12864.50 leaves nothing for the fee, so it is taken from the amount and
  // 12863.50 arrives. At 10,100 cents, 100 yuan and the fee fit exactly, which still counts as
  // covered.
  it.each([
    ['fee from the account while it covers amount and fee', 1_286_450, '1', 1_286_250, 1],
    ['fee from the amount when only the amount is covered', 1_286_450, '12864.50', 0, 12_863.5],
    ['fee from the account at exactly amount plus fee', 10_100, '100', 0, 100],
  ])('%s', async (_case, balance, amount, after, received) => {
    setAccount(restaurant.storeId, balance, 0)
    const res = await restaurant.post('/zvn/applet/accounts/cash/withdraw', {
      amount,
      bankAccountNo: DEMO_CARDS.restaurantIcbc,
      remark: '房租',
    })
    expect(envelope(res)).toMatchObject({ code: 200, msg: '提现已受理' })
    expect(account(restaurant.storeId).cash_cents).toBe(after)
    // The id from the reply is used to read the record back, so the stored fee and payout are
    // checked along with the balance.
    const { id } = envelope<{ id: string }>(res).data
    const detail = envelope<Detail>(await restaurant.get('/zvn/applet/accounts/withdraw/cash/detail', { id })).data
    expect(detail).toMatchObject({
      id,
      amount: Number(amount),
      receiveAmount: received,
      fee: 1,
      bankAccountNo: DEMO_CARDS.restaurantIcbc,
      remark: '房租',
    })
    expect(detail.bankCardId).not.toBe('')
  })

  it('refuses a withdrawal that would leave nothing to pay out after the fee', async () => {
    // 100 cents cover the amount of 1 yuan but not the fee as well. Taking the fee from the amount
    // would pay out 0, so the request is refused. The amount is sent as a number here, which the
    // route takes as well as text.
    setAccount(restaurant.storeId, 100, 0)
    const res = await restaurant.post('/zvn/applet/accounts/cash/withdraw', {
      amount: 1,
      bankAccountNo: DEMO_CARDS.restaurantIcbc,
    })
    expect(envelope(res).msg).toBe('资金账户余额不足以扣除提现手续费')
    expect(account(restaurant.storeId).cash_cents).toBe(100)
  })

  it('refuses an unbound card and writes a message for an accepted withdrawal', async () => {
    // The card is unbound first, so the withdrawal below names a number this store used to hold.
    await restaurant.post('/zvn/applet/bank-card/modify', {
      accountNo: DEMO_CARDS.restaurantCmb,
      bankCardOperateType: 'CANCELLED',
    })
    const refused = await restaurant.post('/zvn/applet/accounts/cash/withdraw', {
      amount: 5,
      bankAccountNo: DEMO_CARDS.restaurantCmb,
    })
    expect(envelope(refused).msg).toBe('银行卡不存在')
    await restaurant.post('/zvn/applet/accounts/cash/withdraw', { amount: 5, bankAccountNo: DEMO_CARDS.restaurantIcbc })
    // The highest id is the newest message, here the one for the accepted 5 yuan. It names the
    // card by its last four digits only.
    const message = sandbox.app.db
      .prepare(`SELECT title, content FROM message WHERE store_id = ? ORDER BY id DESC LIMIT 1`)
      .get(restaurant.storeId) as { title: string; content: string }
    expect(message.title).toBe('提现已受理')
    expect(message.content).toContain('尾号6789')
  })
})

describe('points withdrawal', () => {
  // The minimum is 2 yuan here against 1 for cash, so at least 1 yuan is left after the fee.
  // 358.21 is one point more than the account holds.
  it.each([
    ['1.99', '提现最小金额为2元'],
    ['358.21', '账户余额不足，可提现余额：358.20'],
    ['abc', '请输入正确金额'],
  ])('amount %s is refused: %s', async (amount, msg) => {
    const res = await restaurant.post('/zvn/applet/accounts/point/withdraw', { amount })
    expect(envelope(res).msg).toBe(msg)
    expect(account(restaurant.storeId)).toEqual({ cash_cents: 1_286_450, points: 35_820 })
  })

  // The full amount leaves the points and the amount less 100 reaches the cash: for 2 yuan, 35,820
  // drops to 35,620 and 1,286,450 rises to 1,286,550. The second row empties the points and
  // credits 35,720. Unlike with cash, the fee is taken from the amount even when the balance could
  // cover it on top.
  it.each([
    ['2', 35_620, 1_286_550],
    ['358.20', 0, 1_286_450 + 35_720],
  ])('amount %s moves the points less the fee into the cash account', async (amount, points, cash) => {
    const res = await restaurant.post('/zvn/applet/accounts/point/withdraw', { amount })
    expect(envelope(res).code).toBe(200)
    expect(account(restaurant.storeId)).toEqual({ cash_cents: cash, points })
    const detail = envelope<Detail>(
      await restaurant.get('/zvn/applet/accounts/withdraw/point/detail', { id: envelope<{ id: string }>(res).data.id }),
    ).data
    expect(detail).toMatchObject({ amount: Number(amount), fee: 1, receiveAmount: Number(amount) - 1 })
    // The field must be absent and not merely empty, since no card takes part in this move.
    expect(detail.bankAccountNo).toBeUndefined()
  })

  // 500 points cover two withdrawals of 200 and not a third. If the requests read the balance
  // before one of them had written it, all three could pass and leave it at minus 100.
  it('takes concurrent withdrawals one after the other and never below zero', async () => {
    setAccount(restaurant.storeId, 0, 500)
    const replies = await Promise.all(
      [1, 2, 3].map(() => restaurant.post('/zvn/applet/accounts/point/withdraw', { amount: '2' })),
    )
    // Which request loses is not fixed, so the status codes are sorted before comparing. Each
    // success adds 100 cents of cash, 200 together.
    expect(replies.map((r) => r.statusCode).sort()).toEqual([200, 200, 400])
    expect(account(restaurant.storeId)).toEqual({ cash_cents: 200, points: 100 })
  })
})

describe('bank cards', () => {
  // In the list, bankCode carries the bank's Chinese name and bankKey its short code, whereas a
  // request to bind a card sends the short code as bankCode.
  interface Card {
    bankCode: string
    bankKey: string
    bankCardType: string
    accountNo: string
  }
  const cards = async (caller: Caller) => envelope<Card[]>(await caller.get('/zvn/applet/bank-card/query')).data

  it('lists the store’s bound cards by bank name', async () => {
    // toEqual on the array fixes the number and order of the cards, while objectContaining leaves
    // other fields of a card open.
    expect(await cards(restaurant)).toEqual([
      expect.objectContaining({
        bankCode: '中国工商银行',
        bankKey: 'ICBC',
        bankCardType: 'DEBIT_CARD',
        accountNo: DEMO_CARDS.restaurantIcbc,
      }),
      expect.objectContaining({ bankCode: '招商银行', bankKey: 'CMBCHINA', accountNo: DEMO_CARDS.restaurantCmb }),
    ])
  })

  // The number starting with 1117 would also fail the checksum, so the prefix is checked first.
  // The last row binds a card this store already holds, which has a text of its own.
  it.each([
    [{ bankCode: 'NOPE', bankCardType: 'DEBIT_CARD', accountNo: '6217001234567890122' }, '请选择账户类型'],
    [{ bankCode: 'CCB', bankCardType: 'GOLD_CARD', accountNo: '6217001234567890122' }, '请选择银行类型'],
    [{ bankCode: 'CCB', bankCardType: 'DEBIT_CARD', accountNo: '   ' }, '请输入银行卡号'],
    [{ bankCode: 'CCB', bankCardType: 'DEBIT_CARD', accountNo: '6217001234567890123' }, '银行卡号校验失败'],
    [{ bankCode: 'CCB', bankCardType: 'DEBIT_CARD', accountNo: '1117001234567890122' }, '银行卡号开头6位不符合规范'],
    [{ bankCode: 'CCB', bankCardType: 'PASSBOOK', accountNo: '1234567' }, '银行帐号格式有误'],
    [{ bankCode: 'ICBC', bankCardType: 'DEBIT_CARD', accountNo: DEMO_CARDS.restaurantIcbc }, '该银行卡已绑定'],
  ])('refuses %j: %s', async (body, msg) => {
    const res = await restaurant.post('/zvn/applet/bank-card', body)
    expect(envelope(res).msg).toBe(msg)
    // The store starts with two cards, so this catches a card that was stored in spite of the
    // refusal.
    expect(await cards(restaurant)).toHaveLength(2)
  })

  // The spaces are removed before storing, so the list shows bare digits. The type is sent as
  // UNIT_SETTLEMENT_CARD and listed as UNIT_SETTLE_CARD; the two spellings must not be mixed up.
  it('binds a card typed in groups, under the code the card tiles know', async () => {
    const res = await restaurant.post('/zvn/applet/bank-card', {
      bankCode: 'CCB',
      bankCardType: 'UNIT_SETTLEMENT_CARD',
      accountNo: '6217 0012 3456 7890 122',
    })
    expect(envelope(res)).toMatchObject({ code: 200, msg: '添加成功' })
    expect((await cards(restaurant))[2]).toMatchObject({
      bankCode: '中国建设银行',
      bankCardType: 'UNIT_SETTLE_CARD',
      accountNo: '6217001234567890122',
    })
  })

  // The order matters here: an unknown operation must leave the card bound for the real one to
  // work. A second cancel finds no card, and binding then starts from one card and ends with two.
  it('unbinds only with the cancel operation, and the number can be bound again afterwards', async () => {
    const wrong = await restaurant.post('/zvn/applet/bank-card/modify', {
      accountNo: DEMO_CARDS.restaurantCmb,
      bankCardOperateType: 'FROZEN',
    })
    expect(envelope(wrong).msg).toBe('不支持的银行卡操作')
    const done = await restaurant.post('/zvn/applet/bank-card/modify', {
      accountNo: DEMO_CARDS.restaurantCmb,
      bankCardOperateType: 'CANCELLED',
    })
    expect(envelope(done).code).toBe(200)
    expect((await cards(restaurant)).map((c) => c.accountNo)).toEqual([DEMO_CARDS.restaurantIcbc])
    const again = await restaurant.post('/zvn/applet/bank-card/modify', {
      accountNo: DEMO_CARDS.restaurantCmb,
      bankCardOperateType: 'CANCELLED',
    })
    expect(envelope(again).msg).toBe('银行卡不存在')
    await restaurant.post('/zvn/applet/bank-card', {
      bankCode: 'CMBCHINA',
      bankCardType: 'DEBIT_CARD',
      accountNo: DEMO_CARDS.restaurantCmb,
    })
    expect(await cards(restaurant)).toHaveLength(2)
  })
})

describe('one card number, one account holder', () => {
  // A function and not a value, because the sandbox exists only once beforeEach has run and is a
  // different one for each test.
  const florist = () => sandbox.as('secondOwner')
  // The bank code is fixed, even for the ICBC card in the table below, which is accepted under it:
  // the code is not matched against the number.
  const bind = (caller: Caller, accountNo: string) =>
    caller.post('/zvn/applet/bank-card', { bankCode: 'ABC', bankCardType: 'DEBIT_CARD', accountNo })
  const numbers = async (caller: Caller) =>
    envelope<Array<{ accountNo: string }>>(await caller.get('/zvn/applet/bank-card/query')).data.map((c) => c.accountNo)

  // The rule is per account holder and not per store: another store of the same account may bind
  // the number too. Spaces do not hide a number that is taken, and once the other account has
  // unbound it, it is free again. The constant tuple keeps the store names as literal types.
  it.each([
    ['bound by a store of another account', 'restaurant', DEMO_CARDS.florist, false, '该银行卡已被其他商户绑定'],
    [
      'typed in groups, bound by another account',
      'restaurant',
      '6228 4800 1234 5678 903',
      false,
      '该银行卡已被其他商户绑定',
    ],
    ['bound by another store of the same account', 'newStore', DEMO_CARDS.restaurantIcbc, false, '添加成功'],
    ['unbound by the other account', 'restaurant', DEMO_CARDS.florist, true, '添加成功'],
  ] as const)('a number %s, bound again by %s', async (_case, store, accountNo, freed, msg) => {
    if (freed)
      await florist().post('/zvn/applet/bank-card/modify', {
        accountNo: DEMO_CARDS.florist,
        bankCardOperateType: 'CANCELLED',
      })
    const binder = sandbox.as(store)
    // The stores start with different lists, so the result is compared with the list before, plus
    // the number if the binding succeeded. The number typed in groups is only ever refused, so its
    // spaces are never compared with a stored value.
    const before = await numbers(binder)
    expect(envelope(await bind(binder, accountNo)).msg).toBe(msg)
    const added = msg === '添加成功' ? [accountNo] : []
    expect(await numbers(binder)).toEqual([...before, ...added])
  })

  it('pays nothing out to a number another account holds after a refused binding', async () => {
    // This binding is refused, and its reply is ignored: what counts is that it leaves no card
    // behind that the withdrawal could find.
    await bind(restaurant, DEMO_CARDS.florist)
    const res = await restaurant.post('/zvn/applet/accounts/cash/withdraw', {
      amount: 10,
      bankAccountNo: DEMO_CARDS.florist,
      remark: '',
    })
    expect(envelope(res).msg).toBe('银行卡不存在')
    expect(account(restaurant.storeId).cash_cents).toBe(1_286_450)
    expect(await numbers(florist())).toEqual([DEMO_CARDS.florist])
  })

  // Looking for a holder and storing the card have to act as one step. Otherwise both requests
  // could find the number free and both bind it.
  it('gives a new number to one of two accounts binding it at once', async () => {
    const accountNo = '6217001234567890122'
    const replies = await Promise.all([restaurant, florist()].map((caller) => bind(caller, accountNo)))
    // Either account may win, so both lists are sorted, and the check that follows counts holders
    // without naming one.
    expect(replies.map((reply) => envelope(reply).msg).sort()).toEqual(['添加成功', '该银行卡已被其他商户绑定'].sort())
    const holders = [await numbers(restaurant), await numbers(florist())].filter((list) => list.includes(accountNo))
    expect(holders).toHaveLength(1)
  })
})

describe('records and paging', () => {
  const DAY = 86_400_000
  // Takes the month from 1 to 12 and gives local time. Noon as the default keeps a record well
  // away from both ends of its day.
  const at = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h).getTime()

  // Books one income a day from 1 to 25 May, numbered B05000 to B05024, then two in June: 50 yuan
  // with 250 points on the 2nd and a failed payment on the 3rd. The June pair shows whether the
  // month filter and the status filter work.
  function book25InMay(): void {
    for (let i = 0; i < 25; i++)
      addIncome(sandbox.app, restaurant.storeId, {
        batchNo: `B05${String(i).padStart(3, '0')}`,
        at: at(2024, 5, 1 + i),
        cents: 1000 + i,
      })
    addIncome(sandbox.app, restaurant.storeId, { batchNo: 'B06000', at: at(2024, 6, 2), cents: 5000, costPoint: 250 })
    addIncome(sandbox.app, restaurant.storeId, {
      batchNo: 'B06001',
      at: at(2024, 6, 3),
      cents: 7000,
      status: 'FAILURE',
    })
  }

  it('pages a month of incomes newest first: 10, 10 and 5 of 25', async () => {
    book25InMay()
    const pages = []
    // Page 4 lies past the end: it must come back empty but still report the full total.
    for (const current of [1, 2, 3, 4]) {
      pages.push(
        envelope<PageOf<{ batchNo: string }>>(
          await restaurant.get('/zvn/applet/incomes', { current, size: 10, time: '2024-05' }),
        ).data,
      )
    }
    expect(pages.map((p) => p.records.length)).toEqual([10, 10, 5, 0])
    expect(pages.every((p) => p.total === 25)).toBe(true)
    expect(pages[0]!.records[0]!.batchNo).toBe('B05024')
    // 25 different numbers over all pages show that no income is repeated or skipped where one
    // page ends and the next begins.
    expect(new Set(pages.flatMap((p) => p.records.map((r) => r.batchNo))).size).toBe(25)
  })

  it('lists incomes of every month without a month, leaving out failed payments', async () => {
    // Seeded incomes would count when no month is given, so they go first. What remains is 25 in
    // May and the one paid in June; the failed one is left out, which makes 26.
    clearIncomes(sandbox.app, restaurant.storeId)
    book25InMay()
    const all = envelope<PageOf<unknown>>(await restaurant.get('/zvn/applet/incomes', { current: 1, size: 5 })).data
    expect(all.total).toBe(26)
    expect(envelope(await restaurant.get('/zvn/applet/incomes', { time: '2024-13' })).msg).toBe('月份格式不正确')
  })

  it('sums a month day by day into balances and points', async () => {
    book25InMay()
    const june = envelope<{
      totalAmount: number
      tradeCount: number
      points: { amount: number }[]
      balances: { amount: number }[]
    }>(await restaurant.get('/zvn/applet/income/contrast', { time: '2024-06' })).data
    expect(june).toMatchObject({ totalAmount: 50, tradeCount: 1 })
    // June has 30 entries, one per day including those without income, so index 1 is the 2nd. Its
    // 5,000 cents show as 50 and its 250 points as 2.5. Index 2 holds the failed payment and stays
    // at 0.
    expect(june.balances).toHaveLength(30)
    expect(june.balances[1]!.amount).toBe(50)
    expect(june.points[1]!.amount).toBe(2.5)
    expect(june.balances[2]!.amount).toBe(0)
  })

  it('pages withdrawals by kind', async () => {
    // The counts come from the seeded records, five of cash and four of points. Page 2 with size 2
    // is therefore the last full page of points.
    const cash = envelope<PageOf<{ id: string; amount: number }>>(
      await restaurant.get('/zvn/applet/accounts/withdraw', { type: 'CASH', current: 1, size: 2 }),
    ).data
    expect(cash.total).toBe(5)
    expect(cash.records.map((r) => r.amount)).toEqual([300, 500])
    const points = envelope<PageOf<{ tradeStatus: string }>>(
      await restaurant.get('/zvn/applet/accounts/withdraw', { type: 'POINT', current: 2, size: 2 }),
    ).data
    expect(points).toMatchObject({ total: 4, records: [expect.anything(), expect.anything()] })
    expect(envelope(await restaurant.get('/zvn/applet/accounts/withdraw', { type: 'BOTH' })).msg).toBe('提现类型不正确')
  })

  it('answers a point withdrawal id on the cash detail as not found', async () => {
    // The id exists, but as a points withdrawal. Each detail route looks only within its own kind,
    // so it answers 404 and not the other record.
    const res = await restaurant.get('/zvn/applet/accounts/withdraw/cash/detail', { id: 'TX20000000000000004' })
    expect(envelope(res)).toMatchObject({ code: 404, msg: '提现记录不存在' })
  })

  it('details an income with its cashback, or -1 without one', async () => {
    addIncome(sandbox.app, restaurant.storeId, {
      batchNo: 'C1',
      at: sandbox.app.clock.now() - DAY,
      cents: 9_500,
      costPoint: 350,
      cashbackPoints: 48,
    })
    addIncome(sandbox.app, restaurant.storeId, {
      batchNo: 'C2',
      at: sandbox.app.clock.now() - DAY,
      cents: 100,
      channel: 'ALIPAY',
    })
    const withCashback = envelope<{
      platformOrder: Record<string, unknown>
      returnCommissionBill: Record<string, unknown>
    }>(await restaurant.get('/zvn/applet/income-detail', { batchNo: 'C1' })).data
    // Cash is shown in yuan, 9,500 cents as 95, but costPoint stays the raw count of 350, unlike
    // the monthly summary. An order paid with both gets the mixed trade scene.
    expect(withCashback.platformOrder).toMatchObject({
      orderAmount: 95,
      costPoint: 350,
      tradeScene: 'MIX_CASH_POINT',
      channel: 'WECHAT',
    })
    // The 48 cashback points are shown as 0.48.
    expect(withCashback.returnCommissionBill).toMatchObject({ amount: 0.48, sendRate: 5, tradeStatus: 'SUCCESS' })
    const without = envelope<{ returnCommissionBill: { amount: number } }>(
      await restaurant.get('/zvn/applet/income-detail', { batchNo: 'C2' }),
    ).data
    // The bill is present even without a cashback, and -1 marks that case, so a reader has to test
    // for it before showing or adding the amount.
    expect(without.returnCommissionBill.amount).toBe(-1)
  })
})

describe('income analysis', () => {
  const at = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h).getTime()

  // Runs after the outer beforeEach, so the sandbox is ready. A1 falls in the last hour of Sunday
  // 30 June and A2 on the first moment of Monday 1 July, so one boundary parts them by day, by
  // week and by month at once.
  beforeEach(() => {
    addIncome(sandbox.app, restaurant.storeId, { batchNo: 'A1', at: at(2024, 6, 30, 23), cents: 1_000 })
    addIncome(sandbox.app, restaurant.storeId, { batchNo: 'A2', at: at(2024, 7, 1, 0), cents: 2_000 })
    addIncome(sandbox.app, restaurant.storeId, { batchNo: 'A3', at: at(2024, 7, 3), cents: 4_000 })
    // Inserted directly because a withdrawal made through the route would not let the test choose
    // its status and date.
    sandbox.app.db
      .prepare(
        `INSERT INTO withdrawal (id, store_id, kind, amount_cents, fee_cents, receive_cents, trade_status, created_at) VALUES (?, ?, 'CASH', 30000, 100, 29900, 'SUCCESS', ?)`,
      )
      .run('TXA', restaurant.storeId, at(2024, 7, 2))
    // Refused and refunded: not counted in the week's cash withdrawals below.
    sandbox.app.db
      .prepare(
        `INSERT INTO withdrawal (id, store_id, kind, amount_cents, fee_cents, receive_cents, trade_status, created_at) VALUES (?, ?, 'CASH', 50000, 100, 49900, 'FAILURE', ?)`,
      )
      .run('TXB', restaurant.storeId, at(2024, 7, 3))
  })

  const analysis = async (query: Record<string, string>) =>
    envelope<{ dateTime: string; amount: number }[]>(await restaurant.get('/zvn/applet/statistic/analysis', query)).data

  // Each row names the first two slots and the number of slots. The week of 1 July adds 2,000 and
  // 4,000 cents to 60 yuan, and the week before holds only the 10 of A1. Cash counts the 300
  // requested, not the 299 paid out. Spans without records are listed with 0, and the length
  // depends on the span: 7 days, 5 weeks or 6 months.
  it.each([
    ['DAY', 'INCOME', '2024-07-01', ['2024年07月01日', 20], ['2024年06月30日', 10], 7],
    ['WEEK', 'INCOME', '2024-07-03', ['2024年07月第1周', 60], ['2024年06月第4周', 10], 5],
    ['WEEK', 'CASH', '2024-07-01', ['2024年07月第1周', 300], ['2024年06月第4周', 0], 5],
    ['MONTH', 'INCOME', '2024-07-01', ['2024年07月', 60], ['2024年06月', 10], 6],
    ['MONTH', 'POINT', '2024-07-01', ['2024年07月', 0], ['2024年06月', 0], 6],
  ])('%s of %s from %s starts with the chosen span', async (analysisType, dataType, startAt, first, second, count) => {
    const slots = await analysis({ analysisType, dataType, startAt })
    expect(slots).toHaveLength(count)
    expect(slots[0]).toEqual({ dateTime: first[0], amount: first[1] })
    expect(slots[1]).toEqual({ dateTime: second[0], amount: second[1] })
  })

  // 2 June 2024 is a Sunday, so its week began on Monday 27 May, the fourth Monday of that month.
  it('labels a week that starts in the month before by that month', async () => {
    const [week] = await analysis({
      analysisType: 'WEEK',
      dataType: 'INCOME',
      startAt: '2024-06-02',
      endAt: '2024-06-02',
    })
    expect(week!.dateTime).toBe('2024年05月第4周')
  })

  // 30 February is refused and not rolled over into March. The end date may be left out, but once
  // sent it has to be a real date.
  it.each([
    [{ analysisType: 'YEAR', dataType: 'INCOME', startAt: '2024-07-01' }, '分析类型不正确'],
    [{ analysisType: 'DAY', dataType: 'REFUND', startAt: '2024-07-01' }, '数据类型不正确'],
    [{ analysisType: 'DAY', dataType: 'INCOME', startAt: '2024-02-30' }, '日期格式不正确'],
    [{ analysisType: 'DAY', dataType: 'INCOME', startAt: '2024-07-01', endAt: 'soon' }, '日期格式不正确'],
  ])('refuses %j', async (query, msg) => {
    expect(envelope(await restaurant.get('/zvn/applet/statistic/analysis', query)).msg).toBe(msg)
  })
})
