/*
 * Tests the withdrawal rules from the inside out: first the pure functions for kind, amount and
 * acceptance, then the submission flow with hand-released requests, and last the mounted screen
 * against a fake server. The flow tests decide when and how a request ends, which lets them look
 * at the state in between. The screen tests use a new page stack and server each time, so request
 * counts start from zero. Where the card query is started early, the reply is registered first,
 * then the call is started, then the screen is opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeServer, ok, refused, type FakeServer } from '@/test/fakeServer'
import { freshStack } from '@/test/freshStack'
import { mountPage } from '@/test/mountPage'
import { startFirstCalls } from '@/platform/firstCalls'
import { withdrawalCards } from './withdrawalCards'
import Withdrawal from './withdrawal.vue'
import {
  acceptanceOf,
  availableOf,
  createWithdrawalSubmit,
  isDecimalAmount,
  kindOf,
  withdrawalProblem,
  withoutLeadingZero,
  type WithdrawalKind,
} from './withdrawal'

describe('withdrawal kind and available amount', () => {
  it.each([
    ['accountAmount', 'cash'],
    ['pointAmount', 'point'],
    ['anything', 'point'],
    [undefined, 'point'],
  ])('type %j is a %s withdrawal', (type, kind) => {
    expect(kindOf(type)).toBe(kind)
  })

  it('a missing amount parameter gives 0', () => {
    expect([availableOf(undefined), availableOf(''), availableOf('10.5')]).toEqual(['0', '0', '10.5'])
  })
})

describe('amount rule', () => {
  // Only the shape is judged here: '0' passes although it is below both minimums, which
  // `withdrawalProblem` checks. '.5' fails for want of a digit before the point, and '1e3' fails
  // although `Number` would read it.
  it.each([
    ['0', true],
    ['12', true],
    ['12.5', true],
    ['12.34', true],
    ['', false],
    ['1.2.3', false],
    ['12.345', false],
    ['-1', false],
    ['1,000', false],
    ['.5', false],
    ['1e3', false],
  ])('%j passes: %s', (text, ok) => {
    expect(isDecimalAmount(text)).toBe(ok)
  })
})

describe('typing over the starting 0', () => {
  // Zeros go only while a digit still follows. In '00' the match gives back one zero to satisfy
  // that, leaving '0'; in '0.5' a point follows, so nothing is removed.
  it.each([
    ['05', '5'],
    ['0012', '12'],
    ['00', '0'],
    ['0', '0'],
    ['0.5', '0.5'],
    ['50', '50'],
    ['10.05', '10.05'],
    ['', ''],
  ])('%j stands as %j', (typed, shown) => {
    expect(withoutLeadingZero(typed)).toBe(shown)
  })
})

describe('what the acceptance tells', () => {
  // The second number is stored with spaces. The form must carry it exactly so, since cards are
  // found by strict equality; spaces are taken out only to cut the last four digits.
  const cards = [
    { bankCode: '中国工商银行', bankCardType: 'DEBIT_CARD', accountNo: '6222020200112233445' },
    { bankCode: '招商银行', bankCardType: 'DEBIT_CARD', accountNo: '6214 8507 5512 3467' },
  ]
  const form = (amount: string, bankAccountNo = '') => ({ amount, bankAccountNo, remark: '' })
  // The points row passes a known card number on purpose: the kind is looked at first, so the cash
  // account is named and not the card. Cash with an unknown number simply gets no destination row.
  it.each<[string, WithdrawalKind, ReturnType<typeof form>, Array<[string, string]>, string]>([
    [
      'cash to the first card',
      'cash',
      form('10', cards[0]!.accountNo),
      [
        ['提现金额', '10.00 元'],
        ['到账银行卡', '中国工商银行 尾号3445'],
      ],
      '预计两小时内到账',
    ],
    [
      'cash to the card swiped to',
      'cash',
      form('12864.5', cards[1]!.accountNo),
      [
        ['提现金额', '12,864.50 元'],
        ['到账银行卡', '招商银行 尾号3467'],
      ],
      '预计两小时内到账',
    ],
    ['cash without a card it knows', 'cash', form('1', ''), [['提现金额', '1.00 元']], '预计两小时内到账'],
    [
      'points into the cash account',
      'point',
      form('2', cards[0]!.accountNo),
      [
        ['提现金额', '2.00 元'],
        ['到账账户', '资金账户'],
      ],
      '预计1-3个工作日到账',
    ],
  ])('%s', (_, kind, entered, rows, arrival) => {
    const told = acceptanceOf(kind, entered, cards)
    expect(told.rows.map((row) => [row.label, row.value])).toEqual(rows)
    expect(told.arrival).toBe(arrival)
  })
})

describe('withdrawal checks, in order', () => {
  // The order shows where both checks fail: 0.5 of 0 available reports the minimum, not the
  // balance. The comparison is in cents, so 9 of 10.5 passes as 900 against 1050, while compared
  // as texts '9' would be the greater. An amount equal to the balance is accepted.
  it.each<[WithdrawalKind, string, string, string | null]>([
    ['point', '1.99', '10', '提现最小金额为2元'],
    ['point', '2', '10', null],
    ['cash', '0.5', '100', '提现最小金额为1元'],
    ['cash', '1', '100', null],
    ['cash', '50', '100', null],
    ['cash', '100', '100', null],
    ['cash', '100.01', '100', '账户余额不足，可提现余额：100'],
    ['cash', '9', '10.5', null],
    ['cash', '0.5', '0', '提现最小金额为1元'],
    ['cash', '1', '0', '账户余额不足，可提现余额：0'],
    ['point', '1286.45', '1286.45', null],
  ])('%s %s of %s available → %j', (kind, amount, available, problem) => {
    expect(withdrawalProblem(kind, amount, available)).toBe(problem)
  })
})

describe('withdrawal submission', () => {
  function harness() {
    const sent: unknown[] = []
    const toasts: string[] = []
    let release: () => void = () => {}
    let fail = false
    const send = (body: unknown) => {
      sent.push(body)
      // Each request stays open until released. `fail` is read at the release, not at the send,
      // and it stays set for later requests of the same harness.
      return new Promise<void>((resolve, reject) => (release = () => (fail ? reject(new Error('refused')) : resolve())))
    }
    const settled: number[] = []
    const flow = createWithdrawalSubmit({
      cashWithdraw: send,
      pointWithdraw: send,
      toast: (text) => toasts.push(text),
      // Stores how many requests had gone out at the time of the call, so `[1]` means told once,
      // after one send.
      settled: () => settled.push(sent.length),
    })
    // `release` is wrapped because every send assigns a new function to the variable; returning
    // the variable itself would hand out the initial one that does nothing.
    return { flow, sent, toasts, settled, release: () => release(), failNext: () => (fail = true) }
  }
  const form = { amount: '10', bankAccountNo: '6222020200112233445', remark: '' }

  it('a second tap while the first request is under way sends nothing', async () => {
    const { flow, sent, release } = harness()
    const first = flow.submit('cash', form, '100')
    const second = flow.submit('cash', form, '100')
    expect(flow.busy.value).toBe(true)
    // This resolves while the first request is still open; if taps were queued, the await would
    // never end.
    expect(await second).toBe(false)
    release()
    expect(await first).toBe(true)
    expect(sent).toEqual([form])
    expect(flow.busy.value).toBe(false)
  })

  it('points send only the amount; a refused check sends nothing', async () => {
    const { flow, sent, toasts, release } = harness()
    // 1.99 yuan is 199 cents, one short of the 200 that points require, so the flow ends with a
    // toast before reaching the send.
    expect(await flow.submit('point', { ...form, amount: '1.99' }, '10')).toBe(false)
    expect(toasts).toEqual(['提现最小金额为2元'])
    const accepted = flow.submit('point', { ...form, amount: '2' }, '10')
    // No await is needed before this: `submit` runs synchronously up to the send, so `release`
    // already belongs to this request. If the send came a tick later, the empty initial function
    // would run and the next await would hang.
    release()
    expect(await accepted).toBe(true)
    expect(sent).toEqual([{ amount: '2' }])
  })

  it('a refused request leaves the form ready for another try', async () => {
    const { flow, sent, release, failNext } = harness()
    failNext()
    const refused = flow.submit('cash', form, '100')
    release()
    expect(await refused).toBe(false)
    expect(flow.busy.value).toBe(false)
    const retry = flow.submit('cash', form, '100')
    expect(sent).toHaveLength(2)
    release()
    // `fail` is still set, so the retry is refused too, but `submit` catches the rejection and the
    // await does not throw.
    await retry
  })

  // The columns after the title are: leave the screen, refuse the request, expected result,
  // expected toasts.
  it.each([
    ['accepted on the screen: the confirmation view tells it', false, false, true, []],
    ['accepted after the screen was left: a toast tells it', true, false, true, ['提现已受理']],
    ['refused after the screen was left: the request client has told it', true, true, false, []],
  ])('%s; the balance screens are told either way', async (_, leave, refuse, accepted, toasts) => {
    const flow = harness()
    if (refuse) flow.failNext()
    const submitted = flow.flow.submit('point', { ...form, amount: '2' }, '10')
    // Leaving after the send but before the answer matters, because the flag is read only once the
    // answer is in.
    if (leave) flow.flow.leave()
    expect(flow.settled).toEqual([])
    flow.release()
    expect(await submitted).toBe(accepted)
    expect(flow.toasts).toEqual(toasts)
    expect(flow.settled).toEqual([1])
  })

  it('a refused check sends nothing and tells the balance screens nothing', async () => {
    const { flow, settled } = harness()
    expect(await flow.submit('cash', { ...form, amount: '0.5' }, '100')).toBe(false)
    expect(settled).toEqual([])
  })
})

describe('withdrawal screen', () => {
  let server: FakeServer
  beforeEach(() => {
    freshStack('pages/member/member')
    server = fakeServer()
  })
  afterEach(() => server.close())

  // Key 7 and the route are the same as in `startCards` below, so a call started there belongs to
  // the screen mounted here.
  const open = async (query: Record<string, string>) =>
    (await mountPage(Withdrawal, { route: 'pages/account/withdrawal', query, key: 7, attach: true })).wrapper
  const amountInput = (view: Awaited<ReturnType<typeof open>>) => view.find<HTMLInputElement>('input[name="amount"]')

  it('a digit typed after the starting 0 replaces it', async () => {
    const view = await open({ type: 'pointAmount', amount: '10' })
    expect(amountInput(view).element.value).toBe('0')
    // Sets the whole text as the browser would hold it after a 5 is typed behind the starting 0.
    await amountInput(view).setValue('05')
    expect(amountInput(view).element.value).toBe('5')
    view.unmount()
  })

  it('the acceptance names the amount, the card and when it arrives', async () => {
    server.on(
      '/zvn/applet/bank-card/query',
      ok([{ bankCode: '中国工商银行', bankCardType: 'DEBIT_CARD', accountNo: '6222020200112233445' }]),
    )
    server.on('/zvn/applet/accounts/cash/withdraw', ok(null))
    const view = await open({ type: 'accountAmount', amount: '100' })
    // The form takes its account number from the loaded cards, with the first one chosen without a
    // tap, so submitting must wait for the tile.
    await vi.waitFor(() => expect(view.find('.card-tile').exists()).toBe(true))
    await amountInput(view).setValue('10')
    await view.find('form').trigger('submit')
    await vi.waitFor(() => expect(view.find('.withdrawal-done__text').text()).toBe('提现已受理'))
    expect(view.findAll('.withdrawal-done__row').map((row) => row.text())).toEqual([
      '提现金额10.00 元',
      '到账银行卡中国工商银行 尾号3445',
    ])
    expect(view.find('.withdrawal-done__arrival').text()).toBe('预计两小时内到账')
    // The amount goes out as typed, '10'; only the confirmation shows it as 10.00.
    expect(JSON.parse(server.sent.at(-1)!.body ?? '')).toEqual({
      amount: '10',
      bankAccountNo: '6222020200112233445',
      remark: '',
    })
    view.unmount()
  })
  describe('with the card query started as the screen opened', () => {
    const CARDS = '/zvn/applet/bank-card/query'
    const card = { bankCode: '中国工商银行', bankCardType: 'DEBIT_CARD', accountNo: '6222020200112233445' }
    const startCards = (query: Record<string, string>) =>
      startFirstCalls({ key: 7, route: 'pages/account/withdrawal', query }, [withdrawalCards])

    it('shows the cards of that reply without asking again', async () => {
      server.on(CARDS, ok([card]))
      const query = { type: 'accountAmount', amount: '100' }
      startCards(query)
      const view = await open(query)
      await vi.waitFor(() => expect(view.find('.card-tile').exists()).toBe(true))
      expect(server.to(CARDS)).toHaveLength(1)
      view.unmount()
    })

    it('a refused reply chooses no card, as a refused own request does', async () => {
      server.on(CARDS, refused('失败'))
      const query = { type: 'accountAmount', amount: '100' }
      startCards(query)
      const view = await open(query)
      // Waiting for the pending state to end gives the next check its meaning: while the reply is
      // outstanding there is no tile either.
      await vi.waitFor(() => expect(view.find('.withdrawal-cards--pending').exists()).toBe(false))
      expect(view.find('.card-tile').exists()).toBe(false)
      expect(server.to(CARDS)).toHaveLength(1)
      view.unmount()
    })

    it('a point withdrawal asks for no cards', async () => {
      const query = { type: 'pointAmount', amount: '10' }
      startCards(query)
      const view = await open(query)
      // `withdrawalCards` returns an empty list for points before it reaches the request.
      expect(server.to(CARDS)).toHaveLength(0)
      view.unmount()
    })
  })
})
