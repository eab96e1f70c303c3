/*
 * Checks that the server registers a route for each method and path in a fixed list, without
 * sending a request. One sandbox is opened for the whole run and shared, which works because the
 * tests only query its route table and change no data. The list holds paths without their prefix,
 * and the test adds "/open-platform" before asking. A second test covers two routes that live
 * outside that prefix.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openSandbox, type Sandbox } from './fixture.js'

let sandbox: Sandbox
beforeAll(async () => {
  // openSandbox() awaits the app's ready(), so routes registered by plugins are in the table
  // before the first lookup.
  sandbox = await openSandbox()
})
afterAll(async () => {
  await sandbox.app.close()
})

// Every address the app calls, by the method it uses; unknown paths would only meet the "接口不存在" reply.
const API: Array<['GET' | 'POST', string]> = [
  ['POST', '/blade-auth/oauth/token'],
  ['POST', '/zvn/applet/send-validate'],
  ['POST', '/zvn/applet/validate'],
  ['POST', '/zvn/shopuser/register'],
  ['POST', '/zvn/shopuser/changePassword'],
  ['GET', '/zvn/applet/assets'],
  ['GET', '/zvn/applet/earnings/trend'],
  ['GET', '/zvn/applet/merchant/auth/status'],
  ['GET', '/zvn/message/list'],
  ['GET', '/zvn/message/query'],
  ['POST', '/zvn/message/detail'],
  ['GET', '/zvn/message/getUnreadNum'],
  ['POST', '/zvn/message/allRead'],
  ['GET', '/zvn/applet/income/contrast'],
  ['GET', '/zvn/applet/incomes'],
  ['GET', '/zvn/applet/income-detail'],
  ['GET', '/zvn/applet/bank-card/query'],
  ['POST', '/zvn/applet/bank-card'],
  ['POST', '/zvn/applet/bank-card/modify'],
  ['GET', '/zvn/applet/statistic/analysis'],
  ['GET', '/zvn/applet/accounts/withdraw'],
  ['GET', '/zvn/applet/accounts/withdraw/cash/detail'],
  ['GET', '/zvn/applet/accounts/withdraw/point/detail'],
  ['POST', '/zvn/shopmerchantmap/create-merchant'],
  ['GET', '/zvn/shopmerchantmap/list'],
  ['POST', '/zvn/shopuser/user/scan/pre-pay'],
  ['GET', '/zvpay/openproduct/getProductStatus'],
  ['POST', '/zvpay/openproduct/editProductStatus'],
  ['POST', '/zvpay/openproduct/editProductPointNum'],
  ['POST', '/zvn/applet/settled/micro'],
  ['POST', '/zvn/applet/settled/merchant'],
  ['GET', '/zvn/applet/register/info'],
  ['GET', '/zvn/applet/register/progress'],
  ['GET', '/zvn/applet/wechat-auth/apply/info'],
  ['GET', '/zvn/applet/wechat/auth/progress'],
  ['POST', '/zvn/applet/wechat/auth'],
  ['POST', '/zvn/applet/accounts/cash/withdraw'],
  ['POST', '/zvn/applet/accounts/point/withdraw'],
  ['GET', '/blade-system/region/select'],
  ['GET', '/zvn/merchant/member/query/member/page'],
  ['GET', '/zvn/merchant/member/query/member/detail'],
  ['GET', '/zvn/merchant/member/query/member/bills/page'],
  ['GET', '/blade-system/region/detail'],
  ['GET', '/blade-system/dict-biz/list'],
  ['GET', '/zvn/voiceequipment/list'],
  ['POST', '/zvn/voiceequipment/save'],
  ['POST', '/zvn/voiceequipment/remove'],
  ['GET', '/zvn/voiceequipment/yxy'],
  ['POST', '/blade-resource/oss/endpoint/put-file'],
  ['POST', '/zvpay/ocr/idcard'],
  ['POST', '/zvpay/ocr/bizilicense'],
]

describe('the addresses the app calls', () => {
  // Each pair is spread into the two arguments and fills the two %s of the title, so a missing
  // route is named in the test report. The method counts too: a path registered for GET alone
  // fails an entry that says POST.
  it.each(API)('%s /open-platform%s exists', (method, path) => {
    expect(sandbox.app.hasRoute({ method, url: '/open-platform' + path })).toBe(true)
  })

  it('serves the push channel and the stored files outside the API prefix', () => {
    expect(sandbox.app.hasRoute({ method: 'GET', url: '/zvpay/ws' })).toBe(true)
    // hasRoute() compares registered patterns, so the parameter is written as ":name" here and not
    // as a real file name.
    expect(sandbox.app.hasRoute({ method: 'GET', url: '/files/:name' })).toBe(true)
  })
})
