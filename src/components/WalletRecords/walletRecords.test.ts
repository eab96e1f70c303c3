/*
 * Mounts the wallet record lists against a fake server and checks which requests go out, which
 * rows appear and which detail address a click opens. Navigation is replaced by an array that
 * collects the addresses. Server, array and document body are reset before each case, because the
 * component is attached to the real document and queried there. The last case needs no component
 * and calls detailUrl directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { fakeServer, held, ok, type FakeServer } from '@/test/fakeServer'
import WalletRecords from './WalletRecords.vue'
import { ALL_RECORD_TABS, detailUrl, WITHDRAWAL_TABS } from './walletRecords'

/**
 * vi.mock is moved above the imports, so the array its factory uses has to be created through
 * vi.hoisted to exist by then.
 */
const opened = vi.hoisted(() => [] as string[])
vi.mock('@/platform/navigation', () => ({ navigateTo: (url: string) => opened.push(url) }))

const INCOMES = '/zvn/applet/incomes'
const WITHDRAWALS = '/zvn/applet/accounts/withdraw'

/**
 * The amount differs by kind, 20 for points and 10 for cash, so a row's text tells which reply it
 * came from.
 */
function withdrawals(kind: string) {
  return ok({
    records: [
      {
        id: `${kind}-1`,
        amount: kind === 'POINT' ? 20 : 10,
        tradeStatus: 'SUCCESS',
        createTime: '2024-01-02 03:04:05',
      },
    ],
    total: 1,
  })
}

async function settle(): Promise<void> {
  // Several rounds of promises and a zero timer, because one reply can set off rendering that in
  // turn starts further work.
  for (let i = 0; i < 4; i++) {
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve, 0))
  }
}

/**
 * Compares the whole trimmed title. The `!` hides a missing tab from the type checker, so a wrong
 * title fails at the click.
 */
const tab = (title: string) =>
  [...document.querySelectorAll<HTMLElement>('.van-tab')].find((el) => el.textContent?.trim() === title)!

describe('wallet record lists', () => {
  let server: FakeServer
  beforeEach(() => {
    document.body.innerHTML = ''
    // Emptied in place, as the navigation mock keeps pushing into this same array.
    opened.length = 0
    server = fakeServer()
  })
  afterEach(() => server.close())
  const asked = () => server.sent.map(({ path, query }) => ({ path, query }))

  it('a late page of the tab left behind is dropped; the new tab starts at page 1', async () => {
    const pages = held()
    server.on(WITHDRAWALS, pages.route)
    const wrapper = mount(WalletRecords, { props: { tabs: WITHDRAWAL_TABS }, attachTo: document.body })
    await settle()
    tab('现金提现明细').click()
    await settle()
    // Both requests are out and unanswered. The numbers from pageQuery are compared as text, the
    // form they have in a query string.
    expect(asked()).toEqual([
      { path: WITHDRAWALS, query: { current: '1', size: '10', type: 'POINT' } },
      { path: WITHDRAWALS, query: { current: '1', size: '10', type: 'CASH' } },
    ])
    // The newer tab is answered first, which makes the points reply below the late one.
    pages.release(withdrawals('CASH'), ({ query }) => query.type === 'CASH')
    await settle()
    pages.release(withdrawals('POINT'))
    await settle()
    const rows = [...document.querySelectorAll('.records__row')].map((row) => row.textContent)
    // A single row containing 10 means the cash reply was kept; the late points reply would have
    // brought a row with 20.
    expect(rows).toHaveLength(1)
    expect(rows[0]).toContain('10')
    expect(rows[0]).toContain('交易成功')
    expect(rows[0]).not.toContain('元')
    ;(document.querySelector('.records__row') as HTMLElement).click()
    expect(opened).toEqual(['/pages/account/billDetail?id=CASH-1&type=cash'])
    wrapper.unmount()
  })

  it.each([
    ['withdrawals', WITHDRAWAL_TABS],
    ['all records', ALL_RECORD_TABS],
  ])('each tab of %s names a panel that is there', async (_, tabs) => {
    const wrapper = mount(WalletRecords, { props: { tabs }, attachTo: document.body })
    await settle()
    const titles = [...document.querySelectorAll('[role="tab"]')]
    // Without this count the loop below would pass even if no tab had been rendered.
    expect(titles).toHaveLength(tabs.length)
    for (const title of titles)
      expect(document.getElementById(title.getAttribute('aria-controls') ?? '')?.getAttribute('role')).toBe('tabpanel')
    wrapper.unmount()
  })

  it('incomes of every month carry "元" in the money form and open their detail by batch number', async () => {
    server.on(
      INCOMES,
      ok({
        records: [{ batchNo: 'B1', createTime: '2024-01-02 03:04:05', amount: 1286.5, paymentChannel: 'ALIPAY' }],
        total: 1,
      }),
    )
    const wrapper = mount(WalletRecords, { props: { tabs: ALL_RECORD_TABS }, attachTo: document.body })
    await settle()
    // Incomes are asked for without a `type` or a month, unlike the withdrawals, which send their
    // kind.
    expect(asked()).toEqual([{ path: INCOMES, query: { current: '1', size: '10' } }])
    expect(document.querySelector('.income-row')?.textContent).toContain('1,286.50元')
    ;(document.querySelector('.income-row') as HTMLElement).click()
    expect(opened).toEqual(['/pages/account/billDetail?batchNo=B1&type=income&paymentChannel=ALIPAY'])
    wrapper.unmount()
  })

  // Points and cash rows share one branch of detailUrl and differ in the `type` they pass on.
  it('a points row opens the points detail', () => {
    expect(
      detailUrl({
        key: 'TX9',
        kind: 'POINT',
        record: { id: 'TX9', amount: 2, tradeStatus: 'SUCCESS', createTime: '' },
      }),
    ).toBe('/pages/account/billDetail?id=TX9&type=point')
  })
})
