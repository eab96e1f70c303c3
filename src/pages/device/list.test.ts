/*
 * Checks the device list's pure helpers with value tables, then runs bind, unbind and test against
 * a fake set of dependencies. The fake writes each dialog, indicator, toast and reload into one
 * event list, so a single comparison fixes both what the user sees and its order. The three device
 * requests are mocks instead, checked for their arguments or for not having been called.
 */
import { describe, expect, it, vi } from 'vitest'
import { SCAN_CANCEL } from '@/platform/scanner'
import { bindQuestion, createDeviceActions, deviceStatusView, isDeviceCode, type DeviceDeps } from './list'

describe('device status', () => {
  // Only the numbers 1 and 3 have an entry in the status table, so 2, 0 and a missing status fall
  // back to offline. The string '1' does too: the view requires a number before it looks anything
  // up, so a status sent as text never enables the test button.
  it.each([
    [1, '在线', 'online', true],
    [3, '未激活', 'inactive', false],
    [2, '离线', 'offline', false],
    [0, '离线', 'offline', false],
    [undefined, '离线', 'offline', false],
    ['1', '离线', 'offline', false],
  ])('status %j shows %s (%s), test button %s', (status, text, tone, testable) => {
    expect(deviceStatusView(status)).toEqual({ text, tone, testable })
  })
})

describe('device code check', () => {
  // The mark may stand anywhere, so a whole link holding ZF429 passes, but the match is
  // case-sensitive and lower-case zf429 fails.
  it.each([
    ['ZF4290000009999', true],
    ['https://d.example/q?sn=ZF4291234', true],
    ['xxZF429', true],
    ['ZF428', false],
    ['zf4290000001', false],
    ['ABC123', false],
    ['', false],
  ])('%j is a device code: %s', (text, accepted) => {
    expect(isDeviceCode(text)).toBe(accepted)
  })

  it('asks to bind the exact text to the store by name', () => {
    expect(bindQuestion('ZF4290000009999', 'Zorvan示例餐厅')).toBe(
      '确定将ZF4290000009999设备绑定到Zorvan示例餐厅商户吗?',
    )
  })
})

/**
 * A promise settled by hand, to keep a request in flight for as long as a test needs. The executor
 * runs synchronously, so both functions are assigned before the return, which is what the `!`
 * marks rely on.
 */
function deferred() {
  let resolve!: () => void
  let reject!: (reason: unknown) => void
  const promise = new Promise<void>((ok, fail) => ((resolve = ok), (reject = fail)))
  return { promise, resolve, reject }
}

/**
 * Each dialog takes the next entry of `answers`, and once they run out it counts as confirmed.
 * Error messages go through the same `confirm`, so they use up an answer as well.
 */
function fakeDevices(scan: () => Promise<{ result: string }>, answers: boolean[] = []) {
  const events: string[] = []
  const deps: DeviceDeps = {
    scan,
    confirm: async (content) => {
      events.push('dialog:' + content)
      return answers.shift() ?? true
    },
    showLoading: (title) => events.push('loading:' + title),
    hideLoading: () => events.push('hide'),
    toast: (text) => events.push('toast:' + text),
    merchant: () => ({ merchantId: '1001', merchantName: 'Zorvan示例餐厅' }),
    addDevice: vi.fn(async () => null),
    removeDevice: vi.fn(async () => null),
    testDevice: vi.fn(async () => null),
    reload: () => events.push('reload'),
  }
  return { events, deps }
}

describe('binding', () => {
  // The first 'hide' follows the scan and comes before the question; the last one closes the
  // indicator after the toast and the reload.
  it('asks, binds the scanned text to the store behind a mask, then says so and reloads', async () => {
    const { events, deps } = fakeDevices(() => Promise.resolve({ result: 'ZF4290000009999' }))
    await createDeviceActions(deps).bind()
    expect(deps.addDevice).toHaveBeenCalledWith({ merchantId: '1001', equipmentNo: 'ZF4290000009999' })
    expect(events).toEqual([
      'hide',
      'dialog:确定将ZF4290000009999设备绑定到Zorvan示例餐厅商户吗?',
      'loading:绑定中',
      'toast:操作成功',
      'reload',
      'hide',
    ])
  })

  // Each row ends before the bind question. A closed scanner is the one silent case, since its
  // message equals SCAN_CANCEL; other scan failures show their own text.
  it.each([
    ['a code without the mark', () => Promise.resolve({ result: 'ABC123' }), ['hide', 'dialog:二维码格式不正确']],
    ['a closed scanner', () => Promise.reject({ errMsg: SCAN_CANCEL }), ['hide']],
    [
      'a camera failure',
      () => Promise.reject({ errMsg: 'scanCode:fail NotAllowedError: Permission denied' }),
      ['hide', 'dialog:scanCode:fail NotAllowedError: Permission denied'],
    ],
  ])('%s sends nothing', async (_case, scan, shown) => {
    const { events, deps } = fakeDevices(scan)
    await createDeviceActions(deps).bind()
    expect(events).toEqual(shown)
    expect(deps.addDevice).not.toHaveBeenCalled()
  })

  it('a cancelled question sends nothing', async () => {
    const { deps } = fakeDevices(() => Promise.resolve({ result: 'ZF4290000009999' }), [false])
    await createDeviceActions(deps).bind()
    expect(deps.addDevice).not.toHaveBeenCalled()
  })

  // Both binds scan and get their question confirmed on their own; the single-flight guard acts
  // only at sending, where the second is dropped.
  it('sends one request while one is in flight, and a refused one neither says so nor reloads', async () => {
    const { events, deps } = fakeDevices(() => Promise.resolve({ result: 'ZF4290000009999' }))
    const request = deferred()
    deps.addDevice = vi.fn(() => request.promise)
    const actions = createDeviceActions(deps)
    const first = actions.bind()
    const second = actions.bind()
    // The second bind has to finish while the first request is still pending; if it waited for
    // that request, the test would hang here.
    await second
    // A timer turn lets queued promise callbacks run first, so a late second request would be
    // counted.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(deps.addDevice).toHaveBeenCalledTimes(1)
    // The rejection is caught inside the send step, so awaiting `first` resolves instead of
    // throwing.
    request.reject({ code: 400 })
    await first
    expect(events.filter((event) => event.startsWith('toast') || event === 'reload')).toEqual([])
    // The guard must open again after a failure. The mock returns the same rejected promise, so
    // only the call count matters here.
    await actions.bind()
    expect(deps.addDevice).toHaveBeenCalledTimes(2)
  })
})

describe('unbinding and testing', () => {
  const device = { id: '42', equipmentNo: 'ZF4290000000001', status: 1, type: 'VOICE_BROADCAST' }

  it('unbinds by id after the question, behind "解绑中..."', async () => {
    const { events, deps } = fakeDevices(() => Promise.resolve({ result: '' }))
    await createDeviceActions(deps).unbind(device)
    expect(deps.removeDevice).toHaveBeenCalledWith({ ids: '42' })
    // No leading 'hide' here, unlike binding, because unbinding starts with the question and not
    // with a scan.
    expect(events).toEqual([
      'dialog:确定将ZF4290000000001设备解除绑定吗?',
      'loading:解绑中...',
      'toast:操作成功',
      'reload',
      'hide',
    ])
  })

  it('a cancelled unbind sends nothing', async () => {
    const { deps } = fakeDevices(() => Promise.resolve({ result: '' }), [false])
    await createDeviceActions(deps).unbind(device)
    expect(deps.removeDevice).not.toHaveBeenCalled()
  })

  // Testing skips the question and the shared send step, so even a success leaves the event list
  // empty.
  it('tests with the device number and its type, and shows nothing', async () => {
    const { events, deps } = fakeDevices(() => Promise.resolve({ result: '' }))
    await createDeviceActions(deps).test(device)
    expect(deps.testDevice).toHaveBeenCalledWith({ devName: 'ZF4290000000001', bizType: 'VOICE_BROADCAST' })
    expect(events).toEqual([])
  })
})
