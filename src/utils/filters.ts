// Display words of the server's trade codes; a code without an entry is shown as received.

const TRADE_STATUS: Readonly<Record<string, string>> = {
  SUCCESS: '交易成功',
  FAILURE: '交易失败',
  PROCESSING: '处理中',
  PAID: '已支付',
  CANCELLED: '已取消',
}

/**
 * Needs its own table because the same code could mean something else as a status or a scene.
 */
const PAYWAY: Readonly<Record<string, string>> = {
  MINI_PROGRAM: '小程序支付',
  H5: 'H5支付',
  SCAN: '扫码支付',
}

const TRADE_SCENE: Readonly<Record<string, string>> = {
  CASH: '现金支付',
  MIX_CASH_POINT: '现金+积分支付',
  POINT: '积分支付',
}

/**
 * Absent codes become the empty text and others are turned into text first, so a number 7 without
 * an entry is shown as "7".
 */
function lookUp(table: Readonly<Record<string, string>>, code: unknown): string {
  const text = code === undefined || code === null ? '' : String(code)
  // A plain index would find inherited members: "toString" would yield a function instead of a
  // text.
  return Object.hasOwn(table, text) ? table[text]! : text
}

export const filterTradeStatus = (code: unknown): string => lookUp(TRADE_STATUS, code)
export const filterPayway = (code: unknown): string => lookUp(PAYWAY, code)
export const filterTradeScene = (code: unknown): string => lookUp(TRADE_SCENE, code)
