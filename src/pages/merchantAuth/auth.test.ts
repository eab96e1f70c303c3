import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeServer, held, ok, refused, type FakeServer } from '@/test/fakeServer'
import type { OnboardingApplication } from '@/api/merchantAuth'
import { emptyApplication } from './application'
import {
  initialWizardState,
  loadWizard,
  nextStep,
  noticeOf,
  previousStep,
  progressOf,
  resetFormData,
  chooseType,
  useWizardSteps,
  type WizardState,
} from './auth'

const state = vi.hoisted(() => ({
  toasts: [] as unknown[],
  failures: [] as string[],
  backs: 0,
  loading: [] as string[],
}))

vi.mock('@/platform/feedback', () => ({
  showLoading: (title: string) => state.loading.push('show ' + title),
  hideLoading: () => state.loading.push('hide'),
  toast: ({ title }: { title: string }) => state.failures.push(title),
}))
vi.mock('@/platform/navigation', () => ({ navigateBack: () => (state.backs += 1) }))
vi.mock('@/actions/func', () => ({ showToast: (toast: unknown) => state.toasts.push(toast) }))

const SAVED = '/zvn/applet/register/info'
const PROGRESS = '/zvn/applet/register/progress'
const MICRO = '/zvn/applet/settled/micro'
const ORDINARY = '/zvn/applet/settled/merchant'
const FAILED = refused('失败')

let server: FakeServer
const asked = () => server.sent.map(({ path }) => path)
const sentBody = (path: string) => JSON.parse(server.to(path)[0]?.body ?? 'null') as OnboardingApplication

/**
 * Each call builds a fresh object, so it can serve as both the reply and the expected value.
 * reviewerNote is a key that emptyApplication lacks; it shows that fields no form edits survive
 * loading and submission.
 */
function savedOrdinary(): OnboardingApplication {
  const application = emptyApplication()
  application.merchantSubjectInfo.signName = 'Zorvan新开门店'
  application.merchantSubjectInfo.signType = 'ENTERPRISE'
  application.merchantContactInfo.contactName = '李四'
  application.reviewerNote = { round: 2 }
  return application
}

beforeEach(() => {
  state.toasts = []
  state.failures = []
  state.backs = 0
  state.loading = []
  server = fakeServer()
  server.on(SAVED, ok({ settledType: 'MERCHANT_REGISTER', merchantSettled: savedOrdinary(), microSettled: null }))
  server.on(PROGRESS, ok({ applicationStatus: 'REVIEW_BACK', auditOpinion: '营业执照模糊' }))
})
afterEach(() => server.close())

async function loaded(status?: string): Promise<WizardState> {
  const wizard = initialWizardState(status)
  await loadWizard(wizard)
  return wizard
}

describe('loading the wizard', () => {
  it('asks nothing for an unauthorized store and starts empty at 1/5', async () => {
    const wizard = await loaded('UNAUTHORIZED')
    expect(server.sent).toEqual([])
    expect(wizard.settledType).toBe('')
    expect(wizard.formData).toEqual(emptyApplication())
    expect(progressOf(wizard)).toEqual({ percent: 20, label: '1/5' })
    expect(noticeOf(wizard)).toBeNull()
  })

  it.each([['SETTLED_FAILURE'], [undefined]])(
    'with status %s takes the saved application whole, then its progress',
    async (status) => {
      const wizard = await loaded(status)
      expect(asked()).toEqual([SAVED, PROGRESS])
      expect(wizard.settledType).toBe('MERCHANT_REGISTER')
      expect(wizard.formData).toEqual(savedOrdinary())
      expect(progressOf(wizard).label).toBe('1/6')
      expect(noticeOf(wizard)).toEqual({
        kind: 'danger',
        title: '认证驳回反馈信息: ',
        desc: '营业执照模糊',
        icon: true,
      })
    },
  )

  it.each([
    ['SETTLED_FAILURE', true],
    ['UNAUTHORIZED', false],
  ])('with status %s is loading (notice and form waiting) until the progress is in: %s', async (status, waits) => {
    const wizard = initialWizardState(status)
    const done = loadWizard(wizard)
    expect(wizard.loading).toBe(waits)
    await done
    expect(wizard.loading).toBe(false)
  })

  it('takes the micro application of a saved micro type', async () => {
    const micro = emptyApplication()
    micro.merchantSubjectInfo.signName = '张三小店'
    server.on(SAVED, ok({ settledType: 'MICRO_REGISTER', merchantSettled: savedOrdinary(), microSettled: micro }))
    const wizard = await loaded('IN_SETTLED')
    expect(wizard.formData.merchantSubjectInfo.signName).toBe('张三小店')
  })

  it('keeps the empty application when nothing is saved', async () => {
    server.on(SAVED, ok({ settledType: '', merchantSettled: savedOrdinary() }))
    const wizard = await loaded('IN_SETTLED')
    expect(wizard.settledType).toBe('')
    expect(wizard.formData).toEqual(emptyApplication())
  })

  it('does not ask the progress when the saved application could not be loaded', async () => {
    server.on(SAVED, FAILED)
    const wizard = await loaded('SETTLED_FAILURE')
    expect(asked()).toEqual([SAVED])
    expect(wizard.applyStatus).toBe('')
  })
})

describe('the notice', () => {
  it.each([
    ['REVIEW_BACK', { kind: 'danger', title: '认证驳回反馈信息: ', icon: true }],
    ['REVIEWING', { kind: 'warning', title: '认证处理中', icon: true }],
    ['AGREEMENT_SIGNING', { kind: 'warning', title: '认证处理中', icon: true }],
    ['COMPLETED', { kind: 'success', title: '您已成功完成店铺认证!', icon: false }],
  ])('%s', (applyStatus, expected) => {
    expect(noticeOf({ applyStatus, errInfo: { title: '认证驳回反馈信息: ', desc: '意见' } })).toEqual({
      ...expected,
      desc: '意见',
    })
  })

  it.each([[''], ['PAUSED']])('none for %j', (applyStatus) => {
    expect(noticeOf({ applyStatus, errInfo: { title: '', desc: '' } })).toBeNull()
  })
})

describe('step 1 events', () => {
  it('tapping the other type empties every group and hides the notice; tapping the saved type brings it back', async () => {
    const wizard = await loaded('SETTLED_FAILURE')
    await resetFormData(wizard, 'MICRO_REGISTER')
    expect(wizard.formData).toEqual(emptyApplication())
    expect(noticeOf(wizard)).toBeNull()
    // A tap on a card leaves settledType alone. That is how the next tap is recognised as being on
    // the saved type, which loads the application again instead of emptying it.
    expect(wizard.settledType).toBe('MERCHANT_REGISTER')
    await resetFormData(wizard, 'MERCHANT_REGISTER')
    expect(wizard.formData).toEqual(savedOrdinary())
    // The notice stays hidden because the first tap cleared applyStatus, and going back to the
    // saved type requests merchantInfo only, not the progress.
    expect(noticeOf(wizard)).toBeNull()
  })

  it('next sets the type and goes to step 2', () => {
    const wizard = initialWizardState('UNAUTHORIZED')
    chooseType(wizard, 'MERCHANT_REGISTER')
    // The ordinary path has six steps, so step 2 is 200 / 6, about 33.3 percent. The expected
    // value uses the same arithmetic to match without rounding.
    expect(progressOf(wizard)).toEqual({ percent: (2 * 100) / 6, label: '2/6' })
  })
})

describe('steps and submission', () => {
  it('keeps a handed-back copy, and going back keeps the group as it was', async () => {
    const wizard = initialWizardState('UNAUTHORIZED')
    chooseType(wizard, 'MICRO_REGISTER')
    const subject = { ...emptyApplication().merchantSubjectInfo, signName: '张三小店', shortName: '张三' }
    await nextStep(wizard, 'merchantSubjectInfo', subject)
    // The form's object is edited after it was handed over; the wizard must hold its own copy, so
    // the name below is still the old one.
    subject.signName = 'changed after'
    expect(wizard.currentForm).toBe(3)
    expect(wizard.formData.merchantSubjectInfo.signName).toBe('张三小店')
    previousStep(wizard)
    expect(wizard.currentForm).toBe(2)
  })

  it.each([
    ['micro', 'MICRO_REGISTER', 5, 'accountInfo', MICRO],
    ['ordinary', 'MERCHANT_REGISTER', 6, 'merchantContactInfo', ORDINARY],
  ] as const)(
    'the %s path (%s) submits after step %s to its own address, blocking touches',
    async (_path, type, last, key, address) => {
      const wizard = await loaded('SETTLED_FAILURE')
      wizard.settledType = type
      wizard.currentForm = last
      await nextStep(wizard, key, { ...emptyApplication()[key], bankCardNo: '6222021234567894' })
      expect(asked().at(-1)).toBe(address)
      const body = sentBody(address)
      expect(body.settledType).toBe(type)
      expect(body.reviewerNote).toEqual({ round: 2 })
      expect(body[key].bankCardNo).toBe('6222021234567894')
      expect(state.loading).toEqual(['show 数据正在提交...', 'hide'])
      expect(state.toasts).toEqual([{ title: '提交成功', icon: 'success' }])
      expect(state.backs).toBe(1)
    },
  )

  it('sends the application once for a double tap on the last step, and keeps the button off after success', async () => {
    const reply = held()
    server.on(MICRO, reply.route)
    const wizard = initialWizardState('UNAUTHORIZED')
    chooseType(wizard, 'MICRO_REGISTER')
    wizard.currentForm = 5
    const takeStep = useWizardSteps(wizard)
    const account = { bankAccountType: 'DEBIT_CARD', bankCardNo: '6222021234567894', bankCode: 'CCB' }
    const first = takeStep('accountInfo', account)
    void takeStep('accountInfo', account)
    await vi.waitFor(() => expect(reply.waiting).toHaveLength(1))
    void takeStep('accountInfo', account)
    expect(wizard.disabledSubmit).toBe(true)
    reply.release(ok(null))
    await first
    expect(server.to(MICRO)).toHaveLength(1)
    expect(state.backs).toBe(1)
    expect(wizard.disabledSubmit).toBe(true)
  })

  it('a micro submission still carries the contact group as loaded', async () => {
    const micro = savedOrdinary()
    server.on(SAVED, ok({ settledType: 'MICRO_REGISTER', microSettled: micro }))
    const wizard = await loaded('SETTLED_FAILURE')
    wizard.currentForm = 5
    await nextStep(wizard, 'accountInfo', emptyApplication().accountInfo)
    expect(sentBody(MICRO).merchantContactInfo.contactName).toBe('李四')
  })

  it('a failed submission keeps every entry and enables the button again', async () => {
    server.on(MICRO, FAILED)
    const wizard = initialWizardState('UNAUTHORIZED')
    chooseType(wizard, 'MICRO_REGISTER')
    wizard.currentForm = 5
    const account = { bankAccountType: 'DEBIT_CARD', bankCardNo: '6222021234567894', bankCode: 'CCB' }
    await nextStep(wizard, 'accountInfo', account)
    expect(wizard.disabledSubmit).toBe(false)
    expect(wizard.currentForm).toBe(5)
    expect(wizard.formData.accountInfo).toEqual(account)
    expect(state.loading).toEqual(['show 数据正在提交...', 'hide'])
    expect(state.failures).toEqual(['失败'])
    expect(state.toasts).toEqual([])
    expect(state.backs).toBe(0)
  })
})
