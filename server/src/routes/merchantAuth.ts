// Onboarding and WeChat real-name applications, their progress, withdrawals and the region picker.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { notFound, ok } from '../http/envelope.js'
import { BANKS } from '../business/banks.js'
import { onboardingProblem, type SettledType } from '../business/onboardingRules.js'
import { regionChildren } from '../business/regions.js'
import { bodyOf, checkMerchantId, queryOf, refuse, textField, type Fields } from '../business/request.js'
import { withdrawCash, withdrawPoints } from '../business/wallet.js'
import { storeCityOf, wechatProblem } from '../business/wechatRules.js'
import { fileOnboarding, fileWechat } from '../sandbox/review.js'
import { dateText } from '../time.js'

interface StoreAuth {
  auth_status: string
  application_status: string
  audit_opinion: string
  reject_reason: string
}

const MAX_APPLICATION_BYTES = 64 * 1024
const isBank = (code: string): boolean => BANKS.some((b) => b.key === code)

function storeAuth(app: FastifyInstance, storeId: string): StoreAuth {
  return app.db
    .prepare('SELECT auth_status, application_status, audit_opinion, reject_reason FROM store WHERE id = ?')
    .get(storeId) as StoreAuth
}

function savedOnboarding(app: FastifyInstance, storeId: string): { settled_type: SettledType; body: string } | undefined {
  return app.db.prepare('SELECT settled_type, body FROM settle_application WHERE store_id = ?').get(storeId) as
    | { settled_type: SettledType; body: string }
    | undefined
}

function checkSize(body: Fields): void {
  let text: string
  try {
    text = JSON.stringify(body)
  } catch {
    // A body nested too deep to serialise (the only way parsed JSON fails here) is refused like an oversized one.
    throw refuse('申请内容过大')
  }
  if (text.length > MAX_APPLICATION_BYTES) throw refuse('申请内容过大')
}

export default async function merchantAuthRoutes(app: FastifyInstance): Promise<void> {
  const submitOnboarding = (type: SettledType) => async (request: FastifyRequest) => {
    const { storeId } = request.store
    const body = bodyOf(request)
    const given = textField(body, 'settledType')
    if (given !== '' && given !== type) throw refuse('商户类型不正确')
    const state = storeAuth(app, storeId)
    if (state.auth_status === 'IN_SETTLED') throw refuse('店铺认证处理中，请勿重复提交')
    if (state.auth_status !== 'UNAUTHORIZED' && state.auth_status !== 'SETTLED_FAILURE') throw refuse('店铺已完成认证，无需重复提交')
    checkSize(body)
    const problem = onboardingProblem(type, body, isBank, dateText(app.clock.now()))
    if (problem !== null) throw refuse(problem)
    fileOnboarding(app, storeId, type, body)
    return ok(null, '提交成功')
  }

  app.post('/zvn/applet/settled/micro', submitOnboarding('MICRO_REGISTER'))
  app.post('/zvn/applet/settled/merchant', submitOnboarding('MERCHANT_REGISTER'))

  app.get('/zvn/applet/register/info', async (request) => {
    const { storeId } = request.store
    const saved = savedOnboarding(app, storeId)
    if (!saved) return ok({ settledType: '', merchantSettled: null, microSettled: null })
    const record: unknown = JSON.parse(saved.body)
    return ok({
      settledType: saved.settled_type,
      merchantSettled: saved.settled_type === 'MERCHANT_REGISTER' ? record : null,
      microSettled: saved.settled_type === 'MICRO_REGISTER' ? record : null,
    })
  })

  app.get('/zvn/applet/register/progress', async (request) => {
    const { storeId } = request.store
    const state = storeAuth(app, storeId)
    return ok({ applicationStatus: state.application_status, auditOpinion: state.audit_opinion })
  })

  app.get('/zvn/applet/wechat-auth/apply/info', async (request) => {
    const caller = request.store
    checkMerchantId(caller, queryOf(request))
    const row = app.db.prepare('SELECT body FROM wechat_application WHERE store_id = ?').pluck().get(caller.storeId) as string | undefined
    if (row === undefined) throw notFound('微信认证申请')
    return ok(JSON.parse(row) as unknown)
  })

  app.get('/zvn/applet/wechat/auth/progress', async (request) => {
    const { storeId } = request.store
    const state = storeAuth(app, storeId)
    return ok({ status: state.auth_status, rejectReason: state.reject_reason })
  })

  app.post('/zvn/applet/wechat/auth', async (request) => {
    const { storeId } = request.store
    const body = bodyOf(request)
    const state = storeAuth(app, storeId)
    if (state.auth_status === 'AUTHENTICATING') throw refuse('微信实名认证处理中，请勿重复提交')
    if (state.auth_status === 'AUTHENTICATED') throw refuse('已完成微信实名认证，无需重复提交')
    if (state.auth_status !== 'SETTLED_SUCCEED' && state.auth_status !== 'AUTHENTICATION_FAILURE') throw refuse('请先完成店铺认证')
    const saved = savedOnboarding(app, storeId)
    if (!saved) throw refuse('请先完成店铺认证')
    checkSize(body)
    const application = { ...body, reportFee: body.reportFee ?? 'XIANXIA' }
    const problem = wechatProblem(saved.settled_type, application, storeCityOf(JSON.parse(saved.body)), dateText(app.clock.now()))
    if (problem !== null) throw refuse(problem)
    fileWechat(app, storeId, application)
    return ok(null, '提交成功')
  })

  app.post('/zvn/applet/accounts/cash/withdraw', async (request) => {
    const { storeId } = request.store
    const body = bodyOf(request)
    const done = withdrawCash(app, storeId, {
      amount: body.amount,
      bankAccountNo: textField(body, 'bankAccountNo'),
      remark: textField(body, 'remark'),
    })
    return ok({ id: done.id }, '提现已受理')
  })

  app.post('/zvn/applet/accounts/point/withdraw', async (request) => {
    const { storeId } = request.store
    const done = withdrawPoints(app, storeId, { amount: bodyOf(request).amount })
    return ok({ id: done.id }, '提现已受理')
  })

  app.get('/blade-system/region/select', async (request) => {
    const regions = regionChildren(textField(queryOf(request), 'code') || '00')
    if (regions === null) throw refuse('地区编码不正确')
    return ok(regions)
  })
}
