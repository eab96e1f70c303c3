/*
 * Runs the three display filters through one table of code and expected word, covering known codes
 * as well as the fallbacks for unknown, inherited and absent ones.
 */
import { describe, expect, it } from 'vitest'
import { filterPayway, filterTradeScene, filterTradeStatus } from './filters'

describe('display filters', () => {
  it.each([
    [filterTradeStatus, 'SUCCESS', '交易成功'],
    [filterTradeStatus, 'FAILURE', '交易失败'],
    [filterTradeStatus, 'PROCESSING', '处理中'],
    [filterPayway, 'MINI_PROGRAM', '小程序支付'],
    [filterPayway, 'SCAN', '扫码支付'],
    [filterTradeScene, 'CASH', '现金支付'],
    [filterTradeScene, 'MIX_CASH_POINT', '现金+积分支付'],
    // Unknown codes, and names inherited by every object, come back as received.
    [filterTradeStatus, 'REFUNDED', 'REFUNDED'],
    [filterPayway, 'toString', 'toString'],
    [filterTradeScene, undefined, ''],
  ])('%o(%j) → %j', (filter, code, word) => {
    expect(filter(code)).toBe(word)
  })
})
