/*
 * Tests the month list, labels, figures and chart input as plain function calls, then mounts the
 * bills screen against a fake server. In the screen test a single `batch` variable links the reply
 * handler and the test body, so rows from a second fetch can be told from the first. Replies are
 * registered before mounting, because the screen asks for its records as it opens.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { Picker } from 'vant'
import { fakeServer, ok } from '@/test/fakeServer'
import { mountPage } from '@/test/mountPage'
import { billsChart, dayLabels, monthFigures, monthList, openingLabel } from './bills'

vi.mock('@/platform/chart/chartView', () => ({ chartView: () => ({ draw: async () => {}, clear() {}, dispose() {} }) }))

describe('bills months', () => {
  // Month numbers in `Date` start at 0, so 4 is May. Stepping back from 31 May 2024 to February
  // with the day kept would give 31 February, which `Date` turns into 2 March; February would be
  // missing and March doubled.
  it.each([
    ['the 31st', new Date(2024, 4, 31), '2023-06', '2024-05'],
    ['the 29th of March', new Date(2024, 2, 29), '2023-04', '2024-03'],
    ['January', new Date(2025, 0, 15), '2024-02', '2025-01'],
  ])('on %s: twelve months, none skipped, ending with this one', (_, today, first, last) => {
    const months = monthList(today)
    expect(months).toHaveLength(12)
    expect([months[0]!.value, months[11]!.value]).toEqual([first, last])
    expect(new Set(months.map((month) => month.value)).size).toBe(12)
  })

  it('labels the list without and the opening header with a leading zero', () => {
    expect(monthList(new Date(2024, 4, 31))[11]).toEqual({ text: '2024年5月', value: '2024-05' })
    expect(openingLabel(new Date(2024, 4, 31))).toBe('2024年05月')
  })
})

describe('bills figures and chart', () => {
  it('shows the total in the money form and keeps the reference month labels', () => {
    expect(monthFigures({ totalAmount: 1234.5, tradeCount: 25 })).toEqual({ tradeCount: '25', totalAmount: '1,234.50' })
    expect(monthFigures({})).toEqual({ tradeCount: '0', totalAmount: '0.00' })
    // The text '0.1' passes through 10 whole cents and comes out as the number 0.1, so texts and
    // numbers mix freely in one series.
    const chart = billsChart({ points: [{ amount: '0.1' }, { amount: 2 }], balances: [{ amount: 3 }] }, dayLabels(30))
    expect(chart.categories.at(-1)).toBe('30号')
    expect(chart.series.map((series) => [series.name, series.data, series.smooth])).toEqual([
      ['积分收益', [0.1, 2], true],
      ['余额收益', [3], false],
    ])
  })
})

describe('bills screen', () => {
  it('choosing the month already shown reloads its records from page 1, not only its summary', async () => {
    const server = fakeServer()
    let batch = 'B1'
    // The reply is a function so that it reads `batch` at each request; a fixed reply would keep
    // answering B1.
    server.on('/zvn/applet/incomes', () =>
      ok({
        records: [
          { batchNo: batch, createTime: '2024-05-01 10:00:00', amount: 1, paymentChannel: 'WECHAT', nickName: batch },
        ],
        total: 1,
      }),
    )
    server.on('/zvn/applet/income/contrast', ok({ totalAmount: 1, tradeCount: 1, points: [], balances: [] }))
    const { default: Bills } = await import('./bills.vue')
    const { wrapper } = await mountPage(Bills, { route: 'pages/account/bills', attach: true })
    await flushPromises()
    const asked = (path: string) =>
      server.sent.filter((request) => request.path === path).map((request) => request.query)
    // The month comes from the first request, not from the clock, so the test holds whenever it
    // runs.
    const shown = asked('/zvn/applet/incomes')[0]!.time!
    expect(wrapper.findAll('.income-row').map((row) => row.text())).toEqual([expect.stringContaining('B1')])

    batch = 'B2'
    await wrapper.get('.bills-head__month').trigger('click')
    await flushPromises()
    wrapper.findComponent(Picker).vm.$emit('confirm', { selectedOptions: [{ text: '本月', value: shown }] })
    for (let i = 0; i < 4; i++) await flushPromises()

    // The second query must again ask for page '1'; carrying on with the paging would show '2'
    // here.
    expect(asked('/zvn/applet/incomes')).toEqual([
      { current: '1', size: '10', time: shown },
      { current: '1', size: '10', time: shown },
    ])
    expect(asked('/zvn/applet/income/contrast')).toEqual([{ time: shown }, { time: shown }])
    expect(wrapper.findAll('.income-row').map((row) => row.text())).toEqual([expect.stringContaining('B2')])
    wrapper.unmount()
    server.close()
  })
})
