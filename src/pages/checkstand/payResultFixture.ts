// A result screen's state machine driven by hand: the pre-pay reply, the timer and the look-ups.
import { vi } from 'vitest'
import { createPayResult, type OrderRecord, type PayResultDeps, type PrepayBody } from './payResult'
import { createUnknownCharges } from './unknownCharges'

interface Deferred {
  resolve(batchNo: string): void
  reject(reason: unknown): void
}

export function setup(overrides: Partial<PayResultDeps> = {}) {
  const calls: PrepayBody[] = []
  let reply: Deferred = { resolve: () => undefined, reject: () => undefined }
  let fireTimer: (() => void) | null = null
  const timers: number[] = []
  const cancelTimer = vi.fn()
  const lookups: string[] = []
  let lookupAnswer: (batchNo: string) => Promise<OrderRecord | null> = () => Promise.resolve(null)
  const charges = createUnknownCharges()
  const deps: PayResultDeps = {
    charges,
    lookup: (batchNo) => {
      lookups.push(batchNo)
      return lookupAnswer(batchNo)
    },
    prepay: (body) =>
      new Promise<string>((resolve, reject) => {
        calls.push(body)
        reply = { resolve, reject }
      }),
    merchant: () => ({ merchantNo: 'M800100', merchantName: 'Zorvan示例餐厅' }),
    appId: 'wx5d3f8a1c9b2e4f60',
    notifyUrl: 'https://notify.invalid/zvpay/notify',
    startTimer: (fire, ms) => {
      fireTimer = fire
      timers.push(ms)
      return cancelTimer
    },
    timeoutMs: 20000,
    now: () => 1700000000042,
    randomInt: () => 7,
    ...overrides,
  }
  const result = createPayResult(deps)
  return {
    result,
    calls,
    timers,
    cancelTimer,
    lookups,
    charges,
    answerLookups: (answer: typeof lookupAnswer) => (lookupAnswer = answer),
    reply: () => reply,
    fire: () => fireTimer?.(),
  }
}

export const payParams = JSON.stringify({ money: '12.', secret: '134567890123456789' })
export const frame = (batchNo: string, status = 'PAID') => ({
  sendId: 's',
  targetId: 't',
  messageType: 'TO_ORDER_RESULT_NOTIFY',
  messageClassify: 'TRADE',
  body: JSON.stringify({
    batchNo,
    orderId: 'O1',
    amount: '12.00',
    goodsName: 'Zorvan示例餐厅',
    status,
    time: '2024-05-01 10:00:00',
  }),
})
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0))
