// Onboarding and WeChat real-name applications, their progress, withdrawals and the region picker.
import { Type, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { sameStore } from '../auth/guard.js'
import { Fields, Line, Loose, Text } from '../http/fields.js'
import { dataReply, NO_DATA, Shape } from '../http/replies.js'
import { notFound, ok, refuse } from '../http/envelope.js'
import {
  ONBOARDING_PICTURE_FIELDS,
  onboardingForm,
  WECHAT_FORM,
  WECHAT_PICTURE_FIELDS,
} from '../business/applicationForms.js'
import { BANKS } from '../business/banks.js'
import { onboardingProblem, type SettledType } from '../business/onboardingRules.js'
import { linkPictures, ownPictures, picturesOf } from '../business/pictures.js'
import { regionChildren } from '../business/regions.js'
import { withdrawCash, withdrawPoints } from '../business/wallet.js'
import { storeCityOf, wechatProblem } from '../business/wechatRules.js'
import { fileOnboarding, fileWechat } from '../sandbox/review.js'
import { dateText } from '../time.js'

/**
 * Takes in a store's onboarding and WeChat applications, reports the saved forms and their
 * progress, and accepts withdrawals and region lookups. The two applications form a chain steered
 * by auth_status: the WeChat form is taken only after onboarding has succeeded, and its rules read
 * the saved onboarding form. Both submissions run in one order: status, form rules, pictures,
 * filing. A refusal thrown at an earlier step therefore leaves nothing filed.
 */
const MAX_REMARK = 100
/**
 * Handed to onboardingProblem as its bank test. The match on the key is exact, so a code with
 * extra blanks does not pass.
 */
const isBank = (code: string): boolean => BANKS.some((b) => b.key === code)

/** A saved application as filed; its groups are the forms' own. */
const SAVED_ONBOARDING = Shape({
  settledType: Type.String(),
  merchantSettled: Type.Unknown(),
  microSettled: Type.Unknown(),
})
const REGION = Shape({ code: Type.String(), name: Type.String() })
const WITHDRAWAL_ACCEPTED = dataReply(Shape({ id: Type.String() }))

/** Every picture the store has on file in its two applications, as stored. */
function picturesOnFile(app: FastifyInstance, storeId: string): string[] {
  // The two lookups differ in shape: onboarding gives a row whose body is JSON text, while wechat
  // gives the JSON text itself or undefined. A missing application adds nothing, so a store that
  // has filed neither gets an empty list.
  const onboarding = app.onboarding.onboarding(storeId)
  const wechat = app.onboarding.wechat(storeId)
  return [
    ...(onboarding ? picturesOf(JSON.parse(onboarding.body), ONBOARDING_PICTURE_FIELDS) : []),
    ...(wechat === undefined ? [] : picturesOf(JSON.parse(wechat), WECHAT_PICTURE_FIELDS)),
  ]
}

export default async function merchantAuthRoutes(app: FastifyInstance): Promise<void> {
  const api = app.withTypeProvider<TypeBoxTypeProvider>()
  // Called once per route at registration with the type fixed; the inner function is the handler
  // that runs for each request.
  const submitOnboarding =
    (type: SettledType) => async (request: FastifyRequest & { body: Record<string, unknown> }) => {
      const { storeId } = request.store
      const { body } = request
      // The body may leave its type out but may not contradict the route. On the micro route a
      // missing, null or empty settledType passes, and so does MICRO_REGISTER, while
      // MERCHANT_REGISTER is refused.
      const given = body.settledType ?? ''
      if (given !== '' && given !== type) throw refuse('商户类型不正确')
      const state = app.stores.state(storeId)
      if (state.auth_status === 'IN_SETTLED') throw refuse('店铺认证处理中，请勿重复提交')
      // Only a store that has never applied or was turned down may file. Every other status is
      // refused here, so a status added later stays blocked until it is listed.
      if (state.auth_status !== 'UNAUTHORIZED' && state.auth_status !== 'SETTLED_FAILURE')
        throw refuse('店铺已完成认证，无需重复提交')
      // Null means the form passed; otherwise the text goes to the user as it is. The date comes
      // from the app's clock, not from the system's.
      const problem = onboardingProblem(type, body, isBank, dateText(app.clock.now()))
      if (problem !== null) throw refuse(problem)
      // Must stay ahead of the filing. It gets the very body object that is filed next, along with
      // the pictures from earlier applications, which a refiled form may name again.
      ownPictures(request, body, ONBOARDING_PICTURE_FIELDS, picturesOnFile(app, storeId))
      fileOnboarding(app, storeId, type, body)
      return ok(null, '提交成功')
    }

  // Each route must pass the same type here and to submitOnboarding, or the form would be parsed
  // as one kind and judged as the other.
  const onboarding = (type: SettledType) => ({ schema: { body: onboardingForm(type), response: NO_DATA } })
  api.post('/zvn/applet/settled/micro', onboarding('MICRO_REGISTER'), submitOnboarding('MICRO_REGISTER'))
  api.post('/zvn/applet/settled/merchant', onboarding('MERCHANT_REGISTER'), submitOnboarding('MERCHANT_REGISTER'))

  api.get('/zvn/applet/register/info', { schema: { response: dataReply(SAVED_ONBOARDING) } }, async (request) => {
    const { storeId } = request.store
    const saved = app.onboarding.onboarding(storeId)
    // Having no application yet is a normal answer here, with both groups null, whereas the WeChat
    // info route answers not found.
    if (!saved) return ok({ settledType: '', merchantSettled: null, microSettled: null })
    const record = linkPictures(request, JSON.parse(saved.body), ONBOARDING_PICTURE_FIELDS)
    // Only the group that fits the saved type is filled: for MICRO_REGISTER, microSettled holds
    // the whole record and merchantSettled is null.
    return ok({
      settledType: saved.settled_type,
      merchantSettled: saved.settled_type === 'MERCHANT_REGISTER' ? record : null,
      microSettled: saved.settled_type === 'MICRO_REGISTER' ? record : null,
    })
  })

  const progress = dataReply(Shape({ applicationStatus: Type.String(), auditOpinion: Type.String() }))
  api.get('/zvn/applet/register/progress', { schema: { response: progress } }, async (request) => {
    const { storeId } = request.store
    const state = app.stores.state(storeId)
    // This reports application_status, a separate field from the auth_status that the submissions
    // test and the WeChat progress route reports.
    return ok({ applicationStatus: state.application_status, auditOpinion: state.audit_opinion })
  })

  api.get(
    '/zvn/applet/wechat-auth/apply/info',
    { schema: { querystring: Fields({ merchantId: Text }), response: dataReply(Type.Unknown()) } },
    async (request) => {
      const caller = request.store
      sameStore(caller, request.query.merchantId)
      // The merchantId in the query is only compared with the caller; the read itself uses the
      // caller's own store id.
      const row = app.onboarding.wechat(caller.storeId)
      if (row === undefined) throw notFound('微信认证申请')
      return ok(linkPictures(request, JSON.parse(row), WECHAT_PICTURE_FIELDS))
    },
  )

  const wechatProgress = dataReply(Shape({ status: Type.String(), rejectReason: Type.String() }))
  api.get('/zvn/applet/wechat/auth/progress', { schema: { response: wechatProgress } }, async (request) => {
    const { storeId } = request.store
    const state = app.stores.state(storeId)
    return ok({ status: state.auth_status, rejectReason: state.reject_reason })
  })

  api.post('/zvn/applet/wechat/auth', { schema: { body: WECHAT_FORM, response: NO_DATA } }, async (request) => {
    const { storeId } = request.store
    const { body } = request
    const state = app.stores.state(storeId)
    if (state.auth_status === 'AUTHENTICATING') throw refuse('微信实名认证处理中，请勿重复提交')
    if (state.auth_status === 'AUTHENTICATED') throw refuse('已完成微信实名认证，无需重复提交')
    // AUTHENTICATION_FAILURE is let through so that a rejected form can be filed again. Stores
    // still before or within onboarding, such as UNAUTHORIZED or IN_SETTLED, end here.
    if (state.auth_status !== 'SETTLED_SUCCEED' && state.auth_status !== 'AUTHENTICATION_FAILURE')
      throw refuse('请先完成店铺认证')
    const saved = app.onboarding.onboarding(storeId)
    if (!saved) throw refuse('请先完成店铺认证')
    // A copy, so request.body stays as sent. The default fills in only for a missing or null
    // reportFee, and the rules, the picture step and the filing must all use this copy to see it.
    const application = { ...body, reportFee: body.reportFee ?? 'XIANXIA' }
    const problem = wechatProblem(
      saved.settled_type,
      application,
      storeCityOf(JSON.parse(saved.body)),
      dateText(app.clock.now()),
    )
    if (problem !== null) throw refuse(problem)
    ownPictures(request, application, WECHAT_PICTURE_FIELDS, picturesOnFile(app, storeId))
    fileWechat(app, storeId, application)
    return ok(null, '提交成功')
  })

  api.post(
    '/zvn/applet/accounts/cash/withdraw',
    {
      schema: {
        body: Fields({
          amount: Loose,
          bankAccountNo: Text,
          remark: Line({ label: '备注', max: MAX_REMARK, tooLong: `备注不能超过${MAX_REMARK}个字` }),
        }),
        response: WITHDRAWAL_ACCEPTED,
      },
    },
    async (request) => {
      const { storeId } = request.store
      const done = withdrawCash(app, storeId, request.body)
      return ok({ id: done.id }, '提现已受理')
    },
  )

  const pointWithdrawal = { body: Fields({ amount: Loose }), response: WITHDRAWAL_ACCEPTED }
  api.post('/zvn/applet/accounts/point/withdraw', { schema: pointWithdrawal }, async (request) => {
    const { storeId } = request.store
    const done = withdrawPoints(app, storeId, request.body)
    return ok({ id: done.id }, '提现已受理')
  })

  const children = { querystring: Fields({ code: Text }), response: dataReply(Type.Array(REGION)) }
  api.get('/blade-system/region/select', { schema: children }, async (request) => {
    // An empty code asks for the children of '00', the starting level of the picker. Null marks a
    // code that is refused, while an empty list would go out as a normal reply.
    const regions = regionChildren(request.query.code || '00')
    if (regions === null) throw refuse('地区编码不正确')
    return ok(regions)
  })
}
