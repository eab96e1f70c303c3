/*
 * Checks the label and logo lookups directly, then mounts the tile to see their results drawn. The
 * tile does not swap its picture by itself: a failed image emits `logoError`, and the test plays
 * the parent by setting `imgError`. Both mounted tests start from one shared card.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { bankLogo, cardKindLabel, genericBank } from './bankCard'
import BankCardTile from './BankCardTile.vue'

describe('card tiles', () => {
  // The 'constructor' row holds because the lookup accepts own keys only; a plain index would
  // return the inherited function instead of an empty label.
  it.each([
    ['DEBIT_CARD', '借记卡'],
    ['QUASI_CREDIT_CARD', '准贷卡'],
    ['UNIT_SETTLE_CARD', '单位结算卡'],
    ['UNIT_SETTLEMENT_CARD', ''],
    ['ENTERPRISE_ACCOUNT', ''],
    ['constructor', ''],
    [undefined, ''],
  ])('kind %j shows %j', (code, label) => {
    expect(cardKindLabel(code)).toBe(label)
  })

  it('finds a logo by the bank name only', () => {
    expect(bankLogo('中国工商银行')).not.toBe('')
    expect(bankLogo('中国建设银行')).not.toBe(bankLogo('中国工商银行'))
    expect([bankLogo('ICBC'), bankLogo('兴业银行'), bankLogo('toString')]).toEqual(['', '', ''])
  })
})

describe('card tile', () => {
  const card = { bankCode: '中国工商银行', bankCardType: 'UNIT_SETTLE_CARD', accountNo: '6222021001123456789' }

  it('shows the bank, its kind and the masked number; a failed logo asks for the fallback', async () => {
    const wrapper = mount(BankCardTile, { props: { card, imgError: false } })
    expect(wrapper.text()).toContain('中国工商银行单位结算卡')
    // The first and last four digits stay; the eleven between them become two fixed groups of
    // stars, so the mask does not show the number's length.
    expect(wrapper.find('.card-tile__number').text()).toBe('6222 **** **** 6789')
    expect(wrapper.find('img').attributes('src')).toBe(bankLogo('中国工商银行'))
    await wrapper.find('img').trigger('error')
    expect(wrapper.emitted('logoError')).toHaveLength(1)
    await wrapper.setProps({ imgError: true })
    expect(wrapper.find('img').attributes('src')).toBe(genericBank)
    wrapper.unmount()
  })

  it('a bank without a logo shows none until the fallback is set', async () => {
    // 'CIB' is no key of the logo table, so the lookup gives an empty string and no image is
    // drawn.
    const wrapper = mount(BankCardTile, { props: { card: { ...card, bankCode: 'CIB' }, imgError: false } })
    expect(wrapper.find('img').exists()).toBe(false)
    await wrapper.setProps({ imgError: true })
    expect(wrapper.find('img').attributes('src')).toBe(genericBank)
    wrapper.unmount()
  })
})
