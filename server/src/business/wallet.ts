// Bank cards and withdrawals of a store's wallet. Amounts in cents; points are worth one cent each.
import { randomInt } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { notFound, refuse } from '../http/envelope.js'
import { writeMessage } from '../messages.js'
import { commitThenPush } from '../push.js'
import { toCents, toYuan, yuanText } from '../money.js'
import type { CardRow } from '../repositories/cards.js'
import type { WithdrawalRow } from '../repositories/withdrawals.js'
import { dateTimeText } from '../time.js'
import { BANKS } from './banks.js'
import { accountNumberProblem, compactNumber } from './numbers.js'
import { ACCOUNT_KINDS } from './onboardingRules.js'

/**
 * Binds and unbinds a store's bank cards, and turns withdrawal requests into a balance change, a
 * withdrawal row and a message to the store. Both kinds of withdrawal check the amount before
 * touching the database, then read the balance, move the money, file the row and write the message
 * inside one callback handed to commitThenPush. Card numbers are compacted before they are stored
 * or looked up, so both sides have to use the same compaction. The remaining functions shape
 * stored rows into the records the screens read.
 */
export const WITHDRAW_FEE_CENTS = 100
export const MIN_CASH_CENTS = 100
/**
 * Has to stay above the fee, which comes out of the amount: 200 leaves 100 to receive, while 100
 * would leave 0, which the withdrawal table's check on receive_cents rejects.
 */
export const MIN_POINT_CENTS = 200

export function bankName(code: string): string {
  // A code missing from BANKS is shown as it is, so a stored card still has a title.
  return BANKS.find((b) => b.key === code)?.name ?? code
}

export function cardRecord(row: CardRow) {
  return {
    id: String(row.id),
    // The card tiles show this as the title and key their logos by the bank's name.
    bankCode: bankName(row.bank_code),
    bankName: bankName(row.bank_code),
    bankKey: row.bank_code,
    bankCardType: row.card_type,
    accountNo: row.account_no,
    createTime: dateTimeText(row.created_at),
  }
}

/**
 * Compacts the number the way bindCard does before storing it. bindCard passes a number that is
 * already compact, so compacting twice must give the same result as compacting once.
 */
function boundCard(app: FastifyInstance, storeId: string, accountNo: string): CardRow | undefined {
  return app.cards.boundByNumber(storeId, compactNumber(accountNo))
}

/** The card kinds of the bind form; the unit settlement card is stored under the code the card tiles know. */
function storedKind(kind: string): string {
  return kind === 'UNIT_SETTLEMENT_CARD' ? 'UNIT_SETTLE_CARD' : kind
}

export function bindCard(
  app: FastifyInstance,
  storeId: string,
  input: { bankCardType: string; accountNo: string; bankCode: string },
): void {
  if (!BANKS.some((b) => b.key === input.bankCode)) throw refuse('请选择账户类型')
  if (!(ACCOUNT_KINDS as readonly string[]).includes(input.bankCardType)) throw refuse('请选择银行类型')
  if (input.accountNo === '') throw refuse('请输入银行卡号')
  const problem = accountNumberProblem(input.bankCardType, input.accountNo)
  if (problem !== null) throw refuse(problem)
  // The number rules above see the input as typed; from here on only the compact form is compared
  // and stored.
  const accountNo = compactNumber(input.accountNo)
  // Checked and written under the write lock, so that two holders binding one number at once cannot both pass.
  app.db
    .transaction(() => {
      if (boundCard(app, storeId, accountNo)) throw refuse('该银行卡已绑定')
      // The unique index on bound cards covers store and number together, so it would not stop a
      // second store; that rule rests on this check.
      if (app.cards.boundByAnotherHolder(storeId, accountNo)) throw refuse('该银行卡已被其他商户绑定')
      app.cards.add({
        storeId,
        accountNo,
        bankCode: input.bankCode,
        cardType: storedKind(input.bankCardType),
        at: app.clock.now(),
      })
    })
    .immediate()
}

export function unbindCard(app: FastifyInstance, storeId: string, accountNo: string, operateType: string): void {
  if (operateType !== 'CANCELLED') throw refuse('不支持的银行卡操作')
  // An empty number skips the lookup and ends in the same not-found answer as an unknown card.
  const card = accountNo === '' ? undefined : boundCard(app, storeId, accountNo)
  if (!card) throw notFound('银行卡')
  app.cards.cancel(storeId, card.id, app.clock.now())
}

/**
 * Joins "TX", the digits of the time text, three digits of milliseconds and six random digits.
 * Padding keeps the width of the last two parts: 7 ms gives "007" and a draw of 42 gives "000042".
 * The result is the primary key of the withdrawal row, and the random part tells apart withdrawals
 * of the same millisecond.
 */
function serialNo(now: number): string {
  const d = new Date(now)
  const stamp = dateTimeText(now).replace(/\D/g, '') + String(d.getMilliseconds()).padStart(3, '0')
  return 'TX' + stamp + String(randomInt(0, 1_000_000)).padStart(6, '0')
}

/**
 * Always throws. Points balances go through it too, since a point counts as a cent.
 */
function shortBalance(cents: number): never {
  throw refuse('账户余额不足，可提现余额：' + yuanText(cents))
}

function tail(accountNo: string): string {
  return accountNo.slice(-4)
}

interface Withdrawal {
  id: string
  amountCents: number
  feeCents: number
  receiveCents: number
}

/** Cash to a bound card. The fee comes from the cash account first, else out of the amount. */
export function withdrawCash(
  app: FastifyInstance,
  storeId: string,
  input: { amount?: unknown; bankAccountNo: string; remark: string },
): Withdrawal {
  const amount = toCents(input.amount, '请输入正确金额')
  if (amount < MIN_CASH_CENTS) throw refuse('提现最小金额为1元')
  if (input.bankAccountNo === '') throw refuse('请选择提现银行卡')
  // Read once, so that the serial number, the row and the message carry the same instant.
  const now = app.clock.now()
  return commitThenPush(app.db, (): Withdrawal => {
    const card = boundCard(app, storeId, input.bankAccountNo)
    if (!card) throw notFound('银行卡')
    const cash = app.stores.balances(storeId).cash_cents
    if (cash < amount) shortBalance(cash)
    // With 1000 in cash, withdrawing 900 debits 1000 and pays out 900. With 950 the fee no longer
    // fits beside the amount, so 900 is debited and 800 paid out.
    const feeFromAccount = cash >= amount + WITHDRAW_FEE_CENTS
    // Given the minimum of 100, this catches an amount of exactly 100 with less than 200 in cash,
    // where the fee would leave nothing to receive.
    if (!feeFromAccount && amount <= WITHDRAW_FEE_CENTS) throw refuse('资金账户余额不足以扣除提现手续费')
    const debit = feeFromAccount ? amount + WITHDRAW_FEE_CENTS : amount
    const receive = feeFromAccount ? amount : amount - WITHDRAW_FEE_CENTS
    // The debit can still report failure after the check above; the refusal then quotes the
    // balance read earlier.
    if (!app.stores.debitCash(storeId, debit)) shortBalance(cash)
    const id = serialNo(now)
    const toCard = { id: card.id, accountNo: card.account_no }
    app.withdrawals.add({
      id,
      storeId,
      kind: 'CASH',
      amount,
      fee: WITHDRAW_FEE_CENTS,
      receive,
      card: toCard,
      remark: input.remark,
      at: now,
    })
    writeMessage(app.db, storeId, {
      type: '',
      classify: 'SYSTEM_NOTICE',
      title: '提现已受理',
      content: `资金提现${yuanText(amount)}元已受理，手续费${yuanText(WITHDRAW_FEE_CENTS)}元，${yuanText(receive)}元将转入尾号${tail(card.account_no)}的银行卡。`,
      at: now,
    })
    return { id, amountCents: amount, feeCents: WITHDRAW_FEE_CENTS, receiveCents: receive }
  })
}

/** Points into the cash account; the fee comes out of the amount. */
export function withdrawPoints(app: FastifyInstance, storeId: string, input: { amount?: unknown }): Withdrawal {
  const amount = toCents(input.amount, '请输入正确金额')
  if (amount < MIN_POINT_CENTS) throw refuse('提现最小金额为2元')
  const now = app.clock.now()
  return commitThenPush(app.db, (): Withdrawal => {
    const { points } = app.stores.balances(storeId)
    if (points < amount) shortBalance(points)
    // Withdrawing 500 points takes 500 from the points and adds 400 to cash; the minimum keeps
    // this at 100 or more.
    const receive = amount - WITHDRAW_FEE_CENTS
    if (!app.stores.pointsToCash(storeId, amount, receive)) shortBalance(points)
    const id = serialNo(now)
    // Filed without a card, which is why withdrawalDetail leaves the card fields out for this
    // kind.
    app.withdrawals.add({
      id,
      storeId,
      kind: 'POINT',
      amount,
      fee: WITHDRAW_FEE_CENTS,
      receive,
      card: null,
      remark: '',
      at: now,
    })
    writeMessage(app.db, storeId, {
      type: '',
      classify: 'SYSTEM_NOTICE',
      title: '积分提现成功',
      content: `积分提现${yuanText(amount)}元，手续费${yuanText(WITHDRAW_FEE_CENTS)}元，${yuanText(receive)}元已转入资金账户。`,
      at: now,
    })
    return { id, amountCents: amount, feeCents: WITHDRAW_FEE_CENTS, receiveCents: receive }
  })
}

export function withdrawalListRecord(row: WithdrawalRow) {
  return {
    id: row.id,
    amount: toYuan(row.amount_cents),
    tradeStatus: row.trade_status,
    createTime: dateTimeText(row.created_at),
  }
}

/**
 * The lookup takes the store and the kind along with the id, and a missing row is answered as not
 * found.
 */
export function withdrawalDetail(app: FastifyInstance, storeId: string, kind: 'CASH' | 'POINT', id: string) {
  const row = app.withdrawals.byId(storeId, kind, id)
  if (!row) throw notFound('提现记录')
  const detail = {
    id: row.id,
    amount: toYuan(row.amount_cents),
    receiveAmount: toYuan(row.receive_cents),
    fee: toYuan(row.fee_cents),
    tradeStatus: row.trade_status,
    createTime: dateTimeText(row.created_at),
    remark: row.remark,
  }
  if (kind === 'POINT') return detail
  return {
    ...detail,
    bankAccountNo: row.bank_account_no,
    bankCardId: row.bank_card_id === null ? '' : String(row.bank_card_id),
  }
}
