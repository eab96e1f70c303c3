/*
 * Checks the wire format of the endpoint functions against a fake server that records what was
 * sent. A table gives each ordinary endpoint a sample call with its expected method, path and
 * argument placement, and one parametrised test runs all rows. A second test compares the table
 * with the functions api exposes, so a new endpoint without a row fails. Token requests and the
 * store calls that bring their own credential are tested separately, because their exact fields
 * and headers matter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeServer, type FakeServer, type SentRequest } from '@/test/fakeServer'
import { setStorage } from '@/platform/storage'
import { api } from './index'
import { emptyApplication } from '@/pages/merchantAuth/application'
import { newWechatAuthApply } from '@/pages/merchantAuth/wechatDraft'

// The factory supplies toast alone. Vitest raises an error when code reads an export that a mock
// factory does not define, so add further feedback functions here once the tested code uses them.
vi.mock('@/platform/feedback', () => ({ toast: vi.fn() }))

let server: FakeServer
/**
 * Points at the current server's live record of requests: tests read it after their calls, and the
 * hook below points it at the new server each time.
 */
let sent: SentRequest[] = []

beforeEach(() => {
  // Credentials are read from storage, so a token left by an earlier test would change the
  // Blade-Auth header of the next one.
  localStorage.clear()
  // One reply serves all tests: code, msg and data form the usual envelope, while access_token
  // sits at the top level, where the token endpoint puts it.
  server = fakeServer({ body: { code: 200, msg: '', data: null, access_token: 'x' } })
  sent = server.sent
})
afterEach(() => server.close())

/**
 * The order of the elements matters, because the parametrised test receives them as positional
 * arguments. The call is wrapped in a function so that the request goes out inside the test; a
 * direct call would run while the table is being built, before the hook has started a server.
 */
type Case = [
  name: string,
  call: () => Promise<unknown>,
  method: 'GET' | 'POST',
  path: string,
  placement: 'query' | 'json' | 'form' | 'nothing',
]
/**
 * Sample for endpoints that accept free query fields. It needs at least one field, since the query
 * check below demands a non-empty query string.
 */
const q = { a: '1' }
/**
 * Paging fields shared by the list endpoints; rows spread them and add their own filters.
 */
const page = { current: 1, size: 10 }

/**
 * One row per endpoint. The placement follows the helper an endpoint uses: getQuery and postQuery
 * give 'query', postJson gives 'json', postForm gives 'form', and a getQuery call without fields
 * gives 'nothing'. A POST may therefore be listed as 'query', as home.messageDetail is, because
 * its fields travel in the address and no body is sent. Paths are written without the query
 * string.
 */
const catalogue: Case[] = [
  [
    'user.sendValidate',
    () => api.user.sendValidate({ phone: '13800138000' }),
    'POST',
    '/zvn/applet/send-validate',
    'form',
  ],
  [
    'user.validateCode',
    () => api.user.validateCode({ value: '123456', phone: '1', id: '9' }),
    'POST',
    '/zvn/applet/validate',
    'form',
  ],
  [
    'user.register',
    () =>
      api.user.register({
        nickName: 'n',
        mobilePhone: '1',
        code: 'c',
        avatar: '',
        openId: '',
        agentUserId: '',
        password: 'p',
      }),
    'POST',
    '/zvn/shopuser/register',
    'json',
  ],
  [
    'user.changePassword',
    () => api.user.changePassword({ mobilePhone: 1, password: 'p' }),
    'POST',
    '/zvn/shopuser/changePassword',
    'json',
  ],
  ['home.assets', () => api.home.assets(q), 'GET', '/zvn/applet/assets', 'query'],
  ['home.earningsTrend', () => api.home.earningsTrend(q), 'GET', '/zvn/applet/earnings/trend', 'query'],
  ['home.authStatus', () => api.home.authStatus(q), 'GET', '/zvn/applet/merchant/auth/status', 'query'],
  ['home.messageList', () => api.home.messageList({ receiveId: '1' }), 'GET', '/zvn/message/list', 'query'],
  [
    'home.messageQuery',
    () => api.home.messageQuery({ receiveId: '1', messageType: 'T', ...page }),
    'GET',
    '/zvn/message/query',
    'query',
  ],
  [
    'home.messageDetail',
    () => api.home.messageDetail({ id: 5, receiveId: '1' }),
    'POST',
    '/zvn/message/detail',
    'query',
  ],
  ['home.getUnreadNum', () => api.home.getUnreadNum({ receiveId: '1' }), 'GET', '/zvn/message/getUnreadNum', 'query'],
  ['home.messageAllRead', () => api.home.messageAllRead({ receiveId: '1' }), 'POST', '/zvn/message/allRead', 'query'],
  [
    'account.incomeContrast',
    () => api.account.incomeContrast({ time: '2024-05' }),
    'GET',
    '/zvn/applet/income/contrast',
    'query',
  ],
  ['account.incomes', () => api.account.incomes({ ...page, time: '2024-05' }), 'GET', '/zvn/applet/incomes', 'query'],
  [
    'account.incomeDetail',
    () => api.account.incomeDetail({ batchNo: 'B' }),
    'GET',
    '/zvn/applet/income-detail',
    'query',
  ],
  ['account.bankCardQuery', () => api.account.bankCardQuery(q), 'GET', '/zvn/applet/bank-card/query', 'query'],
  [
    'account.bankCard',
    () => api.account.bankCard({ bankCardType: 'DEBIT_CARD', accountNo: '6', bankCode: 'ICBC' }),
    'POST',
    '/zvn/applet/bank-card',
    'json',
  ],
  [
    'account.bankCardUnlink',
    () => api.account.bankCardUnlink({ accountNo: '6', bankCardOperateType: 'CANCELLED' }),
    'POST',
    '/zvn/applet/bank-card/modify',
    'json',
  ],
  [
    'account.statisticAnalysis',
    () => api.account.statisticAnalysis({ dataType: 'INCOME', analysisType: 'DAY', startAt: '2024-05-01' }),
    'GET',
    '/zvn/applet/statistic/analysis',
    'query',
  ],
  [
    'account.accountsWithdraw',
    () => api.account.accountsWithdraw({ ...page, type: 'CASH' }),
    'GET',
    '/zvn/applet/accounts/withdraw',
    'query',
  ],
  [
    'account.withdrawCashDetail',
    () => api.account.withdrawCashDetail({ id: '1' }),
    'GET',
    '/zvn/applet/accounts/withdraw/cash/detail',
    'query',
  ],
  [
    'account.withdrawPointDetail',
    () => api.account.withdrawPointDetail({ id: '1' }),
    'GET',
    '/zvn/applet/accounts/withdraw/point/detail',
    'query',
  ],
  [
    'merchant.prepay',
    () =>
      api.merchant.prepay({
        merchantId: 'M',
        requestNo: 'S',
        orderAmount: '1',
        goodsName: 'g',
        payWay: 'MINI_PROGRAM',
        channel: 'WECHAT',
        channelCode: 'ZVPAY_POINT',
        notifyUrl: 'n',
        optCode: '1',
        appId: 'wx',
      }),
    'POST',
    '/zvn/shopuser/user/scan/pre-pay',
    'json',
  ],
  [
    'merchant.getProductStatus',
    () => api.merchant.getProductStatus({ merchantId: '1', productCode: 'SEND_POINT_RATIO' }),
    'GET',
    '/zvpay/openproduct/getProductStatus',
    'query',
  ],
  [
    'merchant.editProductStatus',
    () => api.merchant.editProductStatus({ merchantId: '1', productCode: 'SEND_POINT_RATIO', status: 1 }),
    'POST',
    '/zvpay/openproduct/editProductStatus',
    'query',
  ],
  [
    'merchant.editProductPointNum',
    () => api.merchant.editProductPointNum({ merchantId: '1', productCode: 'SEND_POINT_RATIO', pointNum: 5 }),
    'POST',
    '/zvpay/openproduct/editProductPointNum',
    'query',
  ],
  [
    'merchantAuth.settledMicro',
    () => api.merchantAuth.settledMicro(emptyApplication()),
    'POST',
    '/zvn/applet/settled/micro',
    'json',
  ],
  [
    'merchantAuth.settledMerchant',
    () => api.merchantAuth.settledMerchant(emptyApplication()),
    'POST',
    '/zvn/applet/settled/merchant',
    'json',
  ],
  ['merchantAuth.merchantInfo', () => api.merchantAuth.merchantInfo(), 'GET', '/zvn/applet/register/info', 'nothing'],
  [
    'merchantAuth.registerProgress',
    () => api.merchantAuth.registerProgress(),
    'GET',
    '/zvn/applet/register/progress',
    'nothing',
  ],
  [
    'merchantAuth.wechatAuthApplyInfo',
    () => api.merchantAuth.wechatAuthApplyInfo({ merchantId: '1' }),
    'GET',
    '/zvn/applet/wechat-auth/apply/info',
    'query',
  ],
  [
    'merchantAuth.authProgress',
    () => api.merchantAuth.authProgress(),
    'GET',
    '/zvn/applet/wechat/auth/progress',
    'nothing',
  ],
  [
    'merchantAuth.wechatAuth',
    () => api.merchantAuth.wechatAuth(newWechatAuthApply()),
    'POST',
    '/zvn/applet/wechat/auth',
    'json',
  ],
  [
    'merchantAuth.cashWithdraw',
    () => api.merchantAuth.cashWithdraw({ amount: '1', bankAccountNo: '6', remark: '' }),
    'POST',
    '/zvn/applet/accounts/cash/withdraw',
    'json',
  ],
  [
    'merchantAuth.pointWithdraw',
    () => api.merchantAuth.pointWithdraw({ amount: '1' }),
    'POST',
    '/zvn/applet/accounts/point/withdraw',
    'json',
  ],
  [
    'merchantAuth.regionSelect',
    () => api.merchantAuth.regionSelect({ code: '00' }),
    'GET',
    '/blade-system/region/select',
    'query',
  ],
  ['member.memberPage', () => api.member.memberPage(page), 'GET', '/zvn/merchant/member/query/member/page', 'query'],
  [
    'member.memberDetail',
    () => api.member.memberDetail({ clientUserId: 1 }),
    'GET',
    '/zvn/merchant/member/query/member/detail',
    'query',
  ],
  [
    'member.billsPage',
    () => api.member.billsPage({ ...page, payerId: 1 }),
    'GET',
    '/zvn/merchant/member/query/member/bills/page',
    'query',
  ],
  ['system.regionDetail', () => api.system.regionDetail({ code: '11' }), 'GET', '/blade-system/region/detail', 'query'],
  [
    'system.dictSearch',
    () => api.system.dictSearch({ code: 'bank_type', current: 1, size: 99, dictKey: 'ICBC' }),
    'GET',
    '/blade-system/dict-biz/list',
    'query',
  ],
  [
    'device.deviceList',
    () => api.device.deviceList({ ...page, merchantId: '1' }),
    'GET',
    '/zvn/voiceequipment/list',
    'query',
  ],
  [
    'device.addDevice',
    () => api.device.addDevice({ merchantId: '1', equipmentNo: 'ZF429' }),
    'POST',
    '/zvn/voiceequipment/save',
    'json',
  ],
  ['device.removeDevice', () => api.device.removeDevice({ ids: 3 }), 'POST', '/zvn/voiceequipment/remove', 'query'],
  [
    'device.testDevice',
    () => api.device.testDevice({ devName: 'ZF429', bizType: 1 }),
    'GET',
    '/zvn/voiceequipment/yxy',
    'query',
  ],
]

describe('API catalogue', () => {
  it.each(catalogue)('%s is %s %s with its arguments as %s', async (_name, call, method, path, placement) => {
    await call()
    // Exactly one request, so a repeated or additional call made by the client on the way would
    // fail the row.
    expect(sent).toHaveLength(1)
    const [request] = sent
    expect(request?.method).toBe(method)
    expect(request?.path).toBe(path)
    // Neither a body nor query fields may appear, which catches a helper that adds something of
    // its own.
    if (placement === 'nothing') {
      expect(request?.body).toBeUndefined()
      expect(request?.query).toEqual({})
    } else if (placement === 'query') {
      expect(request?.body).toBeUndefined()
      // Counts the fields without comparing their values: q yields one key and page yields two. A
      // missing request falls back to an empty object and fails with 0.
      expect(Object.keys(request?.query ?? {}).length).toBeGreaterThan(0)
    } else {
      // JSON and form calls share this part: nothing may leak into the query string, and the
      // content type has to match the placement exactly, including the charset for JSON.
      expect(request?.query).toEqual({})
      expect(request?.headers.get('Content-Type')).toBe(
        placement === 'json' ? 'application/json;charset=UTF-8' : 'application/x-www-form-urlencoded',
      )
      // A missing body becomes empty text, which JSON.parse rejects, so it fails as well. The form
      // pattern wants a name without an opening brace before the first equals sign:
      // 'phone=13800138000' matches, while '{"phone":"13800138000"}' does not.
      if (placement === 'json') expect(() => JSON.parse(request?.body ?? '')).not.toThrow()
      else expect(request?.body).toMatch(/^[^{]+=/)
    }
  })

  it('every function of every module is in the table', () => {
    // Builds names such as 'user.register' from the modules and functions of api, in the same form
    // as the first element of a row. It relies on api listing both levels as enumerable keys.
    const names = Object.entries(api).flatMap(([module, functions]) =>
      Object.keys(functions).map((fn) => module + '.' + fn),
    )
    // The four names added by hand have no row because the suites below test them in more detail.
    // Add a name here only together with such a test, or the endpoint goes unchecked without any
    // failure.
    const covered = new Set([
      ...catalogue.map(([name]) => name),
      'user.token',
      'user.updateMerchantToken',
      'merchant.addMerchant',
      'merchant.merchantList',
    ])
    // Comparing the leftover names with an empty list, instead of checking a boolean, makes a
    // failure print which endpoints lack a row.
    expect(names.filter((name) => !covered.has(name))).toEqual([])
  })
})

describe('token contracts', () => {
  it('sign-in with three arguments sends no type field at all', async () => {
    // The fourth argument is left out on purpose. The password text is expected in the query
    // exactly as passed, so this function does not transform it.
    await api.user.token('000000', '13800138000', 'e10adc3949ba59abbe56e057f20f883e')
    expect(sent[0]).toMatchObject({ method: 'POST', path: '/blade-auth/oauth/token', body: undefined })
    // The whole query is compared, so an omitted type that was still serialised, as 'type=' or
    // 'type=undefined', would show up as an extra key. grant_type and scope are not arguments; the
    // function adds them itself.
    expect(sent[0]?.query).toEqual({
      tenantId: '000000',
      username: '13800138000',
      password: 'e10adc3949ba59abbe56e057f20f883e',
      grant_type: 'merchantApp',
      scope: 'all',
    })
  })

  it('sign-in with a type sends it', async () => {
    await api.user.token('000000', 'u', 'd', 'phone')
    // Counterpart of the test above: the field appears once a fourth argument is given.
    expect(sent[0]?.query.type).toBe('phone')
  })

  it('the store token exchange sends token, merchant number and grant type in the query', async () => {
    await api.user.updateMerchantToken('transfer-1', 'M0001')
    expect(sent[0]).toMatchObject({ method: 'POST', path: '/blade-auth/oauth/token', body: undefined })
    // Uses the same path as sign-in, so the grant type is what tells the two apart. The full
    // comparison also shows that no tenantId or scope goes along with the exchange.
    expect(sent[0]?.query).toEqual({ token: 'transfer-1', merchantNo: 'M0001', grant_type: 'transfer_merchant' })
  })
})

describe('store calls with their own credential', () => {
  it('before a store is chosen they carry the bare transfer token', async () => {
    // Sets the key to empty text, the state logout leaves behind, so the calls have to treat an
    // empty token like none at all.
    setStorage('accessToken', '')
    await api.merchant.merchantList('transfer-1', { shopUserId: 7 })
    await api.merchant.addMerchant('transfer-1', {
      merchantName: '店',
      linkman: '张',
      contactNumber: '1',
      logo: '/files/a.png',
    })
    // Without a stored token the first argument becomes the header value as it stands, with no
    // 'bearer ' in front. Both calls are checked, in the order they were sent.
    expect(sent.map((s) => s.headers.get('Blade-Auth'))).toEqual(['transfer-1', 'transfer-1'])
    // The number 7 is expected as '7', because query values arrive as text.
    expect(sent[0]).toMatchObject({ method: 'GET', path: '/zvn/shopmerchantmap/list', query: { shopUserId: '7' } })
    expect(sent[1]).toMatchObject({ method: 'POST', path: '/zvn/shopmerchantmap/create-merchant' })
    // The body must hold the store's fields and nothing else, so a credential that slipped into it
    // would fail here.
    expect(JSON.parse(sent[1]?.body ?? '')).toEqual({
      merchantName: '店',
      linkman: '张',
      contactNumber: '1',
      logo: '/files/a.png',
    })
  })

  it('after a store is chosen the stored access token wins', async () => {
    // With a token in storage the transfer token passed as an argument is ignored: 'store-9' is
    // sent as 'bearer store-9', this time with the prefix. Callers can thus pass their transfer
    // token in both states.
    setStorage('accessToken', 'store-9')
    await api.merchant.merchantList('transfer-1', { shopUserId: 7 })
    expect(sent[0]?.headers.get('Blade-Auth')).toBe('bearer store-9')
  })
})
