// How a bound card is shown: the kind label and the bank's logo.
import icbc from '@/static/images/account/bank/icbc.svg'
import abc from '@/static/images/account/bank/abc.svg'
import boc from '@/static/images/account/bank/boc.svg'
import ccb from '@/static/images/account/bank/ccb.svg'
import cmb from '@/static/images/account/bank/cmb.svg'
import cgb from '@/static/images/account/bank/cgb.svg'
import citic from '@/static/images/account/bank/citic.svg'
import hxb from '@/static/images/account/bank/hxb.svg'
import genericBank from '@/static/images/account/bank/generic.svg'

export { genericBank }

// Differs from the kinds offered when binding: "准贷卡", and the unit settlement card's code.
const CARD_KINDS: Readonly<Record<string, string>> = {
  DEBIT_CARD: '借记卡',
  CREDIT_CARD: '贷记卡',
  QUASI_CREDIT_CARD: '准贷卡',
  PASSBOOK: '存折',
  UNIT_SETTLE_CARD: '单位结算卡',
  PUBLIC_CARD: '对公卡',
}

const BANK_LOGOS: Readonly<Record<string, string>> = {
  中国工商银行: icbc,
  中国农业银行: abc,
  中国银行: boc,
  中国建设银行: ccb,
  招商银行: cmb,
  广发银行: cgb,
  中信银行: citic,
  华夏银行: hxb,
}

export function cardKindLabel(code: string | undefined): string {
  return code && Object.hasOwn(CARD_KINDS, code) ? CARD_KINDS[code]! : ''
}

/** The logo of a bank by its Chinese name; empty for any other key. */
export function bankLogo(bankCode: string | undefined): string {
  return bankCode && Object.hasOwn(BANK_LOGOS, bankCode) ? BANK_LOGOS[bankCode]! : ''
}
