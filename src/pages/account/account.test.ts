/*
 * Covers the hidden-money preference, the text shown for an amount and the link to the withdrawal
 * screen. The preference cases go through real localStorage, so it is emptied before each case;
 * the others only compare returned text.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { HIDDEN_MONEY_KEY, readHiddenMoney, shownAmount, withdrawalUrl, writeHiddenMoney } from './account'

describe('account center', () => {
  beforeEach(() => localStorage.clear())

  it('reads a never stored preference as shown, and keeps what was written', () => {
    expect(readHiddenMoney()).toBe(false)
    writeHiddenMoney(true)
    // Pins the raw stored text as well as the round trip, since a changed key or format would lose
    // preferences already on a device.
    expect(localStorage.getItem(HIDDEN_MONEY_KEY)).toBe('true')
    expect(readHiddenMoney()).toBe(true)
    writeHiddenMoney(false)
    expect(readHiddenMoney()).toBe(false)
  })

  // The amount goes into the link unformatted: "12864.50" keeps its final zero. Without a reply
  // the parameter is still there but empty.
  it.each([
    ['the balance as received', 'accountAmount', { accountAmount: '12864.50' }, '/pages/account/withdrawal?type=accountAmount&amount=12864.50'],
    ['points', 'pointAmount', { pointAmount: 358.2 }, '/pages/account/withdrawal?type=pointAmount&amount=358.2'],
    ['no usable amount before the first reply', 'accountAmount', {}, '/pages/account/withdrawal?type=accountAmount&amount='],
  ] as const)('withdrawal link carries %s', (_, type, assets, url) => {
    expect(withdrawalUrl(type, assets)).toBe(url)
  })

  it('shows a missing amount as 0', () => {
    // A real 0 and a missing amount look the same here, though 0 gets there by plain conversion.
    expect([shownAmount(undefined), shownAmount(''), shownAmount(0), shownAmount('790.43')]).toEqual(['0', '0', '0', '790.43'])
  })
})
