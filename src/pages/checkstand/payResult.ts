// The payment result's state machine: the pre-pay order, the wait for the pushed outcome and the
// matching of order notifications to this charge's batch number.
import { reactive } from 'vue'
import { readOrderRecord, type OrderRecord } from '@/utils/orderRecord'
import { yuanAmount } from './pay'
import type { UnknownCharges } from './unknownCharges'

export type TradeStatus = 'handle' | 'success' | 'fail'

export interface PayParams {
  money: string
  secret: string
  /** Set when a charge already filed is opened again: it is looked up, never filed a second time. */
  batchNo?: string
}

export { readOrderRecord, type OrderRecord } from '@/utils/orderRecord'

export interface PrepayBody {
  merchantId: string
  requestNo: string
  orderAmount: string
  goodsName: string
  payWay: 'MINI_PROGRAM'
  channel: 'WECHAT'
  channelCode: 'ZVPAY_POINT'
  notifyUrl: string
  optCode: string
  appId: string
}

export interface PayResultState {
  tradeStatus: TradeStatus | ''
  batchNo: string
  secret: string
  params: PayParams | Record<string, never>
  bills: OrderRecord | Record<string, never>
  /** Why a charge ended in "fail", for the cashier; empty otherwise. */
  failReason: string
}

export const RESULT_NOTIFY = 'TO_ORDER_RESULT_NOTIFY'
export const CANCEL_NOTIFY = 'TO_ORDER_CANCEL_NOTIFY'
export const RESULT_TIMEOUT_MS = 20000

export const CANCELLED_REASON = '顾客已取消支付'
export const REFUSED_REASON = '付款码无效'
export const UNANSWERED_REASON = '未收到支付结果，请向顾客确认'
export const STILL_UNPAID_TEXT = '暂未查到付款'

/** What the cashier's look-up found; `unreachable` got no reply, `pushed` lost to the channel's word. */
export type CheckOutcome = 'paid' | 'unpaid' | 'unreachable' | 'pushed'

export interface PayResultDeps {
  /** Files the pre-pay order; resolves with the reply's batch number, rejects when refused. */
  prepay(body: PrepayBody): Promise<string>
  /** Asks the server about the order; resolves with its record once paid, else null. */
  lookup(batchNo: string): Promise<OrderRecord | null>
  merchant(): { merchantNo: string; merchantName: string }
  /** Where a filed charge waits until its outcome is known. */
  charges: Pick<UnknownCharges, 'filed' | 'known'>
  appId: string
  notifyUrl: string
  /** Starts the single result timer; returns its cancel function. */
  startTimer(fire: () => void, ms: number): () => void
  timeoutMs: number
  now(): number
  /** A whole number from 1 to 100 inclusive. */
  randomInt(): number
}

export function buildRequestNo(merchantNo: string, nowMs: number, randomInt: number): string {
  return 'S' + merchantNo + String(nowMs % 1000) + String(randomInt)
}

export function parsePayParams(text: string | undefined): PayParams | null {
  try {
    const value: unknown = JSON.parse(text ?? '')
    if (!value || typeof value !== 'object') return null
    const { money, secret, batchNo } = value as Record<string, unknown>
    if (typeof money !== 'string' || typeof secret !== 'string' || !money || !secret) return null
    if (batchNo === undefined) return { money, secret }
    return typeof batchNo === 'string' && batchNo ? { money, secret, batchNo } : null
  } catch {
    return null
  }
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

/** Yuan as the order notifications write it, two decimals. */
function yuanText(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return (Math.round(value * 100) / 100).toFixed(2)
  return textOf(value)
}

/** The trade status of an income whose payment went through. */
export const PAID_TRADE_STATUS = 'SUCCESS'

/** The order record of a paid income detail (`incomeDetail` of `account`); null while unpaid. */
export function paidOrderFromDetail(detail: unknown, batchNo: string): OrderRecord | null {
  const order = (detail as { platformOrder?: unknown } | null)?.platformOrder
  if (!order || typeof order !== 'object') return null
  const fields = order as Record<string, unknown>
  if (fields.tradeStatus !== PAID_TRADE_STATUS) return null
  if (fields.batchNo !== undefined && fields.batchNo !== batchNo) return null
  return {
    batchNo,
    orderId: textOf(fields.id),
    amount: yuanText(fields.orderAmount),
    goodsName: textOf(fields.goodsName),
    status: 'PAID',
    time: textOf(fields.createTime),
  }
}

/**
 * What the order card shows: the order's record once it came. Until then, what this charge already
 * knows: its amount, the store it is filed for and the status the card is shown with. The card is
 * laid out while it waits, so the record's arrival only changes the texts it brings.
 */
export function orderCard(state: PayResultState, storeName: string): Partial<OrderRecord> {
  if ('batchNo' in state.bills) return state.bills
  return { amount: 'money' in state.params ? yuanAmount(state.params.money) : '', goodsName: storeName, status: 'PAID' }
}

/** A failed call the server answered, as against one that got no reply. */
function answered(failure: unknown): boolean {
  const statusCode = (failure as { statusCode?: unknown } | null)?.statusCode
  return typeof statusCode === 'number' && statusCode !== 0
}

/** The server's word on a refused pre-pay order; without a reply nobody knows what the channel did. */
export function refusalReason(failure: unknown): string {
  const { statusCode, data } = (failure ?? {}) as { statusCode?: unknown; data?: { msg?: unknown } | null }
  if (statusCode === 0 || typeof statusCode !== 'number') return UNANSWERED_REASON
  const message = data?.msg
  return typeof message === 'string' && message ? message : REFUSED_REASON
}

export function createPayResult(deps: PayResultDeps) {
  const state = reactive<PayResultState>({
    tradeStatus: '',
    batchNo: '',
    secret: '',
    params: {},
    bills: {},
    failReason: '',
  })
  let cancelTimer: (() => void) | null = null
  let awaitingReply = false
  // A pushed outcome is the channel's own word: no later look-up overrides it.
  let pushed = false
  // Outcomes pushed before the pre-pay reply named our batch; matched as soon as it does.
  const early: Array<{ record: OrderRecord; status: TradeStatus }> = []
  // While the cashier's own look-up is under way, the automatic ones would only ask the same again.
  let checking = false

  function fail(reason: string): void {
    state.tradeStatus = 'fail'
    state.failReason = reason
  }

  function succeed(record: OrderRecord): void {
    deps.charges.known(record.batchNo)
    state.bills = record
    state.tradeStatus = 'success'
    state.failReason = ''
  }

  function apply(record: OrderRecord, status: TradeStatus): void {
    if (record.batchNo !== state.batchNo) return
    pushed = true
    if (status === 'success') succeed(record)
    else {
      deps.charges.known(record.batchNo)
      state.bills = record
      fail(CANCELLED_REASON)
    }
  }

  function receive(frame: unknown, status: TradeStatus): void {
    const record = readOrderRecord(frame)
    if (!record) return
    if (awaitingReply) early.push({ record, status })
    else if (state.batchNo) apply(record, status)
  }

  /** Asks the server whether the order was paid; `final` ends the wait when it was not. */
  function lookUp(final: boolean): void {
    const batchNo = state.batchNo
    if (pushed || checking) return
    if (!batchNo) {
      if (final && state.tradeStatus === 'handle') fail(UNANSWERED_REASON)
      return
    }
    deps
      .lookup(batchNo)
      .catch(() => null)
      .then((record) => {
        if (pushed || batchNo !== state.batchNo) return
        if (record) succeed(record)
        else if (final && state.tradeStatus === 'handle') fail(UNANSWERED_REASON)
      })
  }

  /** The cashier asks whether the order was paid; an order still unpaid keeps or ends in "fail". */
  async function check(): Promise<CheckOutcome> {
    const batchNo = state.batchNo
    if (pushed) return 'pushed'
    checking = true
    let record: OrderRecord | null = null
    let outcome: CheckOutcome = 'unpaid'
    try {
      record = await deps.lookup(batchNo)
    } catch (failure) {
      if (!answered(failure)) outcome = 'unreachable'
    } finally {
      checking = false
    }
    if (pushed) return 'pushed'
    if (!record) {
      if (state.tradeStatus === 'handle') fail(UNANSWERED_REASON)
      return outcome
    }
    succeed(record)
    return 'paid'
  }

  /** Files the charge, or, for a charge filed before, returns true: it is to be looked up (check). */
  function load(payParams: string | undefined): boolean {
    state.tradeStatus = 'handle'
    const params = parsePayParams(payParams)
    if (!params) {
      fail(UNANSWERED_REASON)
      return false
    }
    state.params = params
    state.secret = params.secret
    if (params.batchNo) {
      state.batchNo = params.batchNo
      return true
    }
    cancelTimer = deps.startTimer(() => {
      if (state.tradeStatus === 'handle') lookUp(true)
    }, deps.timeoutMs)
    const { merchantNo, merchantName } = deps.merchant()
    awaitingReply = true
    deps
      .prepay({
        merchantId: merchantNo,
        requestNo: buildRequestNo(merchantNo, deps.now(), deps.randomInt()),
        orderAmount: params.money,
        goodsName: merchantName,
        payWay: 'MINI_PROGRAM',
        channel: 'WECHAT',
        channelCode: 'ZVPAY_POINT',
        notifyUrl: deps.notifyUrl,
        optCode: params.secret,
        appId: deps.appId,
      })
      .then(
        (batchNo) => {
          awaitingReply = false
          state.batchNo = batchNo
          if (batchNo)
            deps.charges.filed({ batchNo, money: params.money, secret: params.secret, merchantNo, filedAt: deps.now() })
          for (const { record, status } of early.splice(0)) apply(record, status)
        },
        (failure: unknown) => {
          awaitingReply = false
          early.length = 0
          fail(refusalReason(failure))
        },
      )
    return false
  }

  return {
    state,
    load,
    onResult: (frame: unknown) => receive(frame, 'success'),
    onCancel: (frame: unknown) => receive(frame, 'fail'),
    /** The screen came into view again: an outcome pushed while it was hidden is looked up. */
    onShown(): void {
      if (state.tradeStatus !== 'success') lookUp(false)
    },
    /** The push channel came back: an outcome pushed while it was down would never arrive. */
    onChannelOpen(): void {
      if (state.tradeStatus === 'handle') lookUp(false)
    },
    check,
    dispose(): void {
      cancelTimer?.()
      cancelTimer = null
    },
  }
}

export type PayResult = ReturnType<typeof createPayResult>

/** "查询结果" is offered where the order exists but its outcome is unknown. */
export function outcomeUnknown(state: PayResultState): boolean {
  return state.tradeStatus === 'fail' && state.batchNo !== '' && state.failReason === UNANSWERED_REASON
}

export function startBrowserTimer(fire: () => void, ms: number): () => void {
  const id = setTimeout(fire, ms)
  return () => clearTimeout(id)
}
