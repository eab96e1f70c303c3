import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import WalletRecords from './WalletRecords.vue'
import { ALL_RECORD_TABS, detailUrl, WITHDRAWAL_TABS } from './walletRecords'

const state = vi.hoisted(() => ({
  asked: [] as Array<Record<string, unknown>>,
  pending: new Map<string, () => void>(),
  opened: [] as string[],
}))

function withdrawals(kind: string) {
  return {
    records: [
      {
        id: `${kind}-1`,
        amount: kind === 'POINT' ? 20 : 10,
        tradeStatus: 'SUCCESS',
        createTime: '2024-01-02 03:04:05',
      },
    ],
    total: 1,
  }
}

vi.mock('@/api', () => ({
  api: {
    account: {
      incomes: (query: Record<string, unknown>) => {
        state.asked.push({ call: 'incomes', ...query })
        return Promise.resolve({
          code: 200,
          msg: '',
          data: {
            records: [{ batchNo: 'B1', createTime: '2024-01-02 03:04:05', amount: 1286.5, paymentChannel: 'ALIPAY' }],
            total: 1,
          },
        })
      },
      accountsWithdraw: (query: { type: string }) => {
        state.asked.push({ call: 'accountsWithdraw', ...query })
        return new Promise((resolve) =>
          state.pending.set(query.type, () => resolve({ code: 200, msg: '', data: withdrawals(query.type) })),
        )
      },
    },
  },
}))
vi.mock('@/platform/navigation', () => ({ navigateTo: (url: string) => state.opened.push(url) }))

async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve, 0))
  }
}

const tab = (title: string) =>
  [...document.querySelectorAll<HTMLElement>('.van-tab')].find((el) => el.textContent?.trim() === title)!

describe('wallet record lists', () => {
  beforeEach(() => {
    document.body.innerHTML = ''
    state.asked = []
    state.pending.clear()
    state.opened = []
  })

  it('a late page of the tab left behind is dropped; the new tab starts at page 1', async () => {
    const wrapper = mount(WalletRecords, { props: { tabs: WITHDRAWAL_TABS }, attachTo: document.body })
    await settle()
    tab('现金提现明细').click()
    await settle()
    expect(state.asked).toEqual([
      { call: 'accountsWithdraw', current: 1, size: 10, type: 'POINT' },
      { call: 'accountsWithdraw', current: 1, size: 10, type: 'CASH' },
    ])
    state.pending.get('CASH')!()
    await settle()
    state.pending.get('POINT')!()
    await settle()
    const rows = [...document.querySelectorAll('.records__row')].map((row) => row.textContent)
    expect(rows).toHaveLength(1)
    expect(rows[0]).toContain('10')
    expect(rows[0]).toContain('交易成功')
    expect(rows[0]).not.toContain('元')
    ;(document.querySelector('.records__row') as HTMLElement).click()
    expect(state.opened).toEqual(['/pages/account/billDetail?id=CASH-1&type=cash'])
    wrapper.unmount()
  })

  it.each([
    ['withdrawals', WITHDRAWAL_TABS],
    ['all records', ALL_RECORD_TABS],
  ])('each tab of %s names a panel that is there', async (_, tabs) => {
    const wrapper = mount(WalletRecords, { props: { tabs }, attachTo: document.body })
    await settle()
    const titles = [...document.querySelectorAll('[role="tab"]')]
    expect(titles).toHaveLength(tabs.length)
    for (const title of titles)
      expect(document.getElementById(title.getAttribute('aria-controls') ?? '')?.getAttribute('role')).toBe('tabpanel')
    wrapper.unmount()
  })

  it('incomes of every month carry "元" in the money form and open their detail by batch number', async () => {
    const wrapper = mount(WalletRecords, { props: { tabs: ALL_RECORD_TABS }, attachTo: document.body })
    await settle()
    expect(state.asked).toEqual([{ call: 'incomes', current: 1, size: 10 }])
    expect(document.querySelector('.income-row')?.textContent).toContain('1,286.50元')
    ;(document.querySelector('.income-row') as HTMLElement).click()
    expect(state.opened).toEqual(['/pages/account/billDetail?batchNo=B1&type=income&paymentChannel=ALIPAY'])
    wrapper.unmount()
  })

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
