// The channel's review of the two applications, simulated: filing, each review step with its message,
// and a timer (SANDBOX_REVIEW_MS) that takes the steps by itself. The certification state lives on the
// store row (auth_status, application_status, audit_opinion, reject_reason, status_address).
import { randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { signingPath } from '../db/seed/demo.js'
import { writeMessage } from '../messages.js'
import { onboardingNames, type SettledType } from '../business/onboardingRules.js'
import { wechatNames } from '../business/wechatRules.js'
import type { AuthState } from '../repositories/stores.js'

/**
 * Moves a store's onboarding or WeChat application from filing to its final state. Filing writes
 * the application and the store's state in one transaction, then scheduleNext sets a timer that
 * calls advanceReview, which takes one step and schedules the next until no application is in
 * process. The store row says which step is due, and the recorded step time says when. That time
 * also lets a timer notice that another caller took the step first, so each step must update it.
 */
export type ReviewStep =
  | { kind: 'onboarding'; status: 'AGREEMENT_SIGNING' | 'BUSINESS_OPENING' | 'COMPLETED' | 'REVIEW_BACK' }
  | { kind: 'wechat'; status: 'AUTHENTICATED' | 'AUTHENTICATION_FAILURE' }

/**
 * Only these statuses keep an onboarding under review; COMPLETED and REVIEW_BACK are absent, which
 * ends the chain of timers.
 */
const IN_PROCESS = ['REVIEWING', 'AUTHENTICITY_VERIFYING', 'AGREEMENT_SIGNING', 'BUSINESS_OPENING']
/**
 * A name containing this word makes the review fail, which lets a tester choose the outcome when
 * filing.
 */
const REJECT_MARK = '驳回'

/**
 * The same path goes into the store's status_address and into the message, so both lead to one
 * picture.
 */
export function wechatQrPath(token: string): string {
  return '/sandbox/wechat-qrcode/' + token + '.png'
}

/**
 * JSON that is not an object, such as an array or null, gives an empty record; text that is not
 * JSON throws.
 */
function parseBody(text: string): Record<string, unknown> {
  const value: unknown = JSON.parse(text)
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
}

/**
 * Onboarding needs both the auth status and a listed application status, whereas the WeChat review
 * is known by its auth status alone.
 */
function inProcess(state: AuthState): 'onboarding' | 'wechat' | null {
  if (state.auth_status === 'IN_SETTLED' && IN_PROCESS.includes(state.application_status)) return 'onboarding'
  return state.auth_status === 'AUTHENTICATING' ? 'wechat' : null
}

function notice(
  app: FastifyInstance,
  storeId: string,
  type: string,
  title: string,
  content: Record<string, unknown>,
): void {
  writeMessage(app.db, storeId, { type, classify: 'SYSTEM_NOTICE', title, content, at: app.clock.now() })
}

/**
 * Returns the first name that carries the mark, for use in the rejection text, or undefined when
 * the application passes.
 */
function rejectedName(names: string[]): string | undefined {
  return names.find((name) => name.includes(REJECT_MARK))
}

/**
 * Takes one step: both review statuses lead to AGREEMENT_SIGNING or, with a marked name, to
 * REVIEW_BACK; signing leads to BUSINESS_OPENING, and that to COMPLETED. It runs inside
 * advanceReview's transaction.
 */
function onboardingStep(app: FastifyInstance, storeId: string, status: string): ReviewStep | null {
  const application = app.onboarding.onboarding(storeId)
  const now = app.clock.now()
  // Records the time of this step. Without it the next timer would count from the previous step
  // and fire at once, and timers already waiting would not see that the step was taken.
  const touch = (): void => app.onboarding.onboardingStepped(storeId, now)
  if (status === 'REVIEWING' || status === 'AUTHENTICITY_VERIFYING') {
    const name = application ? rejectedName(onboardingNames(parseBody(application.body))) : undefined
    if (name !== undefined) {
      const auditOpinion = `商户名称“${name}”与证照信息不一致，请核对后重新提交`
      app.stores.changeAuth(storeId, {
        auth_status: 'SETTLED_FAILURE',
        application_status: 'REVIEW_BACK',
        audit_opinion: auditOpinion,
        status_address: '',
      })
      touch()
      notice(app, storeId, 'SETTLED_REVIEW_BACK', '进件申请被驳回', { auditOpinion })
      return { kind: 'onboarding', status: 'REVIEW_BACK' }
    }
    // The signing path is kept on the store until the agreement is signed and is also sent to the
    // store as a message.
    const path = signingPath(storeId)
    app.stores.changeAuth(storeId, { application_status: 'AGREEMENT_SIGNING', audit_opinion: '', status_address: path })
    touch()
    notice(app, storeId, 'AGREEMENT_SIGNING', '商户签约', { signUrl: path })
    return { kind: 'onboarding', status: 'AGREEMENT_SIGNING' }
  }
  if (status === 'AGREEMENT_SIGNING') {
    // The signing address is emptied because the link has served its purpose; this step sends no
    // message.
    app.stores.changeAuth(storeId, { application_status: 'BUSINESS_OPENING', status_address: '' })
    touch()
    return { kind: 'onboarding', status: 'BUSINESS_OPENING' }
  }
  // Only BUSINESS_OPENING gets here, since inProcess lets no other status through.
  app.stores.changeAuth(storeId, {
    auth_status: 'SETTLED_SUCCEED',
    application_status: 'COMPLETED',
    status_address: '',
  })
  touch()
  notice(app, storeId, 'SETTLED_COMPLETED', '进件申请已通过', {})
  return { kind: 'onboarding', status: 'COMPLETED' }
}

/**
 * This review has a single step, which ends in AUTHENTICATED or AUTHENTICATION_FAILURE. Without a
 * filed application it returns null and changes nothing.
 */
function wechatStep(app: FastifyInstance, storeId: string): ReviewStep | null {
  const application = app.onboarding.wechat(storeId)
  if (application === undefined) return null
  app.onboarding.wechatStepped(storeId, app.clock.now())
  const name = rejectedName(wechatNames(parseBody(application)))
  if (name !== undefined) {
    const rejectReason = `申请人“${name}”的身份信息核验未通过`
    app.stores.changeAuth(storeId, {
      auth_status: 'AUTHENTICATION_FAILURE',
      reject_reason: rejectReason,
      status_address: '',
    })
    notice(app, storeId, 'AUTHENTICATION_FAILED', '微信认证被驳回', { rejectReason })
    return { kind: 'wechat', status: 'AUTHENTICATION_FAILURE' }
  }
  app.stores.changeAuth(storeId, { auth_status: 'AUTHENTICATED', reject_reason: '', status_address: '' })
  notice(app, storeId, 'AUTHENTICATION_SUCCESS', '微信认证已通过', {})
  return { kind: 'wechat', status: 'AUTHENTICATED' }
}

/** Takes the next review step of the store's application in process; null when none is in process. */
export function advanceReview(app: FastifyInstance, storeId: string): ReviewStep | null {
  // The state is read and changed in one transaction, so the status, the step time and the message
  // are stored together or not at all.
  const step = app.db.transaction((): ReviewStep | null => {
    const state = app.stores.find(storeId)
    const application = state ? inProcess(state) : null
    if (!state || !application) return null
    return application === 'onboarding'
      ? onboardingStep(app, storeId, state.application_status)
      : wechatStep(app, storeId)
  })()
  // Runs after the commit and reads the new state; after a final step it finds nothing in process
  // and sets no timer.
  if (step) scheduleNext(app, storeId)
  return step
}

/** The instant the store's application took its last step, while one is in process. */
function pendingSince(app: FastifyInstance, storeId: string): number | null {
  const state = app.stores.find(storeId)
  const application = state ? inProcess(state) : null
  const stepAt =
    application === 'onboarding'
      ? app.onboarding.onboardingStepAt(storeId)
      : application === 'wechat'
        ? app.onboarding.wechatStepAt(storeId)
        : undefined
  return stepAt ?? null
}

function scheduleNext(app: FastifyInstance, storeId: string): void {
  // A delay of 0 or less turns the timer off, and applications then move only when something else
  // calls advanceReview.
  const delay = app.sandboxOptions.reviewMs
  const since = pendingSince(app, storeId)
  if (delay <= 0 || since === null) return
  // The wait counts from the last step, not from now: with a step at 10000, a delay of 3000 and
  // the clock at 11000 it is 2000 ms. A step already overdue runs with no wait.
  app.schedule(Math.max(0, since + delay - app.clock.now()), () => {
    // A step taken meanwhile (signing page, control endpoint) has scheduled its own follow-up.
    if (pendingSince(app, storeId) === since) advanceReview(app, storeId)
  })
}

/** Files the onboarding application: the store goes to IN_SETTLED / REVIEWING. */
export function fileOnboarding(
  app: FastifyInstance,
  storeId: string,
  type: SettledType,
  body: Record<string, unknown>,
): void {
  const now = app.clock.now()
  app.db.transaction(() => {
    // settledType is spread last, so the checked type replaces one the body may carry.
    app.onboarding.fileOnboarding(storeId, type, JSON.stringify({ ...body, settledType: type }), now)
    app.stores.changeAuth(storeId, {
      auth_status: 'IN_SETTLED',
      application_status: 'REVIEWING',
      audit_opinion: '',
      status_address: '',
    })
  })()
  // Called after the commit, because it reads the status and step time just written.
  scheduleNext(app, storeId)
}

/** Files the WeChat application: the store goes to AUTHENTICATING with the opening-intention QR code. */
export function fileWechat(app: FastifyInstance, storeId: string, body: Record<string, unknown>): void {
  const now = app.clock.now()
  // 18 random bytes become 36 hex characters. The token is stored with the application and also
  // forms the QR code's path.
  const token = randomBytes(18).toString('hex')
  app.db.transaction(() => {
    app.onboarding.fileWechat(storeId, JSON.stringify(body), token, now)
    app.stores.changeAuth(storeId, {
      auth_status: 'AUTHENTICATING',
      reject_reason: '',
      status_address: wechatQrPath(token),
    })
    notice(app, storeId, 'CERTIFICATION', '开户意愿确认', { qrcodeUrl: wechatQrPath(token) })
  })()
  scheduleNext(app, storeId)
}

/** Picks up the applications left in process by an earlier run, once the app is ready. */
export function resumeReviews(app: FastifyInstance): void {
  if (app.sandboxOptions.reviewMs <= 0) return
  // Each application waits only for what is left of its delay, so a restart does not begin the
  // wait anew.
  for (const id of app.stores.inReview()) scheduleNext(app, id)
}
