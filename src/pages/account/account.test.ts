/*
 * Covers the stored hide-money preference, the withdrawal link and the shown amounts as plain
 * functions, then mounts the account page on a fake server to check which of two overlapping
 * balance fetches wins.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeServer, ok, type FakeReply } from '@/test/fakeServer'
import { mountPage } from '@/test/mountPage'
import { HIDDEN_MONEY_KEY, readHiddenMoney, shownAmount, withdrawalUrl, writeHiddenMoney } from './account'
import { announceWithdrawalSettled } from '@/utils/withdrawalSettled'

describe('account center', () => {
  beforeEach(() => localStorage.clear())

  it('reads a never stored preference as shown, and keeps what was written', () => {
    expect(readHiddenMoney()).toBe(false)
    writeHiddenMoney(true)
    // Storage holds the text "true", but readHiddenMoney accepts only the boolean, so reading must
    // turn the text back into one.
    expect(localStorage.getItem(HIDDEN_MONEY_KEY)).toBe('true')
    expect(readHiddenMoney()).toBe(true)
    writeHiddenMoney(false)
    expect(readHiddenMoney()).toBe(false)
  })

  // The balance stays text from start to end, which keeps the last zero of 12864.50. A missing
  // amount leaves the parameter empty instead of writing "undefined" into the link.
  it.each([
    [
      'the balance as received',
      'accountAmount',
      { accountAmount: '12864.50' },
      '/pages/account/withdrawal?type=accountAmount&amount=12864.50',
    ],
    ['points', 'pointAmount', { pointAmount: 358.2 }, '/pages/account/withdrawal?type=pointAmount&amount=358.2'],
    [
      'no usable amount before the first reply',
      'accountAmount',
      {},
      '/pages/account/withdrawal?type=accountAmount&amount=',
    ],
  ] as const)('withdrawal link carries %s', (_, type, assets, url) => {
    expect(withdrawalUrl(type, assets)).toBe(url)
  })

  it('shows a missing amount as 0', () => {
    expect([shownAmount(undefined), shownAmount(''), shownAmount(0), shownAmount('790.43')]).toEqual([
      '0',
      '0',
      '0',
      '790.43',
    ])
  })
})

describe('account center screen', () => {
  it('fetches the balances again when a withdrawal settles, and the fetch begun before it cannot bring the old ones back', async () => {
    const server = fakeServer()
    let answerFirst: (reply: FakeReply) => void = () => {}
    // One reply per expected fetch: the first hangs until answerFirst is called, the second comes
    // at once. A third fetch would find the list empty and throw.
    const replies: Array<() => FakeReply | Promise<FakeReply>> = [
      () => new Promise((resolve) => (answerFirst = resolve)),
      () => ok({ pointAmount: '5', accountAmount: '90.00' }),
    ]
    server.on('/zvn/applet/assets', () => replies.shift()!())
    const { default: Account } = await import('./account.vue')
    const { wrapper } = await mountPage(Account, { route: 'pages/account/account' })
    const balances = () => wrapper.findAll('.account-band__amount').map((amount) => amount.text())

    // Announced while the first fetch is still open, so the two overlap.
    announceWithdrawalSettled()
    await flushPromises()
    expect(balances()).toEqual(['￥5', '￥90.00'])
    // The older fetch now answers with the balance from before the withdrawal, 100.00; the page
    // must stay at 90.00.
    answerFirst(ok({ pointAmount: '5', accountAmount: '100.00' }))
    await flushPromises()
    expect(balances()).toEqual(['￥5', '￥90.00'])
    expect(server.sent.map(({ path }) => path)).toEqual(['/zvn/applet/assets', '/zvn/applet/assets'])
    wrapper.unmount()
    server.close()
  })
})
