/*
 * Drives the WeChat screen's loading and submission against a mocked API and judges them by two
 * logs, one of requests and one of indicator and toast events. Both logs keep their order, which
 * is much of what is tested. Replies are looked up by endpoint name at call time, so a test can
 * change one between two submissions on the same screen.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { loadWechatScreen, newWechatScreen, submitWechat, wechatNotice } from './wechatAuth'

const calls = vi.hoisted(() => [] as string[])
const replies = vi.hoisted(() => ({}) as Record<string, (params?: unknown) => Promise<unknown>>)
vi.mock('@/api', () => {
  const endpoint = (name: string) => (params?: unknown) => {
    // Parameters are logged as JSON after the name, so a test can compare the merchantId or parse
    // the submitted form back out.
    calls.push(params === undefined ? name : `${name} ${JSON.stringify(params)}`)
    return replies[name]!(params)
  }
  return {
    api: {
      home: { authStatus: endpoint('authStatus') },
      merchantAuth: {
        merchantInfo: endpoint('merchantInfo'),
        authProgress: endpoint('authProgress'),
        wechatAuthApplyInfo: endpoint('wechatAuthApplyInfo'),
        wechatAuth: endpoint('wechatAuth'),
      },
    },
  }
})
const feedback = vi.hoisted(() => [] as string[])
vi.mock('@/platform/feedback', () => ({
  showLoading: (title: string) => feedback.push(`loading ${title}`),
  hideLoading: () => feedback.push('hide'),
}))
// The suffix " back" records the back option: on success the screen is left through the toast, not
// by a navigation call of its own.
vi.mock('@/utils/func', () => ({
  showToast: (input: { title: string; duration: number; back?: boolean }) => feedback.push(`toast ${input.title} ${input.duration}${input.back ? ' back' : ''}`),
}))

const ok = (data: unknown) => () => Promise.resolve({ code: 200, msg: '', data })
/**
 * The shape matters here, because submitWechat takes its toast text from data.msg of a failed
 * reply.
 */
const refused = (msg: string) => () => Promise.reject({ statusCode: 400, data: { code: 400, msg } })
/**
 * Each date field is a JSON text holding a begin and end pair, where the end may be "forever".
 * LVZHOU differs from a new draft's XIANXIA, so finding it in the form proves the saved value was
 * taken.
 */
const saved = {
  identificationType: 'IDENTIFICATION_TYPE_IDCARD',
  applicantName: '张伟',
  identificationValidDate: '["2020-01-01","2040-01-01"]',
  licenceValidDate: '["2019-05-20","forever"]',
  reportFee: 'LVZHOU',
}

beforeEach(() => {
  // The arrays are emptied in place because the mocks keep pushing to these same objects.
  // authStatus gets no default below, so a test that loads the screen must set it first.
  calls.length = feedback.length = 0
  Object.assign(replies, {
    merchantInfo: ok({ settledType: 'MERCHANT_REGISTER' }),
    authProgress: ok({ rejectReason: '申请人身份信息核验未通过' }),
    wechatAuthApplyInfo: ok(saved),
    wechatAuth: ok(null),
  })
})

describe('loading the WeChat screen', () => {
  // merchantInfo comes first because it is started without waiting, ahead of the status request.
  // The saved application is requested only after the `updated` callback, and not at all for
  // SETTLED_SUCCEED, which is not an on-file status.
  it.each([
    ['SETTLED_SUCCEED', ['merchantInfo', 'authStatus'], ''],
    ['AUTHENTICATING', ['merchantInfo', 'authStatus', 'updated', 'wechatAuthApplyInfo {"merchantId":"42"}'], '张伟'],
    ['AUTHENTICATION_FAILURE', ['merchantInfo', 'authStatus', 'authProgress', 'updated', 'wechatAuthApplyInfo {"merchantId":"42"}'], '张伟'],
  ])('in %s asks %j', async (status, expected, name) => {
    replies.authStatus = ok({ status, data: '' })
    const screen = newWechatScreen()
    await loadWechatScreen(screen, '42', async () => void calls.push('updated'))
    expect(calls).toEqual(expected)
    expect(screen.settledType).toBe('MERCHANT_REGISTER')
    expect(screen.form.applicantName ?? '').toBe(name)
  })

  it('fills the rejection reason and both date pairs of the saved application', async () => {
    replies.authStatus = ok({ status: 'AUTHENTICATION_FAILURE', data: '' })
    const screen = newWechatScreen()
    await loadWechatScreen(screen, '42', async () => undefined)
    expect(wechatNotice(screen.authStatusType, screen.errInfo.desc)).toEqual({
      kind: 'error',
      icon: true,
      title: '您的认证申请被驳回:',
      text: '申请人身份信息核验未通过 请修改信息后重新提交',
    })
    expect(screen.identityDate.begin).toEqual({ title: '2020年01月01日', value: '2020-01-01' })
    expect(screen.certDate.end).toEqual({ title: '长期', value: 'forever' })
    expect(screen.form.reportFee).toBe('LVZHOU')
  })

  it('stays usable with an empty application when the status cannot be read', async () => {
    replies.authStatus = refused('boom')
    replies.merchantInfo = ok({ settledType: '' })
    const screen = newWechatScreen()
    await loadWechatScreen(screen, '42', async () => undefined)
    // After a failed status request, loading waits for the registration type and ends, so neither
    // the rejection reason nor the saved application is requested.
    expect(calls).toEqual(['merchantInfo', 'authStatus'])
    expect(screen).toMatchObject({ authStatusType: '', settledType: '' })
    expect(screen.form.reportFee).toBe('XIANXIA')
  })

  it.each([
    ['SETTLED_SUCCEED', null],
    ['AUTHENTICATING', { kind: 'warning', icon: true, title: '认证处理中', text: '' }],
    ['AUTHENTICATED', { kind: 'success', icon: false, title: '您已成功完成微信认证!', text: '' }],
    ['UNKNOWN', null],
  ])('shows for %s the notice %j', (status, notice) => {
    expect(wechatNotice(status, '')).toEqual(notice)
  })
})

describe('submitting the WeChat application', () => {
  it('sends a new application with the offline fee under the blocking indicator, then goes back', async () => {
    const screen = newWechatScreen()
    screen.form.applicantName = '张伟'
    await submitWechat(screen, () => Promise.resolve())
    expect(calls).toHaveLength(1)
    // Removing the name prefix leaves the JSON of the form. The null storeName shows that unfilled
    // fields are sent too.
    expect(JSON.parse(calls[0]!.replace(/^wechatAuth /, ''))).toMatchObject({ applicantName: '张伟', reportFee: 'XIANXIA', storeName: null })
    expect(feedback).toEqual(['loading 数据正在提交', 'hide', 'toast 提交成功 1000 back'])
  })

  // Validation runs before the indicator is shown, so a rejected rule leaves both logs empty.
  it('sends nothing when a rule fails', async () => {
    await submitWechat(newWechatScreen(), () => Promise.reject([{ name: 'applicantName', message: '请输入申请人姓名' }]))
    expect(calls).toEqual([])
    expect(feedback).toEqual([])
  })

  it('shows the refusal for 1000 ms and keeps the entries for another try', async () => {
    replies.wechatAuth = refused('请先完成店铺认证')
    const screen = newWechatScreen()
    screen.form.storeName = '新开门店'
    await submitWechat(screen, () => Promise.resolve())
    expect(feedback).toEqual(['loading 数据正在提交', 'hide', 'toast 请先完成店铺认证 1000'])
    // submitting must be false again, or the second call below would return at its first line.
    expect(screen).toMatchObject({ submitting: false, form: { storeName: '新开门店' } })
    replies.wechatAuth = ok(null)
    await submitWechat(screen, () => Promise.resolve())
    expect(feedback.at(-1)).toBe('toast 提交成功 1000 back')
  })
})
