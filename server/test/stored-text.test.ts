/*
 * Sends awkward text through real requests and checks both the reply and what reaches the tables.
 * One sandbox with its callers serves nearly the whole run, so rows pile up from test to test, and
 * the refusal cases compare row counts before and after a call instead of expecting fixed totals.
 * ROUTES ties a stored field to its refusal label, its table and a sender, which lets one list of
 * bad strings run against all of them. Later groups cover text that shows nothing, length limits
 * and look-alike device numbers.
 */
import type { LightMyRequestResponse } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO_CARDS, DEMO_DEVICES } from '../src/db/seed/business.js'
import { DEMO_STORES } from '../src/db/seed/demo.js'
import { advanceReview } from '../src/sandbox/review.js'
import { addPhotos, merchantApplication, microApplication, microWechat } from './applications.js'
import { DEMO_DIGEST, envelope, openSandbox, type Caller, type Sandbox } from './fixture.js'

const { restaurant } = DEMO_STORES

let sandbox: Sandbox
let shop: Caller
let fresh: Caller
let transfer: string
beforeAll(async () => {
  sandbox = await openSandbox()
  shop = sandbox.as('restaurant')
  fresh = sandbox.as('newStore')
  transfer = await sandbox.transferToken()
  addPhotos(sandbox.app)
})
afterAll(async () => {
  await sandbox.app.close()
})

const rows = (table: string): number => sandbox.app.db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get() as number

/**
 * Goes into both the request number and the payment code, so no two orders of the run share
 * either. The first call gives the code 134567890000000001: eight fixed digits, then the sequence
 * padded to ten.
 */
let sequence = 0
/** A pre-pay order of the restaurant with a payment code that pays. */
function prepay(change: Record<string, unknown>): Promise<LightMyRequestResponse> {
  sequence += 1
  return shop.post('/zvn/shopuser/user/scan/pre-pay', {
    merchantId: restaurant.merchantNo,
    requestNo: `S${restaurant.merchantNo}${sequence}7`,
    orderAmount: '12.00',
    goodsName: restaurant.name,
    payWay: 'MINI_PROGRAM',
    channel: 'WECHAT',
    optCode: '13456789' + String(sequence).padStart(10, '0'),
    appId: 'wx5d3f8a1c9b2e4f60',
    ...change,
  })
}

/** The application with one field of one group changed. */
function changed(application: Record<string, unknown>, group: string, key: string, value: string) {
  // Copies the application and the one group, so the object passed in stays as it was. The group
  // is replaced as a whole, which is why its other keys are spread in first.
  return { ...application, [group]: { ...(application[group] as object), [key]: value } }
}

const withdraw = (remark: unknown) =>
  shop.post('/zvn/applet/accounts/cash/withdraw', { amount: '5', bankAccountNo: DEMO_CARDS.restaurantIcbc, remark })

interface StoringRoute {
  /** The field as its refusals name it. */
  label: string
  /**
   * Has to be the table the route writes to: the refusal cases count its rows, and with a wrong
   * name they would pass even if the text had been stored.
   */
  table: string
  send(text: string): Promise<LightMyRequestResponse>
}

/**
 * Read by describe.each while tests are being collected, before beforeAll has run. Each send
 * therefore has to be a function that looks up the sandbox, its callers or the transfer token only
 * when it is called.
 */
const ROUTES: Record<string, StoringRoute> = {
  'the registration nickname': {
    label: '昵称',
    table: 'shop_user',
    send: (nickName) =>
      sandbox.api({
        method: 'POST',
        url: '/zvn/shopuser/register',
        payload: { nickName, mobilePhone: '13700137000', password: DEMO_DIGEST },
      }),
  },
  'the new store name': {
    label: '门店名称',
    table: 'store',
    send: (merchantName) =>
      sandbox.api({
        method: 'POST',
        url: '/zvn/shopmerchantmap/create-merchant',
        token: transfer,
        payload: {
          merchantName,
          linkman: '王五',
          contactNumber: '13600136000',
          logo: 'http://127.0.0.1/files/' + 'a'.repeat(32) + '.png',
        },
      }),
  },
  'the pre-pay goods name': { label: '商品名称', table: 'pay_order', send: (goodsName) => prepay({ goodsName }) },
  'the withdrawal remark': { label: '备注', table: 'withdrawal', send: withdraw },
  'the notice title': {
    label: '标题',
    table: 'message',
    send: (title) => shop.post('/sandbox/message', { title, content: '<p>内容</p>' }),
  },
  'the notice content': {
    label: '内容',
    table: 'message',
    send: (content) => shop.post('/sandbox/message', { title: '公告', content }),
  },
  'the onboarding address': {
    label: '商户实际经营详细地址',
    table: 'settle_application',
    send: (address) =>
      fresh.post('/zvn/applet/settled/micro', changed(microApplication(), 'businessAddressInfo', 'address', address)),
  },
  'the ordinary onboarding contact': {
    label: '商户联系人姓名',
    table: 'settle_application',
    send: (contactName) =>
      fresh.post(
        '/zvn/applet/settled/merchant',
        changed(merchantApplication(), 'merchantContactInfo', 'contactName', contactName),
      ),
  },
  'the WeChat applicant': {
    label: '姓名',
    table: 'wechat_application',
    send: (applicantName) => fresh.post('/zvn/applet/wechat/auth', microWechat(applicantName)),
  },
}

describe('odd text in a stored field', () => {
  // Case name, text, and the refusal built from the field's label. The direction marks are refused
  // in the same words as control characters, while a lone surrogate, half of a UTF-16 pair and no
  // character by itself, has its own message.
  const ODD: [string, string, (label: string) => string][] = [
    ['a NUL', 'Zorvan\u0000店', (label) => `${label}不能包含控制字符`],
    ['a bell', 'Zorvan\u0007店', (label) => `${label}不能包含控制字符`],
    ['an escape', 'Zorvan\u001b[31m店', (label) => `${label}不能包含控制字符`],
    ['a right-to-left override', 'Zorvan\u202e店', (label) => `${label}不能包含控制字符`],
    ['a direction isolate', 'Zorvan\u2067店\u2069', (label) => `${label}不能包含控制字符`],
    ['a lone surrogate', 'Zorvan\ud800店', (label) => `${label}含有无法识别的字符`],
  ]

  // Nine fields times six texts make 54 cases, so a row added to either table is tried against the
  // whole of the other.
  describe.each(Object.entries(ROUTES))('%s', (_route, { label, table, send }) => {
    it.each(ODD)('refuses %s, naming the field, and stores nothing', async (_case, text, refusal) => {
      const before = rows(table)
      const reply = await send(text)
      expect(reply.statusCode).toBe(400)
      expect(envelope(reply)).toMatchObject({ code: 400, msg: refusal(label), data: null })
      expect(rows(table)).toBe(before)
    })
  })

  it('keeps the line breaks and tabs of a notice of several lines', async () => {
    // Line feed and tab are control characters too, so this guards the content field against a ban
    // as strict as the one for names.
    const content = '<p>第一行</p>\n\t<p>第二行</p>'
    const reply = await shop.post('/sandbox/message', { title: '公告', content })
    const id = envelope<{ id: string }>(reply).data.id
    // Reads the column itself, since the reply to the post is used only for its id.
    const stored = sandbox.app.db.prepare('SELECT content FROM message WHERE id = ?').pluck().get(id)
    expect(stored).toBe(content)
  })
})

describe('text that shows nothing', () => {
  // String.trim() would remove nothing here: it knows the ideographic and no-break spaces, but the
  // text starts with a zero-width space and ends with a Hangul filler, neither of which it counts
  // as white space.
  const BLANK = '\u200b\u3000\u2060\u00a0\u3164'

  it.each([
    ['the registration nickname', '请输入昵称'],
    ['the new store name', '请输入门店名称'],
    ['the notice title', '标题不正确'],
    ['the onboarding address', '请输入详细地址'],
  ])('is refused as missing in %s', async (route, refusal) => {
    expect(envelope(await ROUTES[route]!.send(BLANK)).msg).toBe(refusal)
  })

  // Needs a micro application that was accepted and then advanced, so it runs in a sandbox of its
  // own and leaves the new store of the shared one as the other cases expect it. The finally block
  // closes that app even when an expectation fails.
  it('is refused as a missing WeChat applicant', async () => {
    const own = await openSandbox()
    try {
      addPhotos(own.app)
      const store = own.as('newStore')
      expect(envelope(await store.post('/zvn/applet/settled/micro', microApplication())).code).toBe(200)
      for (let step = 0; step < 3; step++) advanceReview(own.app, store.storeId)
      expect(envelope(await store.post('/zvn/applet/wechat/auth', microWechat(BLANK))).msg).toBe('请输入申请人姓名')
    } finally {
      await own.app.close()
    }
  })

  // The remark is optional, so blank text is no error here: the withdrawal goes through and its
  // detail shows an empty string.
  it('is stored as an empty withdrawal remark', async () => {
    const { id } = envelope<{ id: string }>(await withdraw(BLANK)).data
    const detail = envelope<{ remark: string }>(await shop.get('/zvn/applet/accounts/withdraw/cash/detail', { id }))
    expect(detail.data.remark).toBe('')
  })

  // A goods name that shows nothing counts as not given, and the order takes the store's name
  // instead.
  it('leaves a charge named by its store', async () => {
    const { batchNo } = envelope<{ batchNo: string }>(await prepay({ goodsName: BLANK })).data
    const goods = sandbox.app.db.prepare('SELECT goods_name FROM pay_order WHERE batch_no = ?').pluck().get(batchNo)
    expect(goods).toBe(restaurant.name)
  })
})

describe('limits and values of the pre-pay fields', () => {
  // The long pay way begins with a valid value, so a check of the prefix alone would let it in: 12
  // letters plus 900,016 make 900,028. An undefined field replaces the default because prepay
  // spreads the change last.
  it.each([
    ['a pay way of 900,028 characters', { payWay: 'MINI_PROGRAM' + 'x'.repeat(900_016) }, '支付方式不正确'],
    ['no pay way', { payWay: undefined }, '支付方式不正确'],
    ['a pay way of another scene', { payWay: 'H5' }, '支付方式不正确'],
    ['an unknown channel', { channel: 'UNIONPAY' }, '支付渠道不正确'],
    ['a channel in small letters', { channel: 'wechat' }, '支付渠道不正确'],
    ['a goods name of 61 characters', { goodsName: '店'.repeat(61) }, '商品名称不能超过60个字'],
  ])('refuses %s and files no order', async (_case, change, refusal) => {
    const before = rows('pay_order')
    expect(envelope(await prepay(change)).msg).toBe(refusal)
    expect(rows('pay_order')).toBe(before)
  })

  // Sixty emoji are 120 UTF-16 units, so this passes only if the limit counts code points and not
  // string length.
  it.each([
    ['WECHAT', '店'.repeat(60)],
    ['ALIPAY', '😀'.repeat(60)],
  ])('takes a charge over %s named with 60 characters', async (channel, goodsName) => {
    expect(envelope(await prepay({ channel, goodsName })).code).toBe(200)
  })

  it('counts a remark in characters, as the form does', async () => {
    // 100 emoji have a length of 200 and still pass, while 101 characters of one unit each are
    // refused.
    expect(envelope(await withdraw('😀'.repeat(100))).code).toBe(200)
    expect(envelope(await withdraw('备'.repeat(101))).msg).toBe('备注不能超过100个字')
  })
})

describe('device numbers', () => {
  // replace() changes the number only if it contains ZF429; otherwise the case would send the
  // florist's own number unaltered.
  it.each([
    ['a zero-width space', DEMO_DEVICES.florist.replace('ZF429', 'ZF429\u200b')],
    ['a space inside', DEMO_DEVICES.florist.replace('ZF429', 'ZF429 ')],
    ['a word joiner', DEMO_DEVICES.florist + '\u2060'],
  ])('refuses a look-alike of another store speaker with %s', async (_case, equipmentNo) => {
    const before = rows('device')
    const reply = await shop.post('/zvn/voiceequipment/save', { merchantId: restaurant.id, equipmentNo })
    expect(envelope(reply).msg).toBe('设备编号不正确')
    expect(rows('device')).toBe(before)
  })
})
