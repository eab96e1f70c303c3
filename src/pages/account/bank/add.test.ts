/*
 * Checks that the add-card form reports its first missing field and that the request body renames
 * the fields without touching the card number.
 */
import { describe, expect, it } from 'vitest'
import { bindBody, bindProblem, emptyBankModel } from './add'

describe('add-card checks, in order', () => {
  const full = {
    ...emptyBankModel(),
    bankAccountType: 'ICBC',
    bankAccountTypeLabel: '中国工商银行',
    bankType: 'DEBIT_CARD',
    bankTypeLabel: '借记卡',
    cardNo: '6222 0212',
  }
  // The second row lacks both kind and number yet names only the kind, which fixes the order of
  // the checks. A number of mere whitespace counts as empty.
  it.each([
    ['nothing chosen', emptyBankModel(), '请选择账户类型'],
    ['no kind, no number', { ...full, bankType: '', cardNo: '' }, '请选择银行类型'],
    ['blank number', { ...full, cardNo: ' \t\n' }, '请输入银行卡号'],
    ['all there', full, null],
  ])('%s', (_, model, problem) => {
    expect(bindProblem(model)).toBe(problem)
  })

  it('sends the bank as bankCode, the kind as bankCardType and the number as typed', () => {
    expect(bindBody(full)).toEqual({ bankCode: 'ICBC', bankCardType: 'DEBIT_CARD', accountNo: '6222 0212' })
  })
})
