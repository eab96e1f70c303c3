/*
 * Covers the WeChat real-name screen in three layers: the loading order, the submission, and the
 * mounted form for a micro merchant. A fake server answers by path, and the tests compare two
 * shared logs, one of the requests asked and one of the feedback shown, with exact sequences. Both
 * logs and the server are renewed before each test, and single tests override replies. Where order
 * matters, a reply or a callback is held open until the state before it has been checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { fakeServer, held, ok, refused, type FakeReply, type FakeServer } from '@/test/fakeServer'
import { PAGES } from '@/app/routes'
import { freshStack } from '@/test/freshStack'
import { mountPage } from '@/test/mountPage'
import WechatAuth from './wechatAuth.vue'
import { loadWechatScreen, newWechatScreen, submitWechat, useWechatSubmit, wechatNotice } from './wechatAuth'

/**
 * One log for the indicator and both kinds of toast, so a test can check their order relative to
 * each other. It is hoisted because the mock factories below run before ordinary constants exist.
 */
const feedback = vi.hoisted(() => [] as string[])
vi.mock('@/platform/feedback', () => ({
  showLoading: (title: string) => feedback.push(`loading ${title}`),
  hideLoading: () => feedback.push('hide'),
  toast: (input: { title: string }) => feedback.push(`toast ${input.title}`),
}))
// Decodes what starts like a JPEG or PNG, as the phone's decoder would; anything else cannot be read.
vi.mock('@/platform/media', () => ({
  // Only the first two bytes decide: ff d8 or 89 50 passes, whatever the file's name or declared
  // type says.
  compressImage: async (input: Blob) => {
    const head = new Uint8Array(await input.slice(0, 2).arrayBuffer())
    if (!(head[0] === 0xff && head[1] === 0xd8) && !(head[0] === 0x89 && head[1] === 0x50))
      throw new Error('not a picture')
    // The result is four bytes for any readable input, which lets a test tell a shrunk picture
    // from the chosen one by its size.
    return new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], { type: 'image/jpeg' })
  },
}))
// This toast also logs its duration, and back when set, so its entries differ from those of the
// platform toast even with the same text.
vi.mock('@/actions/func', () => ({
  showToast: (input: { title: string; duration: number; back?: boolean }) =>
    feedback.push(`toast ${input.title} ${input.duration}${input.back ? ' back' : ''}`),
}))

const SAVED_TYPE = '/zvn/applet/register/info'
const AUTH_STATUS = '/zvn/applet/merchant/auth/status'
const PROGRESS = '/zvn/applet/wechat/auth/progress'
const APPLY_INFO = '/zvn/applet/wechat-auth/apply/info'
const APPLY = '/zvn/applet/wechat/auth'
const UPLOAD = '/blade-resource/oss/endpoint/put-file'
const NAMES: Record<string, string> = {
  [SAVED_TYPE]: 'merchantInfo',
  [AUTH_STATUS]: 'authStatus',
  [PROGRESS]: 'authProgress',
  [APPLY_INFO]: 'wechatAuthApplyInfo',
}

let server: FakeServer
/** What the screen asked, by endpoint, in order, with the query where one was sent. */
const calls: string[] = []
/** Answers `path` with `reply` and writes the request into `calls`. */
function answer(path: string, reply: FakeReply): void {
  // The call is logged when the request is answered, so the log follows the order of arrival.
  server.on(path, ({ query }) => {
    const name = NAMES[path] ?? path
    calls.push(Object.keys(query).length ? `${name} ${JSON.stringify(query)}` : name)
    return reply
  })
}
const applications = () => server.to(APPLY).map(({ body }) => JSON.parse(body ?? '') as Record<string, unknown>)
/**
 * The date pairs are JSON texts inside the record, and "forever" stands in place of an end date.
 * The fee differs from a new form's XIANXIA, so finding LVZHOU on the screen proves it came from
 * here.
 */
const saved = {
  identificationType: 'IDENTIFICATION_TYPE_IDCARD',
  applicantName: '张伟',
  identificationValidDate: '["2020-01-01","2040-01-01"]',
  licenceValidDate: '["2019-05-20","forever"]',
  reportFee: 'LVZHOU',
}

beforeEach(() => {
  // Emptied in place, because the mocks and the answer handlers hold on to these same arrays.
  calls.length = feedback.length = 0
  server = fakeServer()
  // The region wheel's list is never needed here.
  server.on('/blade-system/region/select', held().route)
  answer(SAVED_TYPE, ok({ settledType: 'MERCHANT_REGISTER' }))
  answer(PROGRESS, ok({ rejectReason: '申请人身份信息核验未通过' }))
  answer(APPLY_INFO, ok(saved))
  // Registered without the answer helper, so submissions stay out of the call log and are read
  // through applications instead.
  server.on(APPLY, ok(null))
})
afterEach(() => server.close())

describe('loading the WeChat screen', () => {
  it.each([
    ['SETTLED_SUCCEED', ['merchantInfo', 'authStatus'], false, ''],
    ['AUTHENTICATING', ['merchantInfo', 'authStatus', 'wechatAuthApplyInfo {"merchantId":"42"}'], true, '张伟'],
    [
      'AUTHENTICATION_FAILURE',
      ['merchantInfo', 'authStatus', 'authProgress', 'wechatAuthApplyInfo {"merchantId":"42"}'],
      true,
      '张伟',
    ],
  ])(
    'in %s asks %j, the saved application only once the screen is updated',
    async (status, expected, updates, name) => {
      answer(AUTH_STATUS, ok({ status, data: '' }))
      const screen = newWechatScreen()
      let updating = 0
      let updated = () => {}
      // The callback returns a promise the test resolves itself, which holds the loading at the
      // point where it waits for the screen to update.
      const loading = loadWechatScreen(screen, '42', () => {
        updating += 1
        return new Promise<void>((resolve) => (updated = resolve))
      })
      if (updates) {
        await vi.waitFor(() => expect(updating).toBe(1))
        // Gives a request sent too early the time to reach the log before its absence is checked.
        await flushPromises()
        expect(calls).not.toContainEqual(expect.stringMatching(/^wechatAuthApplyInfo/))
        updated()
      }
      await loading
      expect(updating).toBe(updates ? 1 : 0)
      expect(calls).toEqual(expected)
      expect(screen.settledType).toBe('MERCHANT_REGISTER')
      expect(screen.form.applicantName ?? '').toBe(name)
    },
  )

  it('fills the rejection reason and both date pairs of the saved application', async () => {
    answer(AUTH_STATUS, ok({ status: 'AUTHENTICATION_FAILURE', data: '' }))
    const screen = newWechatScreen()
    await loadWechatScreen(screen, '42', async () => undefined)
    // The reason and the fixed advice are joined by one space into the notice text.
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

  it.each([
    ['the registration type', SAVED_TYPE, ok({ settledType: 'MERCHANT_REGISTER' })],
    ["a rejection's reason", PROGRESS, ok({ rejectReason: '申请人身份信息核验未通过' })],
  ])('lays the form out only once %s is in, before the saved application', async (_, latePath, lateReply) => {
    answer(AUTH_STATUS, ok({ status: 'AUTHENTICATION_FAILURE', data: '' }))
    const late = held()
    server.on(latePath, late.route)
    // The saved application is never answered, so the form being laid out cannot depend on it. The
    // loading therefore never finishes and is not awaited.
    server.on(APPLY_INFO, held().route)
    const screen = newWechatScreen()
    void loadWechatScreen(screen, '42', async () => undefined)
    await vi.waitFor(() => expect(late.waiting).toHaveLength(1))
    // By now every reply but the late one and the saved application can have been handled, and the
    // form must still not be laid out.
    await flushPromises()
    expect(screen.laidOut).toBe(false)
    late.release(lateReply)
    await vi.waitFor(() => expect(screen.laidOut).toBe(true))
  })

  it('stays usable with an empty application when the status cannot be read', async () => {
    answer(AUTH_STATUS, refused('boom'))
    answer(SAVED_TYPE, ok({ settledType: '' }))
    const screen = newWechatScreen()
    await loadWechatScreen(screen, '42', async () => undefined)
    // A failed status ends the loading early: neither the progress nor the saved application is
    // asked for, yet the form is laid out.
    expect(calls).toEqual(['merchantInfo', 'authStatus'])
    expect(screen).toMatchObject({ authStatusType: '', settledType: '', laidOut: true })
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
    expect(applications()).toHaveLength(1)
    expect(applications()[0]).toMatchObject({
      applicantName: '张伟',
      reportFee: 'XIANXIA',
      storeName: null,
    })
    expect(feedback).toEqual(['loading 数据正在提交', 'hide', 'toast 提交成功 1000 back'])
  })

  it('sends nothing when a rule fails', async () => {
    await submitWechat(newWechatScreen(), () =>
      Promise.reject([{ name: 'applicantName', message: '请输入申请人姓名' }]),
    )
    // The rejected check returns before the indicator is shown, so both logs stay empty.
    expect(server.sent).toEqual([])
    expect(feedback).toEqual([])
  })

  it('shows the refusal for 1000 ms and keeps the entries for another try', async () => {
    server.on(APPLY, refused('请先完成店铺认证'))
    const screen = newWechatScreen()
    screen.form.storeName = '新开门店'
    await submitWechat(screen, () => Promise.resolve())
    // The refusal appears twice: first while the indicator is still up, then from submitWechat
    // after hiding it, with the 1000 ms duration.
    expect(feedback).toEqual(['loading 数据正在提交', 'toast 请先完成店铺认证', 'hide', 'toast 请先完成店铺认证 1000'])
    expect(screen).toMatchObject({ submitted: false, form: { storeName: '新开门店' } })
    server.on(APPLY, ok(null))
    // The second try gets through because a refusal leaves the submitted flag false.
    await submitWechat(screen, () => Promise.resolve())
    expect(feedback.at(-1)).toBe('toast 提交成功 1000 back')
    expect(applications()).toHaveLength(2)
  })

  it('sends one application for a double tap, while the fields are checked or the application is sent, and none after it is in', async () => {
    const screen = newWechatScreen()
    const { busy, submit } = useWechatSubmit(screen)
    let rulesChecked = () => {}
    const checking = new Promise<void>((resolve) => (rulesChecked = resolve))
    const first = submit(() => checking)
    // Dropped, since the first tap is still waiting for its field check; busy is already true
    // before any request exists.
    void submit(() => Promise.resolve())
    expect(busy.value).toBe(true)
    const reply = held()
    server.on(APPLY, reply.route)
    rulesChecked()
    await vi.waitFor(() => expect(reply.waiting).toHaveLength(1))
    // Dropped as well, this time with the request at the server and its reply held back.
    void submit(() => Promise.resolve())
    reply.release(ok(null))
    await first
    expect(busy.value).toBe(false)
    // Nothing is in flight any more, so this tap does reach submitWechat, where the submitted flag
    // stops it.
    await submit(() => Promise.resolve())
    expect(server.to(APPLY)).toHaveLength(1)
    expect(feedback.filter((entry) => entry.startsWith('toast 提交成功'))).toEqual(['toast 提交成功 1000 back'])
  })
})

describe('the micro form on screen', () => {
  const uploads = () => server.to(UPLOAD).map(({ form }) => form?.get('file'))
  beforeEach(() => {
    freshStack(PAGES.wechatAuth)
    // The store photo fields show only for the micro type, so the ordinary type set for the other
    // tests is replaced.
    answer(SAVED_TYPE, ok({ settledType: 'MICRO_REGISTER' }))
    answer(AUTH_STATUS, ok({ status: 'SETTLED_SUCCEED', data: '' }))
    server.on(UPLOAD, ok({ link: '/files/door.jpg' }))
  })

  async function choose(wrapper: VueWrapper, label: string, file: File): Promise<void> {
    const field = wrapper.findAll('.van-field').find((cell) => cell.find('.van-field__label').text() === label)
    const input = field!.find('input[type="file"]')
    // The files property accepts only a FileList, so an array is laid over it. Being configurable,
    // it can be set again on the same input.
    Object.defineProperty(input.element, 'files', { value: [file], configurable: true })
    await input.trigger('change')
    await flushPromises()
  }

  it('shrinks a store photo and sends the jpeg to the plain address, and refuses a text file named .jpg on the phone', async () => {
    const { wrapper } = await mountPage(WechatAuth, { route: PAGES.wechatAuth })
    await choose(wrapper, '门店门头照片', new File(['not a picture at all'], 'door.jpg', { type: 'image/jpeg' }))
    expect(feedback).toContain('toast 图片读取失败，请重新选择')
    expect(uploads()).toEqual([])

    await choose(
      wrapper,
      '店内环境照片',
      new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, ...new Uint8Array(4096)])], 'inside.png', {
        type: 'image/png',
      }),
    )
    // 4100 bytes were chosen but 4 are sent, under a .jpg name: the upload carries the shrunk
    // picture. The count of one also shows the refused file was never sent.
    expect(uploads()).toHaveLength(1)
    expect(uploads()[0]).toMatchObject({ name: 'inside.jpg', type: 'image/jpeg', size: 4 })

    // The refused photo left its field empty; the sent one fills its own.
    await wrapper
      .findAll('button')
      .find((button) => button.text() === '提交')!
      .trigger('click')
    await flushPromises()
    const errors = wrapper.findAll('.van-field__error-message').map((message) => message.text())
    expect(errors).toContain('请上传门店门头照片')
    expect(errors).not.toContain('请上传店内环境照片')
  })

  it('leaves the identity validity unmarked: the micro set only refuses dates given wrong', async () => {
    const { wrapper } = await mountPage(WechatAuth, { route: PAGES.wechatAuth })
    const marked = wrapper.findAll('.van-field__label--required').map((label) => label.text())
    // Shows that the marker class is found at all; with an empty list the next check would pass
    // without proving anything.
    expect(marked).toContain('门店门头照片')
    expect(marked).not.toContain('身份证有效期')
  })
})
