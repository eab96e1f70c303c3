/*
 * Drives an in-process sandbox server over its HTTP routes and checks that one store cannot reach
 * another's records, that the device, cashback, member and dictionary endpoints keep their rules,
 * and that random input ends in an answer or a clean refusal. The three suites share the
 * module-level sandbox and callers, which their hooks assign again, so the suites must not run
 * concurrently. The first and last suites keep one sandbox for all their tests, while the middle
 * one opens a new sandbox per test. Most checks go through a store's caller, unwrap the reply
 * envelope and, where writes matter, read the database directly.
 */
import fc from 'fast-check'
import type { LightMyRequestResponse } from 'fastify'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_CARDS, DEMO_DEVICES } from '../src/db/seed/business.js'
import { DEMO_STORES } from '../src/db/seed/demo.js'
import { addIncome, addMember, envelope, openSandbox, type Caller, type PageOf, type Sandbox } from './fixture.js'

/**
 * Set by the hooks of the suite that is running. They are still undefined while the test tables
 * are being built, so a table entry must not read them outside a function.
 */
let sandbox: Sandbox
let restaurant: Caller
let florist: Caller

/**
 * Unbinding takes the row id rather than the equipment number, so this reads it straight from the
 * database. With no matching row the result is the text 'undefined' and not an error, so pass a
 * number that is seeded.
 */
function deviceId(equipmentNo: string): string {
  return String(sandbox.app.db.prepare('SELECT id FROM device WHERE equipment_no = ?').pluck().get(equipmentNo))
}

describe('another store’s ids are not found and stay untouched', () => {
  beforeAll(async () => {
    sandbox = await openSandbox()
    restaurant = sandbox.as('restaurant')
    florist = sandbox.as('secondOwner')
    // The member comes first because its return value links the income to it. Both belong to the
    // florist and carry the ids that the cases below request as the restaurant.
    const member = addMember(sandbox.app, florist.storeId, 'florist-customer', sandbox.app.clock.now(), '花友')
    addIncome(sandbox.app, florist.storeId, {
      batchNo: 'FLORIST-1',
      at: sandbox.app.clock.now(),
      cents: 3000,
      memberId: member,
    })
  })
  afterAll(async () => {
    await sandbox.app.close()
  })

  const otherStore = DEMO_STORES.secondOwner.id
  // Every entry is a function because the table is built when tests are collected, before
  // beforeAll has opened the sandbox. Calling `restaurant` or `deviceId` directly here would hit
  // undefined. Each request is made as the restaurant and names something of the second owner.
  const cases: [string, () => Promise<import('fastify').LightMyRequestResponse>][] = [
    ['income detail', () => restaurant.get('/zvn/applet/income-detail', { batchNo: 'FLORIST-1' })],
    [
      'cash withdrawal detail',
      () => restaurant.get('/zvn/applet/accounts/withdraw/cash/detail', { id: 'TX20000000000000007' }),
    ],
    [
      'points withdrawal detail',
      () => restaurant.get('/zvn/applet/accounts/withdraw/point/detail', { id: 'TX20000000000000008' }),
    ],
    [
      'card unbinding',
      () =>
        restaurant.post('/zvn/applet/bank-card/modify', {
          accountNo: DEMO_CARDS.florist,
          bankCardOperateType: 'CANCELLED',
        }),
    ],
    [
      'cash withdrawal to the card',
      () => restaurant.post('/zvn/applet/accounts/cash/withdraw', { amount: 10, bankAccountNo: DEMO_CARDS.florist }),
    ],
    [
      'member detail',
      () => restaurant.get('/zvn/merchant/member/query/member/detail', { clientUserId: 'florist-customer' }),
    ],
    [
      'member purchases',
      () => restaurant.get('/zvn/merchant/member/query/member/bills/page', { payerId: 'florist-customer' }),
    ],
    ['WeChat application', () => restaurant.get('/zvn/applet/wechat-auth/apply/info', { merchantId: otherStore })],
    [
      'product status',
      () =>
        restaurant.get('/zvpay/openproduct/getProductStatus', {
          merchantId: otherStore,
          productCode: 'SEND_POINT_RATIO',
        }),
    ],
    [
      'product switch',
      () =>
        restaurant.post('/zvpay/openproduct/editProductStatus', undefined, {
          merchantId: otherStore,
          productCode: 'SEND_POINT_RATIO',
          status: 1,
        }),
    ],
    [
      'product ratio',
      () =>
        restaurant.post('/zvpay/openproduct/editProductPointNum', undefined, {
          merchantId: otherStore,
          productCode: 'SEND_POINT_RATIO',
          pointNum: 9,
        }),
    ],
    ['device list', () => restaurant.get('/zvn/voiceequipment/list', { merchantId: otherStore })],
    [
      'device binding',
      () => restaurant.post('/zvn/voiceequipment/save', { merchantId: otherStore, equipmentNo: 'ZF429NEW' }),
    ],
    [
      'device unbinding',
      () => restaurant.post('/zvn/voiceequipment/remove', undefined, { ids: deviceId(DEMO_DEVICES.florist) }),
    ],
    [
      'device test',
      () => restaurant.get('/zvn/voiceequipment/yxy', { devName: DEMO_DEVICES.florist, bizType: 'VOICE_BROADCAST' }),
    ],
  ]

  it.each(cases)('%s', async (_name, call) => {
    const before = snapshot()
    const res = await call()
    // The two codes differ by design of this check: the HTTP status is 400 while the envelope
    // carries 404.
    expect(res.statusCode).toBe(400)
    const reply = envelope(res)
    expect(reply.code).toBe(404)
    // Matches the ending "does not exist", so an endpoint may name its own kind of record in front
    // of it. A reply saying that the record belongs to someone else would fail here.
    expect(reply.msg).toMatch(/不存在$/)
    expect(reply.data).toBeNull()
    // A refusal that had already written something, such as a cancelled card or a changed ratio,
    // shows up as a difference here.
    expect(snapshot()).toEqual(before)
  })

  // The counterpart of the cases above: four of the same lookups succeed for their owner, so those
  // refusals come from ownership and not from ids that don't exist.
  it('while the owner of those ids still reads them', async () => {
    for (const [url, query] of [
      ['/zvn/applet/income-detail', { batchNo: 'FLORIST-1' }],
      ['/zvn/applet/accounts/withdraw/cash/detail', { id: 'TX20000000000000007' }],
      ['/zvn/merchant/member/query/member/detail', { clientUserId: 'florist-customer' }],
      ['/zvn/applet/wechat-auth/apply/info', { merchantId: otherStore }],
    ] as const) {
      expect(envelope(await florist.get(url, query)).code).toBe(200)
    }
  })

  it('answers requests without a store token with 401', async () => {
    // Goes through `inject` directly to leave out the store's token. The full path with its
    // /open-platform prefix is needed here, whereas paths given to a caller are written without
    // it. The client credentials are still sent, so the store token is the part being tested.
    const bare = await sandbox.app.inject({
      method: 'GET',
      url: '/open-platform/zvn/applet/bank-card/query',
      headers: { authorization: basicOf() },
    })
    expect(bare.statusCode).toBe(401)
    expect(envelope(bare)).toMatchObject({ code: 401, msg: '请先登录' })
  })

  // Reads the rows of all stores, so a write to either side of a refused request is caught. The
  // ORDER BY clauses keep the row order stable for `toEqual`, and `tested_at` is included so that
  // a device test leaves a trace to compare.
  function snapshot(): unknown {
    const db = sandbox.app.db
    return {
      cards: db.prepare(`SELECT store_id, account_no, status FROM bank_card ORDER BY id`).all(),
      accounts: db.prepare('SELECT * FROM account ORDER BY store_id').all(),
      withdrawals: db.prepare('SELECT COUNT(*) FROM withdrawal').pluck().get(),
      devices: db.prepare('SELECT store_id, equipment_no, tested_at FROM device ORDER BY id').all(),
      cashback: db.prepare('SELECT id, cashback_on, cashback_ratio FROM store ORDER BY id').all(),
    }
  }
})

/**
 * Builds an HTTP Basic header: client id and secret joined by a colon, then base64. It identifies
 * the client application and no store, which is why the request using it still gets 401.
 */
function basicOf(): string {
  return 'Basic ' + Buffer.from('app-shop:zvSandboxClientSecret0123456789A').toString('base64')
}

describe('devices, cashback, members and dictionaries', () => {
  // A new sandbox per test is required because these tests bind devices, change the ratio and add
  // members. With a shared one, the ratio case '31' would find the 30 accepted just before it
  // instead of the seeded 5.
  beforeEach(async () => {
    sandbox = await openSandbox()
    restaurant = sandbox.as('restaurant')
    florist = sandbox.as('secondOwner')
  })
  afterEach(async () => {
    await sandbox.app.close()
  })

  // Fetches the first ten devices of the caller's own store. The list puts the newest binding
  // first, so `records[0]` is the device bound last.
  const devices = async (caller: Caller) =>
    envelope<PageOf<{ id: string; equipmentNo: string; status: number }>>(
      await caller.get('/zvn/voiceequipment/list', { current: 1, size: 10, merchantId: caller.storeId }),
    ).data

  // The steps build on each other: bind, bind again from the same store, try from another store,
  // unbind, then bind from that other store. The last one succeeds because of the unbinding before
  // it.
  it('binds a scanned device once, refuses it to a second store until it is unbound', async () => {
    const code = 'SN:ZF429-7788'
    expect(
      envelope(await restaurant.post('/zvn/voiceequipment/save', { merchantId: restaurant.storeId, equipmentNo: code }))
        .code,
    ).toBe(200)
    expect((await devices(restaurant)).records[0]).toMatchObject({ equipmentNo: code, status: 1 })
    // No merchantId is sent this time, yet the reply says the device is already bound to the
    // current merchant, so the store is taken from the caller.
    expect(envelope(await restaurant.post('/zvn/voiceequipment/save', { equipmentNo: code })).msg).toBe(
      '该设备已绑定到当前商户',
    )
    expect(envelope(await florist.post('/zvn/voiceequipment/save', { equipmentNo: code })).msg).toBe(
      '该设备已绑定其他商户，请先解绑',
    )
    // Removal wants the row id, which the save reply is not read for, so it is looked up in the
    // list.
    const id = (await devices(restaurant)).records[0]!.id
    expect(envelope(await restaurant.post('/zvn/voiceequipment/remove', undefined, { ids: id })).code).toBe(200)
    expect(envelope(await florist.post('/zvn/voiceequipment/save', { equipmentNo: code })).code).toBe(200)
  })

  // Covers an empty code, an unrelated one, one that stops short of ZF429, one with a trailing NUL
  // character and one of 205 characters. Text in front of ZF429 is allowed, as the scanned code in
  // the test above shows. The %j in the title prints the NUL in escaped form.
  it.each(['', 'ABC123', 'ZF42', 'ZF429\u0000', 'ZF429' + 'x'.repeat(200)])(
    'refuses the device code %j',
    async (equipmentNo) => {
      expect(envelope(await restaurant.post('/zvn/voiceequipment/save', { equipmentNo })).msg).toBe('设备编号不正确')
    },
  )

  it.each([
    [DEMO_DEVICES.online, 200, '测试播报已发送', true],
    [DEMO_DEVICES.inactive, 400, '设备未激活，请先激活设备', false],
    [DEMO_DEVICES.offline, 400, '设备离线，请检查设备网络', false],
  ])('tests device %s: %s', async (devName, status, msg, logged) => {
    // The spy has to be in place before the request, or the log line is missed. It watches this
    // test's own app, so lines from the other cases cannot leak in.
    const log = vi.spyOn(sandbox.app.log, 'info')
    const res = await restaurant.get('/zvn/voiceequipment/yxy', { devName, bizType: 'VOICE_BROADCAST' })
    expect(res.statusCode).toBe(status)
    expect(envelope(res).msg).toBe(msg)
    // Looks at the first argument of each log call, as text. An object logged first becomes
    // '[object Object]' and cannot match, so the expected message must be that first argument.
    const lines = log.mock.calls.map((call) => String(call[0]))
    // Ties the log line to the reply: a refused device must not log a speaker test, even though a
    // request was made for it.
    expect(lines.some((line) => line.includes('Speaker test for ' + devName))).toBe(logged)
  })

  it('pages the devices, newest binding first, one of each status', async () => {
    const page = envelope<PageOf<{ status: number }>>(
      await restaurant.get('/zvn/voiceequipment/list', { current: 2, size: 1 }),
    ).data
    // Page 2 with size 1 holds the second newest binding, while `total` still counts all three
    // devices and not the page.
    expect(page).toMatchObject({ total: 3, records: [{ equipmentNo: DEMO_DEVICES.inactive }] })
    expect((await devices(restaurant)).records.map((d) => d.status).sort()).toEqual([1, 2, 3])
  })

  it('seeds the restaurant with named and unnamed members of every gender, and purchases with and without cashback', async () => {
    // The size of 100 is meant to hold all seeded members on one page, since the checks below look
    // through `records` and not through further pages.
    const members = envelope<PageOf<{ clientUserId: string; memberName: string }>>(
      await restaurant.get('/zvn/merchant/member/query/member/page', { current: 1, size: 100 }),
    ).data
    expect(members.total).toBeGreaterThanOrEqual(25)
    expect(members.records.some((m) => m.memberName === '')).toBe(true)
    const details = await Promise.all(
      members.records.map(
        async (m) =>
          envelope<{ memberGender: string }>(
            await restaurant.get('/zvn/merchant/member/query/member/detail', { clientUserId: m.clientUserId }),
          ).data,
      ),
    )
    // Comparing sets ignores how often a gender occurs but fails if one of the four is missing or
    // a fifth turns up.
    expect(new Set(details.map((d) => d.memberGender))).toEqual(new Set(['MAN', 'WOMAN', 'UNKNOW', 'SECRET']))
    // SQLite returns a comparison as 0 or 1, so DISTINCT leaves at most two values: purchases
    // without cashback and purchases with it. They are sorted because DISTINCT promises no order.
    const rebates = sandbox.app.db
      .prepare('SELECT DISTINCT cashback_points > 0 FROM income WHERE store_id = ? AND member_id IS NOT NULL')
      .pluck()
      .all(restaurant.storeId)
    expect(rebates.sort()).toEqual([0, 1])
  })

  // Accepted ratios are whole numbers from 1 to 30: 1 and 30 sit on the limits, 0 and 31 just
  // outside. A fraction or a word is refused too.
  it.each([
    ['0', false],
    ['1', true],
    ['30', true],
    ['31', false],
    ['5.5', false],
    ['abc', false],
  ])('takes cashback ratio %s: %s', async (pointNum, accepted) => {
    const res = await restaurant.post('/zvpay/openproduct/editProductPointNum', undefined, {
      merchantId: restaurant.storeId,
      productCode: 'SEND_POINT_RATIO',
      pointNum,
    })
    expect(envelope(res).code).toBe(accepted ? 200 : 400)
    const status = envelope<{ pointNum: number }>(
      await restaurant.get('/zvpay/openproduct/getProductStatus', {
        merchantId: restaurant.storeId,
        productCode: 'SEND_POINT_RATIO',
      }),
    ).data
    // Reads the ratio back to show that a refusal left the seeded 5 in place. For '30' the stored
    // value is the number 30.
    expect(status.pointNum).toBe(accepted ? Number(pointNum) : 5)
  })

  it('switches cashback off and on', async () => {
    const query = { merchantId: restaurant.storeId, productCode: 'SEND_POINT_RATIO' }
    expect(
      envelope(await restaurant.post('/zvpay/openproduct/editProductStatus', undefined, { ...query, status: 0 })).code,
    ).toBe(200)
    expect(
      envelope<{ status: number }>(await restaurant.get('/zvpay/openproduct/getProductStatus', query)).data.status,
    ).toBe(0)
    // A status of 2 is refused by name instead of being taken as "on" for being non-zero.
    expect(
      envelope(await restaurant.post('/zvpay/openproduct/editProductStatus', undefined, { ...query, status: 2 })).msg,
    ).toBe('产品状态不正确')
    expect(
      envelope(await restaurant.get('/zvpay/openproduct/getProductStatus', { ...query, productCode: 'OTHER' })).msg,
    ).toBe('产品不存在')
  })

  it('pages members and a member’s purchases', async () => {
    // Local midnight, with the purchases below one minute apart. Distinct times make the
    // newest-first order certain: M0 is at 00:00 and M11 at 00:11.
    const base = new Date(2024, 0, 1).getTime()
    // Taken before the member is added, so the check for one more does not depend on how many
    // members are seeded.
    const before = envelope<PageOf<unknown>>(
      await restaurant.get('/zvn/merchant/member/query/member/page', { current: 1, size: 10 }),
    ).data.total
    const member = addMember(sandbox.app, restaurant.storeId, 'zz-payer', base, '')
    for (let i = 0; i < 12; i++)
      addIncome(sandbox.app, restaurant.storeId, {
        batchNo: `M${i}`,
        at: base + i * 60_000,
        cents: 1000,
        costPoint: i,
        memberId: member,
        cashbackPoints: i === 11 ? 50 : 0,
      })
    const members = envelope<PageOf<unknown>>(
      await restaurant.get('/zvn/merchant/member/query/member/page', { current: 1, size: 10 }),
    ).data
    expect(members.total).toBe(before + 1)
    const bills = []
    for (const current of [1, 2]) {
      bills.push(
        envelope<PageOf<{ batchNo: string; rebateAmount: number; point: number; cash: number }>>(
          await restaurant.get('/zvn/merchant/member/query/member/bills/page', {
            current,
            size: 10,
            payerId: 'zz-payer',
          }),
        ).data,
      )
    }
    // Twelve purchases at ten per page give a full page and a remainder of two, while the total
    // stays 12.
    expect(bills.map((b) => b.records.length)).toEqual([10, 2])
    expect(bills[0]!.total).toBe(12)
    // M11 is the newest, so it leads page one. Its 50 cashback points read as 0.5 and its 1000
    // cents as 10, both divided by 100, but the 11 points spent are returned as they are.
    // `toEqual` also fails on an extra field.
    expect(bills[0]!.records[0]).toEqual({
      batchNo: 'M11',
      createTime: expect.any(String),
      rebateAmount: 0.5,
      point: 11,
      cash: 10,
    })
    const detail = envelope(
      await restaurant.get('/zvn/merchant/member/query/member/detail', { clientUserId: 'zz-payer' }),
    ).data
    expect(detail).toMatchObject({ memberName: '', memberGender: 'UNKNOW', memberPhone: '13700000000' })
  })

  it('finds banks by code first, then by name', async () => {
    const all = envelope<{ dictKey: string; dictValue: string }[]>(
      await restaurant.get('/blade-system/dict-biz/list', { code: 'bank_type', current: 1, size: 99 }),
    ).data
    const keys = all.map((e) => e.dictKey)
    // A set drops duplicates, so equal sizes mean that no bank key is listed twice.
    expect(new Set(keys).size).toBe(keys.length)
    expect(keys.length).toBeGreaterThanOrEqual(44)
    for (const code of [
      'CCB',
      'ICBC',
      'ABC',
      'BOC',
      'CEB',
      'CMBC',
      'PSBC',
      'BOCO',
      'CGB',
      'ECITIC',
      'SDB',
      'HXB',
      'CMBCHINA',
      'CIB',
    ])
      expect(keys).toContain(code)
    const byKey = envelope<{ dictKey: string }[]>(
      await restaurant.get('/blade-system/dict-biz/list', { code: 'bank_type', dictKey: 'cmbc' }),
    ).data
    // A lower-case 'cmbc' finds both keys, so the match ignores case and accepts a longer key that
    // starts with the text. The order of the result is checked as well.
    expect(byKey.map((e) => e.dictKey)).toEqual(['CMBC', 'CMBCHINA'])
    const byName = envelope<{ dictValue: string }[]>(
      await restaurant.get('/blade-system/dict-biz/list', { code: 'bank_type', dictValue: '农村商业' }),
    ).data
    // Comes with the check below it, since `every` is true for an empty list and would pass if
    // nothing were found.
    expect(byName.length).toBeGreaterThanOrEqual(3)
    expect(byName.every((e) => e.dictValue.includes('农村商业'))).toBe(true)
    // Plain JavaScript objects inherit a `constructor` property, so a careless lookup by code
    // would find a function. An unknown dictionary must give an empty list.
    expect(envelope(await restaurant.get('/blade-system/dict-biz/list', { code: 'constructor' })).data).toEqual([])
  })

  it('names regions by short or padded code', async () => {
    const cities = envelope<{ code: string; name: string }[]>(
      await restaurant.get('/blade-system/region/select', { code: '44' }),
    ).data
    // The list under a province uses short codes, here 4403 for the city, while the detail
    // requests below send the same city padded to 440300.
    expect(cities).toContainEqual({ code: '4403', name: '深圳市' })
    for (const [code, name] of [
      ['440000', '广东省'],
      ['440300', '深圳市'],
      ['440305', '南山区'],
    ]) {
      expect(
        envelope<{ name: string }>(await restaurant.get('/blade-system/region/detail', { code: code! })).data.name,
      ).toBe(name)
    }
    expect(envelope(await restaurant.get('/blade-system/region/detail', { code: '999999' })).msg).toBe('地区不存在')
  })
})

describe('bad input is refused, never a server failure', () => {
  let callers: Caller[]
  // One sandbox serves all random runs, so accepted requests pile up changes. The checks therefore
  // compare the state just before and after a request and expect no fixed values.
  beforeAll(async () => {
    sandbox = await openSandbox({ settleMs: 60_000 })
    restaurant = sandbox.as('restaurant')
    // One caller per state the submissions check first: certified, new, and waiting for its WeChat application.
    sandbox.app.db
      .prepare(`UPDATE store SET auth_status = 'SETTLED_SUCCEED' WHERE id = ?`)
      .run(DEMO_STORES.reviewing.id)
    // The body test picks from this list by an index from 0 to 2, so its length and the
    // `fc.nat(2)` there must change together.
    callers = [restaurant, sandbox.as('newStore'), sandbox.as('reviewing')]
    // Credits the seeded pending income now, so that later refusals can be checked for writes.
    await restaurant.get('/zvn/applet/assets')
  })
  afterAll(async () => {
    await sandbox.app.close()
  })

  // The random tests draw from these lists, so a route is exercised here once its path is added.
  const GETS = [
    '/zvn/applet/income/contrast',
    '/zvn/applet/incomes',
    '/zvn/applet/income-detail',
    '/zvn/applet/bank-card/query',
    '/zvn/applet/statistic/analysis',
    '/zvn/applet/accounts/withdraw',
    '/zvn/applet/accounts/withdraw/cash/detail',
    '/zvn/applet/accounts/withdraw/point/detail',
    '/zvn/applet/register/info',
    '/zvn/applet/register/progress',
    '/zvn/applet/wechat-auth/apply/info',
    '/zvn/applet/wechat/auth/progress',
    '/blade-system/region/select',
    '/blade-system/region/detail',
    '/blade-system/dict-biz/list',
    '/zvn/merchant/member/query/member/page',
    '/zvn/merchant/member/query/member/detail',
    '/zvn/merchant/member/query/member/bills/page',
    '/zvpay/openproduct/getProductStatus',
    '/zvn/voiceequipment/list',
    '/zvn/voiceequipment/yxy',
    '/zvn/applet/assets',
    '/zvn/applet/earnings/trend',
    '/zvn/applet/merchant/auth/status',
    '/zvn/message/list',
    '/zvn/message/query',
    '/zvn/message/getUnreadNum',
    '/zvn/shopmerchantmap/list',
    '/sandbox/checkout/store',
    '/sandbox/health',
  ]
  const POSTS = [
    '/zvn/applet/bank-card',
    '/zvn/applet/bank-card/modify',
    '/zvn/applet/settled/micro',
    '/zvn/applet/settled/merchant',
    '/zvn/applet/wechat/auth',
    '/zvn/applet/accounts/cash/withdraw',
    '/zvn/applet/accounts/point/withdraw',
    '/zvpay/openproduct/editProductStatus',
    '/zvpay/openproduct/editProductPointNum',
    '/zvn/voiceequipment/save',
    '/zvn/voiceequipment/remove',
    '/blade-auth/oauth/token',
    '/zvn/applet/send-validate',
    '/zvn/applet/validate',
    '/zvn/shopuser/register',
    '/zvn/shopuser/changePassword',
    '/zvn/shopmerchantmap/create-merchant',
    '/zvn/message/detail',
    '/zvn/message/allRead',
    '/zvn/shopuser/user/scan/pre-pay',
    '/sandbox/checkout/pay',
    '/sandbox/advance',
    '/sandbox/message',
  ]
  // Names are drawn without regard to the route, so a request usually mixes fields the route reads
  // with ones it doesn't know.
  const FIELDS = [
    'current',
    'size',
    'time',
    'batchNo',
    'id',
    'type',
    'code',
    'dictKey',
    'dictValue',
    'analysisType',
    'dataType',
    'startAt',
    'endAt',
    'clientUserId',
    'payerId',
    'merchantId',
    'productCode',
    'status',
    'pointNum',
    'ids',
    'devName',
    'bizType',
    'tenantId',
    'username',
    'password',
    'grant_type',
    'scope',
    'token',
    'merchantNo',
    'receiveId',
    'messageType',
    'shopUserId',
    'phone',
    'value',
  ]
  // Also the key names for nested objects at any depth. '__proto__' and 'constructor' are among
  // them because they clash with names that JavaScript objects inherit.
  const BODY_FIELDS = [
    'amount',
    'bankAccountNo',
    'remark',
    'accountNo',
    'bankCode',
    'bankCardType',
    'bankCardOperateType',
    'equipmentNo',
    'merchantId',
    'settledType',
    'merchantSubjectInfo',
    'businessAddressInfo',
    'merchantCorporationInfo',
    'accountInfo',
    'merchantContactInfo',
    'applicantName',
    'identificationValidDate',
    'reportFee',
    '__proto__',
    'constructor',
    'nickName',
    'mobilePhone',
    'password',
    'gender',
    'merchantName',
    'linkman',
    'contactNumber',
    'logo',
    'requestNo',
    'orderAmount',
    'optCode',
    'appId',
    'goodsName',
    'channel',
    'storeId',
    'phone',
    'value',
    'id',
    'title',
    'content',
  ]
  const { restaurant: seeded } = DEMO_STORES
  // Mixes random strings, known trouble and plausible values, with equal weight for the three
  // groups. '1e309' overflows to Infinity as a number, and 2024-02-30 looks like a date but isn't
  // one. The plausible group, with a seeded store's id and number, lets some requests get past the
  // first checks.
  const oddText = fc.oneof(
    fc.string(),
    fc.constantFrom(
      '',
      '-1',
      '0',
      '1e309',
      'NaN',
      '__proto__',
      'constructor',
      "' OR 1=1 --",
      '2024-02-30',
      '9'.repeat(40),
      '%00',
      '第1周',
    ),
    fc.constantFrom(
      'merchantApp',
      'transfer_merchant',
      '13800138000',
      'SYSTEM_NOTICE',
      'WECHAT',
      seeded.id,
      seeded.merchantNo,
    ),
  )
  // `letrec` lets a value contain further values, so arrays and objects nest. The depth setting
  // and the small limits keep that nesting short. The top level may itself be null, a number or a
  // list, so a body need not be an object.
  const oddValue: fc.Arbitrary<unknown> = fc.letrec((tie) => ({
    value: fc.oneof(
      { depthSize: 'small' },
      oddText,
      fc.double(),
      fc.integer(),
      fc.boolean(),
      fc.constant(null),
      fc.array(tie('value'), { maxLength: 3 }),
      fc.dictionary(fc.constantFrom(...BODY_FIELDS), tie('value'), { maxKeys: 4 }),
    ),
  })).value

  // SQLite's running count of rows inserted, updated or deleted on this connection. Two equal
  // readings mean that no row was written in between, whichever table it might have been. It works
  // because the app writes through the same `db`.
  const writes = (): number => sandbox.app.db.prepare('SELECT total_changes()').pluck().get() as number
  // Refusals these two count on purpose: failed sign-ins (lockout) and wrong SMS codes (five tries).
  const COUNTED_REFUSALS = new Set(['/blade-auth/oauth/token', '/zvn/applet/validate'])

  /** A reply is an answer or a refusal in the app's terms; a refusal has a Chinese message and changed nothing. */
  function expectSound(url: string, sent: unknown, res: LightMyRequestResponse, writesBefore: number): void {
    const where = `${url} ${JSON.stringify(sent)}: ${res.body}`
    // Checked before the body is parsed, so a server failure is reported with the request that
    // caused it and not as a parsing error.
    expect(res.statusCode, where).toBeLessThan(500)
    const body = res.json() as {
      code?: number
      msg?: string
      error_description?: string
      access_token?: string
      data?: unknown
    }
    if (res.statusCode === 200 && body.code === 200) return
    // A successful sign-in replies with a bare access token and not the usual envelope, so it
    // needs its own way out.
    if (res.statusCode === 200 && typeof body.access_token === 'string') return
    // From here on the reply counts as a refusal, so an envelope that claims success under another
    // HTTP status is a contradiction.
    expect(body.code === 200, where).toBe(false)
    // Sign-in errors carry their text in `error_description`, other refusals in `msg`. One Chinese
    // character is enough to pass.
    expect(body.msg ?? body.error_description, where).toMatch(/[\u4e00-\u9fff]/)
    // The sign-in error form has no `data` field, so the null check is limited to envelopes.
    if (body.error_description === undefined) expect(body.data, where).toBeNull()
    if (!COUNTED_REFUSALS.has(url)) expect(writes(), where).toBe(writesBefore)
  }

  it('for queries', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(...GETS),
        fc.dictionary(fc.constantFrom(...FIELDS), oddText, { maxKeys: 5 }),
        async (url, query) => {
          // Read before the request is sent. Runs follow one another, so a difference in the count
          // belongs to this request.
          const before = writes()
          expectSound(url, query, await restaurant.get(url, query), before)
        },
      ),
      { numRuns: 400 },
    )
  })

  // Sends a random body and a random query together, since some of these routes read their fields
  // from the query. The caller varies because the three stores are in different states and so
  // reach different checks.
  it('for bodies and query-carried posts', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(...POSTS),
        fc.nat(2),
        oddValue,
        fc.dictionary(fc.constantFrom(...FIELDS), oddText, { maxKeys: 4 }),
        async (url, who, body, query) => {
          const before = writes()
          expectSound(url, { body, query }, await callers[who]!.post(url, body, query), before)
        },
      ),
      { numRuns: 400 },
    )
  })

  it('for form bodies', async () => {
    // Form fields are plain text, so this draws from `oddText` and leaves nesting out, but it
    // mixes the names of both field lists.
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(...POSTS),
        fc.dictionary(fc.constantFrom(...FIELDS, ...BODY_FIELDS), oddText, { maxKeys: 5 }),
        async (url, form) => {
          const before = writes()
          // Uses `send` to set the content type and the encoded payload itself, so the same routes
          // are reached through form parsing.
          const res = await restaurant.send({
            method: 'POST',
            url,
            payload: new URLSearchParams(form).toString(),
            headers: { 'content-type': 'application/x-www-form-urlencoded' },
          })
          expectSound(url, form, res, before)
        },
      ),
      { numRuns: 200 },
    )
  })
})
