/*
 * Tests the cashback switch and ratio at two levels. The first suites drive createCashback with an
 * in-memory product server whose dialog answers and refusals are set by each test, and compare the
 * state with what that server holds. The last suite mounts the real screen over the fake HTTP
 * server to check the slider's attributes, the request sent on opening and the guard against
 * double taps.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { ProductStatus } from '@/api/merchant'
import { useSessionStore } from '@/store/session'
import { fakeServer, ok } from '@/test/fakeServer'
import { mountPage } from '@/test/mountPage'
import { createCashback, switchQuestion, type CashbackDeps } from './recommission'

describe('the switch question', () => {
  // The argument is the current position, so false yields the question about turning on and true
  // the one about turning off.
  it.each([
    [false, '开启消费返佣后用户消费将获得返佣现金，确定开启吗?'],
    [true, '关闭消费返佣后用户消费不再获得返佣现金，确定关闭吗?'],
  ])('while %s asks %s', (checked, question) => {
    expect(switchQuestion(checked)).toBe(question)
  })
})

/** A server holding the product status, and the user's answers to the dialog. */
function productServer(start: ProductStatus, answers: boolean[] = []) {
  // A copy, so status changes accepted by this server never write into the object the test passed
  // in.
  const held = { ...start }
  const sent: Array<[string, number]> = []
  const asked: string[] = []
  const toasts: string[] = []
  // The flags are read at each call, so a test can let one request through and refuse the next by
  // flipping a flag in between.
  const refuse = { status: false, ratio: false, fetch: false }
  const deps: CashbackDeps = {
    getStatus: vi.fn(async () => {
      if (refuse.fetch) throw { statusCode: 500 }
      // A fresh object per call: the code under test sees a later change only by fetching again,
      // not through a shared reference.
      return { ...held }
    }),
    setStatus: async (status) => {
      // Recorded before the refusal is checked, so sent lists attempts, including those the server
      // turned down.
      sent.push(['status', status])
      if (refuse.status) throw { code: 400 }
      held.status = status
    },
    setRatio: async (pointNum) => {
      sent.push(['pointNum', pointNum])
      if (refuse.ratio) throw { code: 400 }
      held.pointNum = pointNum
    },
    confirm: async (question) => {
      asked.push(question)
      // Answers are used up in order; once none is left the dialog counts as cancelled.
      return answers.shift() ?? false
    },
    toast: (text) => toasts.push(text),
  }
  return { held, sent, asked, toasts, refuse, deps }
}

describe('cashback', () => {
  it('opens on with the ratio of the server', async () => {
    const server = productServer({ status: 1, pointNum: 5 })
    const cashback = createCashback(server.deps)
    await cashback.load()
    expect(cashback.state).toEqual({ checked: true, rate: 5 })
  })

  it('turns on only after the question is confirmed, then shows what the server holds', async () => {
    const server = productServer({ status: 0, pointNum: 3 }, [true])
    const cashback = createCashback(server.deps)
    await cashback.load()
    await cashback.toggle()
    expect(server.asked).toEqual(['开启消费返佣后用户消费将获得返佣现金，确定开启吗?'])
    expect(server.sent).toEqual([['status', 1]])
    expect(server.toasts).toEqual(['已开启消费返佣'])
    // One fetch comes from load and one from toggle, which asks the server again after an accepted
    // change.
    expect(server.deps.getStatus).toHaveBeenCalledTimes(2)
    expect(cashback.state).toEqual({ checked: true, rate: 3 })
  })

  it('turning off and cancelling leaves it on and sends nothing', async () => {
    const server = productServer({ status: 1, pointNum: 5 }, [false])
    const cashback = createCashback(server.deps)
    await cashback.load()
    await cashback.toggle()
    expect(server.asked).toEqual(['关闭消费返佣后用户消费不再获得返佣现金，确定关闭吗?'])
    // A cancelled question returns before setStatus, so the switch never leaves its position and
    // there is nothing to roll back.
    expect(server.sent).toEqual([])
    expect(cashback.state.checked).toBe(true)
  })

  it('turning off confirmed sends 0 and says so', async () => {
    const server = productServer({ status: 1, pointNum: 5 }, [true])
    const cashback = createCashback(server.deps)
    await cashback.load()
    await cashback.toggle()
    expect(server.sent).toEqual([['status', 0]])
    expect(server.toasts).toEqual(['已关闭消费返佣'])
    expect(cashback.state.checked).toBe(false)
  })

  it('after a refused change the switch shows the position the server kept', async () => {
    // Two confirmations, because both taps below get past the dialog and reach the refused
    // request.
    const server = productServer({ status: 0, pointNum: 1 }, [true, true])
    server.refuse.status = true
    const cashback = createCashback(server.deps)
    await cashback.load()
    await cashback.toggle()
    expect(server.toasts).toEqual([])
    // The refused change also refetches, so the count is 2 even though no toast was shown.
    expect(server.deps.getStatus).toHaveBeenCalledTimes(2)
    expect(cashback.state.checked).toBe(false)
    // With the fetch failing as well, load changes nothing, so only the rollback to the earlier
    // position can bring the switch back to off.
    server.refuse.fetch = true
    await cashback.toggle()
    expect(cashback.state.checked).toBe(false)
  })

  it('a failed fetch leaves the switch off and the ratio as it was', async () => {
    const server = productServer({ status: 1, pointNum: 9 })
    server.refuse.fetch = true
    const cashback = createCashback(server.deps)
    await cashback.load()
    // These are the initial values of the state: off, and a rate of MIN_RATE, which is 1. The 9
    // held by the server never arrives.
    expect(cashback.state).toEqual({ checked: false, rate: 1 })
  })

  it('"修改" sends the slider value and refetches; a refusal leaves the slider where it was put', async () => {
    const server = productServer({ status: 1, pointNum: 5 })
    const cashback = createCashback(server.deps)
    await cashback.load()
    // Writes the state directly, standing in for a moved slider; nothing is sent until saveRate
    // runs.
    cashback.state.rate = 12
    await cashback.saveRate()
    expect(server.sent).toEqual([['pointNum', 12]])
    expect(server.toasts).toEqual(['修改成功'])
    expect(server.held.pointNum).toBe(12)
    // From here setRatio rejects, and saveRate returns before its toast and refetch. The rate
    // therefore stays at 20 while the server still holds 12, and the list of toasts keeps its
    // single entry.
    server.refuse.ratio = true
    cashback.state.rate = 20
    await cashback.saveRate()
    expect(server.toasts).toEqual(['修改成功'])
    expect(cashback.state.rate).toBe(20)
  })
})

describe('cashback screen', () => {
  it('shows the ratio card while on with a slider from 1 to 30, and a tapped switch waits for the dialog', async () => {
    setActivePinia(createPinia())
    // Set before mounting, since the status request made on opening carries this merchantId.
    useSessionStore().write('merchantId', '1001')
    const server = fakeServer()
    server.on('/zvpay/openproduct/getProductStatus', ok({ status: 1, pointNum: 5 }))
    const { default: Recommission } = await import('./recommission.vue')
    const { wrapper: view } = await mountPage(Recommission, {
      route: 'pages/home/marketingtools/recommission',
      attach: true,
    })

    expect(view.find('.cashback__current').text()).toBe('当前返佣比例5%')
    const slider = view.get('[role="slider"]')
    // Attribute values are text: 1 and 30 match MIN_RATE and MAX_RATE, and 5 is the pointNum from
    // the reply.
    expect(
      ['aria-label', 'aria-valuemin', 'aria-valuemax', 'aria-valuenow'].map((name) => slider.attributes(name)),
    ).toEqual(['返佣比例', '1', '30', '5'])
    expect(server.sent.map(({ method, path, query }) => [method, path, query])).toEqual([
      ['GET', '/zvpay/openproduct/getProductStatus', { merchantId: '1001', productCode: 'SEND_POINT_RATIO' }],
    ])

    await view.get('[role="switch"]').trigger('click')
    await flushPromises()
    // The switch waits for the dialog; it has not moved and nothing was sent.
    expect(view.get('[role="switch"]').attributes('aria-checked')).toBe('true')
    expect(server.sent).toHaveLength(1)
    expect(document.body.textContent).toContain('关闭消费返佣后用户消费不再获得返佣现金，确定关闭吗?')
    view.unmount()
    server.close()
  })

  it('a double tap on "修改" sends the ratio once; the next tap after it settled sends again', async () => {
    setActivePinia(createPinia())
    useSessionStore().write('merchantId', '1001')
    const server = fakeServer()
    server.on('/zvpay/openproduct/getProductStatus', ok({ status: 1, pointNum: 5 }))
    // Replaced by the handler below on each ratio request, so calling answer settles the latest
    // one.
    let answer: () => void = () => {}
    server.on(
      '/zvpay/openproduct/editProductPointNum',
      () => new Promise((resolve) => (answer = () => resolve(ok(null)))),
    )
    const { default: Recommission } = await import('./recommission.vue')
    const { wrapper: view } = await mountPage(Recommission, {
      route: 'pages/home/marketingtools/recommission',
      attach: true,
    })
    const ratioRequests = () => server.sent.filter(({ path }) => path.endsWith('/editProductPointNum'))
    const save = () => view.get('.cashback__save').trigger('click')

    // Two taps while the first request is still held open: the second joins the running save, so
    // one request is counted.
    await save()
    await save()
    await flushPromises()
    expect(ratioRequests()).toHaveLength(1)
    answer()
    // The save also covers the refetch that follows the toast. Flushing lets it finish, so the
    // next tap starts a new save instead of joining this one.
    await flushPromises()
    expect(document.body.textContent).toContain('修改成功')
    await save()
    await flushPromises()
    // Both carry 5, because the status reply stays at 5 and each refetch puts that value back into
    // the slider's state.
    expect(ratioRequests().map(({ query }) => query.pointNum)).toEqual(['5', '5'])
    // Settles the second request, so no save is left pending when the view is unmounted.
    answer()
    await flushPromises()
    view.unmount()
    server.close()
  })
})
