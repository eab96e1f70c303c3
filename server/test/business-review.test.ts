/*
 * Files applications as a new store over HTTP, moves them on by hand with advanceReview and checks
 * what each step leaves behind in the store row, the message table and the progress replies. A
 * store has to finish onboarding before it may file for WeChat real-name review, so the second
 * group runs completeOnboarding or an equivalent loop first. Wrong input is expected to be refused
 * with its own text while the store's status stays put. The last group opens sandboxes with a
 * short review interval and waits for the same steps to happen by themselves.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_STORES } from '../src/db/seed/demo.js'
import { advanceReview } from '../src/sandbox/review.js'
import { onTestDay, TEST_TODAY } from '../../scripts/testDay.js'
import { addPhotos, merchantApplication, microApplication, microWechat, photo } from './applications.js'
import { envelope, openSandbox, type Caller, type Sandbox } from './fixture.js'

const DAY = 86_400_000
/**
 * Both variables are replaced before each test, so no store status or message carries over from
 * one test to the next.
 */
let sandbox: Sandbox
let fresh: Caller

beforeEach(async () => {
  sandbox = await openSandbox()
  fresh = sandbox.as('newStore')
  addPhotos(sandbox.app)
})
afterEach(async () => {
  await sandbox.app.close()
})

/**
 * Reads the row straight from the database, so a test sees the stored status and not what a route
 * makes of it. The cast hides a missing row: an unknown id would only show up when a field is
 * read.
 */
function storeRow(storeId: string): Record<string, string> {
  return sandbox.app.db
    .prepare(
      'SELECT auth_status, application_status, audit_opinion, reject_reason, status_address FROM store WHERE id = ?',
    )
    .get(storeId) as Record<string, string>
}

/**
 * Messages with an empty type are left out, so the exact lists below hold only typed ones.
 * Ordering by id puts the newest last, which is what the at(-1) checks rely on.
 */
function messages(storeId: string): { type: string; content: Record<string, string> }[] {
  const rows = sandbox.app.db
    .prepare(
      `SELECT message_info_type AS type, content FROM message WHERE store_id = ? AND message_info_type != '' ORDER BY id`,
    )
    .all(storeId) as { type: string; content: string }[]
  return rows.map((r) => ({ type: r.type, content: JSON.parse(r.content) as Record<string, string> }))
}

/**
 * Leaves the new store at SETTLED_SUCCEED, the state a WeChat application needs. Filing starts at
 * REVIEWING, and the three calls take it to AGREEMENT_SIGNING, BUSINESS_OPENING and COMPLETED.
 * With one call fewer the store would still be IN_SETTLED.
 */
async function completeOnboarding(): Promise<void> {
  expect(envelope(await fresh.post('/zvn/applet/settled/micro', microApplication())).code).toBe(200)
  for (let i = 0; i < 3; i++) advanceReview(sandbox.app, fresh.storeId)
}

describe('onboarding review', () => {
  it('goes from review through signing and opening to completion, with a message at each announced step', async () => {
    const res = await fresh.post('/zvn/applet/settled/micro', microApplication())
    expect(envelope(res)).toMatchObject({ code: 200, msg: '提交成功' })
    expect(storeRow(fresh.storeId)).toMatchObject({ auth_status: 'IN_SETTLED', application_status: 'REVIEWING' })

    const seen = []
    // advanceReview returns null once nothing is left to decide, which ends the loop. The row is
    // read after each step because the next step overwrites it.
    for (let step = advanceReview(sandbox.app, fresh.storeId); step; step = advanceReview(sandbox.app, fresh.storeId)) {
      const row = storeRow(fresh.storeId)
      seen.push([step.status, row.auth_status, row.status_address])
    }
    // The address is present only while the signature is awaited; the step to BUSINESS_OPENING
    // empties it again.
    const signPath = '/sandbox/sign/' + fresh.storeId
    expect(seen).toEqual([
      ['AGREEMENT_SIGNING', 'IN_SETTLED', signPath],
      ['BUSINESS_OPENING', 'IN_SETTLED', ''],
      ['COMPLETED', 'SETTLED_SUCCEED', ''],
    ])
    // Three steps give two messages, since BUSINESS_OPENING writes none with a type. toEqual also
    // fails on an extra message.
    expect(messages(fresh.storeId)).toEqual([
      { type: 'AGREEMENT_SIGNING', content: { signUrl: signPath } },
      { type: 'SETTLED_COMPLETED', content: {} },
    ])
    const progress = envelope(await fresh.get('/zvn/applet/register/progress')).data
    expect(progress).toEqual({ applicationStatus: 'COMPLETED', auditOpinion: '' })
  })

  it('keeps the filed application under its registration type, its pictures as addresses of ours', async () => {
    await fresh.post('/zvn/applet/settled/merchant', merchantApplication())
    const info = envelope<{ settledType: string; merchantSettled: Record<string, unknown>; microSettled: unknown }>(
      await fresh.get('/zvn/applet/register/info'),
    ).data
    // An application is returned under the key of its own type and the other key is null, so a
    // reader can tell the two apart without looking at the fields.
    expect(info.settledType).toBe('MERCHANT_REGISTER')
    expect(info.microSettled).toBeNull()
    // The pictures are filed as bare paths and come back with the host in front, so the expected
    // value is the host joined to the same path.
    expect(info.merchantSettled).toMatchObject({
      settledType: 'MERCHANT_REGISTER',
      merchantSubjectInfo: { signName: '深圳市新开门店', licenceUrl: 'http://localhost:80' + photo.licence },
      merchantCorporationInfo: { legalName: '王五', legalLicenceFrontUrl: 'http://localhost:80' + photo.front },
    })
  })

  // Both names contain 驳回, at the start in one and at the end in the other, so its position in the
  // name does not matter.
  it.each(['驳回测试餐厅', 'Zorvan驳回'])(
    'sends back an application named %s, which can then be corrected and filed again',
    async (name) => {
      await fresh.post('/zvn/applet/settled/micro', microApplication(name))
      expect(advanceReview(sandbox.app, fresh.storeId)).toEqual({ kind: 'onboarding', status: 'REVIEW_BACK' })
      const row = storeRow(fresh.storeId)
      expect(row).toMatchObject({ auth_status: 'SETTLED_FAILURE', application_status: 'REVIEW_BACK' })
      // The opinion quotes the refused name. The same text must then appear in the message and in
      // the progress reply, so both are compared with the stored row and not with a literal.
      expect(row.audit_opinion).toContain(name)
      expect(messages(fresh.storeId)).toEqual([
        { type: 'SETTLED_REVIEW_BACK', content: { auditOpinion: row.audit_opinion } },
      ])
      expect(envelope(await fresh.get('/zvn/applet/register/progress')).data).toEqual({
        applicationStatus: 'REVIEW_BACK',
        auditOpinion: row.audit_opinion,
      })
      // A returned application is no longer waiting for a decision, so advancing again does
      // nothing until the store files anew.
      expect(advanceReview(sandbox.app, fresh.storeId)).toBeNull()

      // A second filing is allowed from SETTLED_FAILURE. It has to clear the old opinion, or the
      // store would read the earlier refusal while the new application is under review.
      expect(envelope(await fresh.post('/zvn/applet/settled/micro', microApplication('新开门店'))).code).toBe(200)
      expect(storeRow(fresh.storeId)).toMatchObject({
        auth_status: 'IN_SETTLED',
        application_status: 'REVIEWING',
        audit_opinion: '',
      })
    },
  )

  it.each([
    ['IN_SETTLED', '店铺认证处理中，请勿重复提交'],
    ['SETTLED_SUCCEED', '店铺已完成认证，无需重复提交'],
    ['AUTHENTICATED', '店铺已完成认证，无需重复提交'],
  ])('refuses a new filing in %s', async (status, msg) => {
    // The status is written directly, because walking a store to each of the three would take
    // other steps. SETTLED_SUCCEED and AUTHENTICATED share one refusal text; a running review has
    // its own.
    sandbox.app.db.prepare('UPDATE store SET auth_status = ? WHERE id = ?').run(status, fresh.storeId)
    expect(envelope(await fresh.post('/zvn/applet/settled/micro', microApplication())).msg).toBe(msg)
  })

  // Replaces one field of one group in an otherwise valid application, by default with an empty
  // text. As nothing else is wrong, the refusal can only come from that field. The group is spread
  // into a new object instead of being changed in place.
  const without = (group: string, key: string, value: unknown = '') => {
    const body = microApplication()
    body[group] = { ...(body[group] as object), [key]: value }
    return body
  }
  // Some rows are wrong in one respect only. 00000019900101123X has a correct check digit, since
  // its weighted sum 101 leaves 2 when divided by 11, which stands for X, so it is refused for its
  // region 000000. 440305198506121230 sums to 269, which leaves 5 and calls for a final 7, not 0.
  // The document number of 501 ones gets the length text, so length is checked before form.
  it.each([
    [without('merchantSubjectInfo', 'signName'), '请输入商户签约名称'],
    [without('businessAddressInfo', 'district', '110101'), '省市区不匹配'],
    [without('businessAddressInfo', 'address', '   '), '请输入详细地址'],
    [without('merchantCorporationInfo', 'mobile', '12345'), '手机号码不正确'],
    [without('merchantCorporationInfo', 'legalLicenceNo', '440305198506121230'), '身份证号码不正确'],
    [without('accountInfo', 'bankAccountType', 'CREDIT_CARD'), '请选择银行账户类型'],
    [without('accountInfo', 'bankCardNo', '6217001234567890123'), '银行卡号校验失败'],
    [without('accountInfo', 'bankCode', 'XYZ'), '请选择开户总行'],
    [without('merchantSubjectInfo', 'shortName', 'x'.repeat(501)), '商户简称填写内容过长'],
    [without('merchantSubjectInfo', 'signName', 'x'.repeat(501)), '法人名称填写内容过长'],
    [without('merchantCorporationInfo', 'legalLicenceNo', '1'.repeat(501)), '法人证件号码填写内容过长'],
    [without('merchantCorporationInfo', 'legalLicenceNo', '00000019900101123X'), '身份证号码不正确'],
    [{ ...microApplication(), settledType: 'MERCHANT_REGISTER' }, '商户类型不正确'],
  ])('refuses a micro application: %s', async (body, msg) => {
    expect(envelope(await fresh.post('/zvn/applet/settled/micro', body)).msg).toBe(msg)
    // A refused filing must leave the store free to try again, so the status may not move to
    // IN_SETTLED.
    expect(storeRow(fresh.storeId).auth_status).toBe('UNAUTHORIZED')
  })

  it('counts a text in characters, as the form stops typing it', async () => {
    // 499 characters and one emoji make 500 characters but 501 UTF-16 units, because the emoji
    // takes two. A check on the string's length property would refuse this text, while 501 plain
    // letters are refused in the table above.
    const body = without('merchantSubjectInfo', 'shortName', '花'.repeat(499) + '😀')
    expect(envelope(await fresh.post('/zvn/applet/settled/micro', body)).code).toBe(200)
  })

  it.each([
    ['contactEmail', 'not-an-email', '邮箱不正确'],
    ['servicePhone', '', '手机号码不正确'],
  ])('refuses an ordinary application whose %s is %s', async (key, value, msg) => {
    const body = merchantApplication()
    body.merchantContactInfo = { ...(body.merchantContactInfo as object), [key]: value }
    expect(envelope(await fresh.post('/zvn/applet/settled/merchant', body)).msg).toBe(msg)
  })

  // The last column holds the functions themselves, so the application is built inside the test
  // and not when the table is set up.
  it.each([
    ['onboarding', '/zvn/applet/settled/micro', 'settle_application', microApplication],
    ['WeChat', '/zvn/applet/wechat/auth', 'wechat_application', microWechat],
  ])('files a %s application without a key nested too deep to store', async (kind, url, table, application) => {
    // The WeChat route refuses a store that has not completed onboarding, so that row needs the
    // extra preparation.
    if (kind === 'WeChat') await completeOnboarding()
    const depth = 100_000
    // The nested arrays are built as text because serialising a real value 100,000 levels deep
    // would recurse that far and could exhaust the stack.
    const deep = '['.repeat(depth) + ']'.repeat(depth)
    // Cuts the final brace and puts the extra key and a new brace in its place, so the body stays
    // valid JSON. Being a ready-made string, it is sent with an explicit content type.
    const payload = JSON.stringify(application()).replace(/}$/, `,"extra":${deep}}`)
    const res = await fresh.send({ method: 'POST', url, payload, headers: { 'content-type': 'application/json' } })
    expect(envelope(res).code).toBe(200)
    // A table name cannot be a bound parameter, so it is put into the text; it comes from the rows
    // above. pluck returns the bare column value instead of a row object.
    const stored = sandbox.app.db.prepare(`SELECT body FROM ${table} WHERE store_id = ?`).pluck().get(fresh.storeId)
    expect(JSON.parse(stored as string)).not.toHaveProperty('extra')
  })

  it('moves the seeded store waiting for its signature on to opening', () => {
    // The first call already answers BUSINESS_OPENING, so the seeded application stands at
    // AGREEMENT_SIGNING. This test files nothing itself.
    expect(advanceReview(sandbox.app, DEMO_STORES.reviewing.id)).toEqual({
      kind: 'onboarding',
      status: 'BUSINESS_OPENING',
    })
  })
})

describe('WeChat real-name review', () => {
  it('is refused before the store certification is complete', async () => {
    expect(envelope(await fresh.post('/zvn/applet/wechat/auth', microWechat())).msg).toBe('请先完成店铺认证')
  })

  it('goes from authenticating, with a QR picture we serve, to authenticated', async () => {
    await completeOnboarding()
    const res = await fresh.post('/zvn/applet/wechat/auth', microWechat())
    expect(envelope(res)).toMatchObject({ code: 200, msg: '提交成功' })
    const row = storeRow(fresh.storeId)
    expect(row.auth_status).toBe('AUTHENTICATING')
    expect(row.status_address).toMatch(/^\/sandbox\/wechat-qrcode\/[0-9a-f]{36}\.png$/)
    // Only the last message is compared, because onboarding has already written two.
    expect(messages(fresh.storeId).at(-1)).toEqual({
      type: 'CERTIFICATION',
      content: { qrcodeUrl: row.status_address },
    })

    const picture = await sandbox.app.inject({ method: 'GET', url: row.status_address })
    expect(picture.statusCode).toBe(200)
    expect(picture.headers['content-type']).toBe('image/png')
    // A PNG file starts with one non-text byte followed by the letters PNG, so bytes 1 to 3 are
    // read.
    expect(picture.rawPayload.subarray(1, 4).toString()).toBe('PNG')

    const saved = envelope(await fresh.get('/zvn/applet/wechat-auth/apply/info', { merchantId: fresh.storeId })).data
    expect(saved).toMatchObject({ storeName: '新开门店', reportFee: 'XIANXIA' })
    // The application can be read back while it is under review, but a second one is refused until
    // the first is decided.
    expect(envelope(await fresh.post('/zvn/applet/wechat/auth', microWechat())).msg).toBe(
      '微信实名认证处理中，请勿重复提交',
    )

    // This review takes a single step, unlike the three of onboarding. It also empties the picture
    // address, which has no use after the decision.
    expect(advanceReview(sandbox.app, fresh.storeId)).toEqual({ kind: 'wechat', status: 'AUTHENTICATED' })
    expect(storeRow(fresh.storeId)).toMatchObject({ auth_status: 'AUTHENTICATED', status_address: '' })
    expect(messages(fresh.storeId).at(-1)!.type).toBe('AUTHENTICATION_SUCCESS')
  })

  it('rejects an applicant named with 驳回 and takes the corrected application', async () => {
    await completeOnboarding()
    await fresh.post('/zvn/applet/wechat/auth', microWechat('驳回先生'))
    expect(advanceReview(sandbox.app, fresh.storeId)).toEqual({ kind: 'wechat', status: 'AUTHENTICATION_FAILURE' })
    const progress = envelope<{ rejectReason: string }>(await fresh.get('/zvn/applet/wechat/auth/progress')).data
    // The reason quotes the applicant's name, here the trigger for the refusal, and the message
    // must carry the same reason as the progress route.
    expect(progress.rejectReason).toContain('驳回先生')
    expect(messages(fresh.storeId).at(-1)).toEqual({
      type: 'AUTHENTICATION_FAILED',
      content: { rejectReason: progress.rejectReason },
    })
    expect(envelope(await fresh.post('/zvn/applet/wechat/auth', microWechat('王五'))).code).toBe(200)
    expect(storeRow(fresh.storeId)).toMatchObject({ auth_status: 'AUTHENTICATING', reject_reason: '' })
  })

  // The area code rows differ in depth: 4403 is too short, 110101 lies in another province and
  // 440103 in the same province but another city. 999999199001011238 has a correct check digit
  // (488 leaves 4, which stands for 8) and fails on its region. The period from 2023 back to 2000
  // is both reversed and past, and gets the reversed text, so order is checked before expiry.
  it.each([
    [{ applicantName: '' }, '请输入申请人姓名'],
    [{ applicantPhone: '1380013800' }, '手机号码不正确'],
    [{ identificationType: 'IDENTIFICATION_TYPE_ALIEN' }, '请选择证件类型'],
    [{ applicantIdCard: '440305198506121230' }, '身份证号码不正确'],
    [{ storeAddressCode: '4403' }, '请输入门店省市编码'],
    [{ storeAddressCode: '110101' }, '门店省市编码与店铺经营地址不符'],
    [{ storeAddressCode: '440103' }, '门店省市编码与店铺经营地址不符'],
    [{ applicantIdCard: '999999199001011238' }, '身份证号码不正确'],
    [{ identificationValidDate: '["2023-12-26","2000-01-01"]' }, '身份证有效期的结束日期不能早于开始日期'],
    [{ identificationValidDate: '["2000-01-01","2000-01-01"]' }, '身份证有效期已过期'],
    [{ storeName: '店'.repeat(501) }, '门店名称填写内容过长'],
    [{ storeHeaderCopy: null }, '请上传门店门头照片'],
    [{ microBizType: 'MICRO_TYPE_SPACE' }, '请选择经营类型'],
    [{ reportFee: 'FREE' }, '费率类型不正确'],
  ])('refuses a micro WeChat application with %j', async (change, msg) => {
    await completeOnboarding()
    expect(envelope(await fresh.post('/zvn/applet/wechat/auth', { ...microWechat(), ...change })).msg).toBe(msg)
    // The store keeps its completed onboarding after a refused WeChat application and can file
    // again at once.
    expect(storeRow(fresh.storeId).auth_status).toBe('SETTLED_SUCCEED')
  })

  it('asks an ordinary merchant for both validity periods', async () => {
    await fresh.post('/zvn/applet/settled/merchant', merchantApplication())
    for (let i = 0; i < 3; i++) advanceReview(sandbox.app, fresh.storeId)
    // Starts from the micro application and adds a certificate picture and an identity period,
    // leaving the licence period as the one thing still to ask for.
    const ordinary = {
      ...microWechat(),
      certCopy: photo.cert,
      identificationValidDate: '["2020-01-01","2040-01-01"]',
    }
    expect(envelope(await fresh.post('/zvn/applet/wechat/auth', ordinary)).msg).toBe('请选择证书有效期')
    // The word forever is accepted as an open end, so such a period never counts as expired here.
    const complete = { ...ordinary, licenceValidDate: '["2019-05-20","forever"]' }
    expect(envelope(await fresh.post('/zvn/applet/wechat/auth', complete)).code).toBe(200)
  })

  // Each row gives a label, the changed field, how far the clock moves and the expected answer.
  // The last day of a period still counts: ending on TEST_TODAY is accepted that day and refused
  // when the clock is one DAY later.
  it.each([
    [
      'an identity period ending before it starts',
      { identificationValidDate: '["2023-12-26","2000-01-01"]' },
      0,
      '身份证有效期的结束日期不能早于开始日期',
    ],
    [
      'an identity card expired long ago',
      { identificationValidDate: '["2000-01-01","2000-01-01"]' },
      0,
      '身份证有效期已过期',
    ],
    [
      'a licence period ending before it starts',
      { licenceValidDate: '["2019-05-20","2019-05-19"]' },
      0,
      '证书有效期的结束日期不能早于开始日期',
    ],
    ['a licence on its last day', { licenceValidDate: `["2019-05-20","${TEST_TODAY}"]` }, 0, '提交成功'],
    [
      'a licence the day after its last',
      { licenceValidDate: `["2019-05-20","${TEST_TODAY}"]` },
      DAY,
      '证书有效期已过期',
    ],
  ])('answers an ordinary merchant sending %s by the sandbox clock', async (_case, change, later, msg) => {
    await fresh.post('/zvn/applet/settled/merchant', merchantApplication())
    for (let i = 0; i < 3; i++) advanceReview(sandbox.app, fresh.storeId)
    // The clock moves after onboarding and before the application is sent, so the move affects
    // only the validity check.
    sandbox.tick(later)
    // An access token lasts an hour: the day after needs a new one.
    const caller = sandbox.as('newStore')
    // The change is spread last, so it replaces one of the two valid periods above it and leaves
    // the other intact.
    const ordinary = {
      ...microWechat(),
      certCopy: photo.cert,
      identificationValidDate: '["2020-01-01","2040-01-01"]',
      licenceValidDate: '["2019-05-20","forever"]',
      ...change,
    }
    expect(envelope(await caller.post('/zvn/applet/wechat/auth', ordinary)).msg).toBe(msg)
  })

  it('holds the birth date on an identity card against the sandbox clock', async () => {
    // Each key is a day and its number carries the next day as birth date, for instance 20280301
    // for 2028-02-29. The numbers are written out because the check digit changes with the date.
    const bornTomorrow = onTestDay({
      '2027-01-02': '440305202701031236',
      '2027-01-03': '440305202701041231',
      '2027-03-01': '440305202703021234',
      '2027-12-31': '440305202801011232',
      '2028-02-29': '440305202803011236',
    })
    await completeOnboarding()
    const application = { ...microWechat(), applicantIdCard: bornTomorrow }
    expect(envelope(await fresh.post('/zvn/applet/wechat/auth', application)).msg).toBe('身份证号码不正确')
    // One day later the birth date is today, which is accepted; only a date in the future is
    // refused.
    sandbox.tick(DAY)
    expect(envelope(await sandbox.as('newStore').post('/zvn/applet/wechat/auth', application)).code).toBe(200)
  })
})

describe('review timer', () => {
  it('takes the steps by itself when SANDBOX_REVIEW_MS is set', async () => {
    // Uses its own sandbox with an interval of 20 ms next to the shared one, and closes it in the
    // finally block, so a failed check does not leave its timer running.
    const timed = await openSandbox({ reviewMs: 20 })
    addPhotos(timed.app)
    try {
      const caller = timed.as('newStore')
      await caller.post('/zvn/applet/settled/micro', microApplication())
      const status = () =>
        timed.app.db.prepare('SELECT auth_status FROM store WHERE id = ?').pluck().get(caller.storeId) as string
      // Waits in real time, not by the sandbox clock. It polls every 10 ms for at most 3 seconds,
      // and the check after the loop then shows the status reached if the steps never came.
      const deadline = Date.now() + 3000
      while (status() !== 'SETTLED_SUCCEED' && Date.now() < deadline) await new Promise((r) => setTimeout(r, 10))
      expect(status()).toBe('SETTLED_SUCCEED')
    } finally {
      await timed.app.close()
    }
  })

  // Nothing is filed here, so the steps can only come from work found at start. From
  // AGREEMENT_SIGNING the seeded store needs two of them to reach COMPLETED.
  it('picks up the seeded application waiting for its signature when the app starts', async () => {
    const timed = await openSandbox({ reviewMs: 20 })
    try {
      const progress = () =>
        timed.app.db
          .prepare('SELECT application_status FROM store WHERE id = ?')
          .pluck()
          .get(DEMO_STORES.reviewing.id) as string
      const deadline = Date.now() + 3000
      while (progress() !== 'COMPLETED' && Date.now() < deadline) await new Promise((r) => setTimeout(r, 10))
      expect(progress()).toBe('COMPLETED')
    } finally {
      await timed.app.close()
    }
  })
})
