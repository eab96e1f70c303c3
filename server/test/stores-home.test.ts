/*
 * Drives the store list, store creation, home figures, signing link and message centre through the
 * HTTP interface against seeded demo data. Each test opens its own sandbox and closes it
 * afterwards, so exact counts and a literal merchant number can be expected, and a test may change
 * state freely. Tokens come in two kinds: a transfer token stands for an account that has yet to
 * choose a store, while a store token is tied to one store. The last group sends one store's token
 * after another account's data and checks that nothing is given away or altered.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_STORES, DEMO_USERS } from '../src/db/seed/demo.js'
import { dateText, startOfDay } from '../src/time.js'
import { openSandbox, type Sandbox } from './fixture.js'

let sandbox: Sandbox
beforeEach(async () => {
  sandbox = await openSandbox()
})
afterEach(async () => {
  await sandbox.app.close()
})

describe('store list and new store', () => {
  // Sets the header by hand instead of using the token option, because the form of the header is
  // what is under test: the token alone, or with "bearer " before it.
  const list = (token: string, shopUserId: string | number, bare = true) =>
    sandbox.api({
      url: '/zvn/shopmerchantmap/list',
      query: { shopUserId: String(shopUserId) },
      headers: { 'blade-auth': bare ? token : 'bearer ' + token },
    })

  // The owner account has three seeded stores and the second account one, so the two calls also
  // show that the list follows the account.
  it('lists the account stores for the bare transfer token and for "bearer " plus an access token', async () => {
    const bare = await list(await sandbox.transferToken(), DEMO_USERS.owner.id)
    expect(bare.json().data).toMatchObject({ total: 3, records: [{ merchantName: 'Zorvan示例餐厅' }, {}, {}] })
    const access = await list(await sandbox.storeToken('secondOwner'), DEMO_USERS.second.id, false)
    expect(access.json().data.records.map((store: { id: string }) => store.id)).toEqual([DEMO_STORES.secondOwner.id])
  })

  it("refuses another account's list", async () => {
    const reply = await list(await sandbox.transferToken('second'), DEMO_USERS.owner.id)
    expect(reply.statusCode).toBe(400)
    // The status alone would not show a leak, so the body is searched for a store name that
    // belongs to the owner.
    expect(JSON.stringify(reply.json())).not.toContain('Zorvan示例餐厅')
  })

  // Valid as it stands; the refusal cases spread one bad field over it, so a refusal can only come
  // from that field.
  const newStore = {
    merchantName: 'Zorvan二店',
    linkman: '王五',
    contactNumber: '13600136000',
    logo: 'http://127.0.0.1/files/' + 'a'.repeat(32) + '.png',
  }

  // Follows the new store through the whole path: create it, find it in the list, trade the
  // transfer token for an access token of that store, then read its assets with the new token.
  it('creates an uncertified store that the account can then choose', async () => {
    const transfer = await sandbox.transferToken()
    const created = await sandbox.api({
      method: 'POST',
      url: '/zvn/shopmerchantmap/create-merchant',
      headers: { 'blade-auth': transfer },
      payload: newStore,
    })
    expect(created.json()).toMatchObject({
      code: 200,
      data: { merchantName: 'Zorvan二店', authStatus: 'UNAUTHORIZED', merchantNo: '10880000005' },
    })
    const records = (await list(transfer, DEMO_USERS.owner.id)).json().data.records as Array<{ merchantNo: string }>
    expect(records.map((store) => store.merchantNo)).toContain('10880000005')
    // The same transfer token serves the creation, the list and this exchange, so none of the
    // earlier calls may use it up.
    const exchange = await sandbox.api({
      method: 'POST',
      url: '/blade-auth/oauth/token',
      query: { token: transfer, merchantNo: '10880000005', grant_type: 'transfer_merchant' },
    })
    expect(exchange.json().currentMerchant.merchantName).toBe('Zorvan二店')
    const assets = await sandbox.api({ url: '/zvn/applet/assets', token: exchange.json().access_token })
    // A store without any income has to report zeros for all four figures, not nulls or absent
    // fields.
    expect(assets.json().data).toEqual({ totalAmount: 0, earnings: 0, accountAmount: 0, pointAmount: 0 })
  })

  // Blank and invisible names get the "please enter" message, not the one about control
  // characters, so emptiness is judged after such characters are discounted. A line break is
  // refused in the contact, unlike in notice content, where it is kept.
  it.each([
    ['no name', { merchantName: '' }, '请输入门店名称'],
    ['no contact', { linkman: ' ' }, '请输入联系人'],
    ['a bad phone', { contactNumber: '12345678' }, '手机号码不正确'],
    ['no logo', { logo: '' }, '请上传Logo'],
    ['a script address as logo', { logo: 'javascript:alert(1)' }, 'Logo地址不正确'],
    ['a name that is too long', { merchantName: '店'.repeat(31) }, '门店名称不能超过30个字'],
    ['a NUL in the name', { merchantName: 'Zorvan\u0000店' }, '门店名称不能包含控制字符'],
    ['a line break in the contact', { linkman: '王\n五' }, '联系人不能包含控制字符'],
    ['a lone surrogate in the name', { merchantName: 'Zorvan\ud800店' }, '门店名称含有无法识别的字符'],
    ['a name of zero-width characters only', { merchantName: '\u200b\u200d\ufeff\u2060' }, '请输入门店名称'],
    ['a name of fillers and ideographic spaces', { merchantName: '\u3164\u3000\u115f' }, '请输入门店名称'],
  ])('refuses a store with %s', async (_case, change, msg) => {
    const reply = await sandbox.api({
      method: 'POST',
      url: '/zvn/shopmerchantmap/create-merchant',
      headers: { 'blade-auth': await sandbox.transferToken() },
      payload: { ...newStore, ...change },
    })
    expect(reply.statusCode).toBe(400)
    expect(reply.json().msg).toBe(msg)
  })

  // Without a token the answer is status 401, not the 400 that a refused field gets.
  it('requires a token for both', async () => {
    expect((await sandbox.api({ url: '/zvn/shopmerchantmap/list' })).statusCode).toBe(401)
    expect(
      (await sandbox.api({ method: 'POST', url: '/zvn/shopmerchantmap/create-merchant', payload: newStore }))
        .statusCode,
    ).toBe(401)
  })
})

describe('stores per account', () => {
  it('stops an account at twenty stores', async () => {
    const transfer = await sandbox.transferToken()
    const create = (n: number) =>
      sandbox.api({
        method: 'POST',
        url: '/zvn/shopmerchantmap/create-merchant',
        token: transfer,
        payload: {
          merchantName: `Zorvan分店${n}`,
          linkman: '王五',
          contactNumber: '13600136000',
          logo: 'http://127.0.0.1/files/' + 'a'.repeat(32) + '.png',
        },
      })
    // The demo owner starts with three stores.
    for (let n = 4; n <= 20; n += 1) expect((await create(n)).json().code).toBe(200)
    // The loop made 17 stores, which with the three seeded ones gives 20. This is the first
    // request over the limit; the twentieth store itself had to succeed.
    const refused = await create(21)
    expect(refused.statusCode).toBe(400)
    expect(refused.json().msg).toBe('每个账号最多创建20个门店')
  })
})

describe('home data', () => {
  it('reports assets that add up: total = cash + points + pending', async () => {
    const token = await sandbox.storeToken('restaurant')
    const { data } = (await sandbox.api({ url: '/zvn/applet/assets', token })).json()
    // With earnings at zero the sum below would hold even if the pending part were left out of the
    // total.
    expect(data.earnings).toBeGreaterThan(0)
    // The amounts are floating-point numbers, so the sum is compared to within half a cent.
    expect(data.totalAmount).toBeCloseTo(data.accountAmount + data.pointAmount + data.earnings, 2)
  })

  it('gives the seven days before today, oldest first, for both series', async () => {
    const token = await sandbox.storeToken('restaurant')
    const { data } = (await sandbox.api({ url: '/zvn/applet/earnings/trend', token })).json()
    const today = startOfDay(sandbox.app.clock.now())
    // Takes noon of each day, so that a clock change of an hour cannot push the value into a
    // neighbouring date. With i = 0 this is noon seven days ago and with i = 6 noon yesterday;
    // today is not in the list.
    const days = Array.from({ length: 7 }, (_, i) => dateText(today - (7 - i) * 86400000 + 43200000))
    expect(data.balances.map((entry: { dateTime: string }) => entry.dateTime)).toEqual(days)
    expect(data.points.map((entry: { dateTime: string }) => entry.dateTime)).toEqual(days)
    // Seven zeros would satisfy the date checks, so at least one day must show money.
    expect(data.balances.some((entry: { amount: number }) => entry.amount > 0)).toBe(true)
  })

  // Walks the signing link through its life: it opens a page, takes one signature, vanishes from
  // the status, and refuses a second signature.
  it('gives the certification state of each store, with a working signing link while signing is due', async () => {
    const states = await Promise.all(
      (['restaurant', 'newStore', 'reviewing'] as const).map(async (store) => {
        const reply = await sandbox.api({
          url: '/zvn/applet/merchant/auth/status',
          token: await sandbox.storeToken(store),
        })
        return reply.json().data as { status: string; data: string }
      }),
    )
    expect(states.map((state) => state.status)).toEqual(['AUTHENTICATED', 'UNAUTHORIZED', 'IN_SETTLED'])
    // Index 2 is the reviewing store, since Promise.all keeps the order of the names given to it.
    const link = new URL(states[2]!.data)
    expect(link.pathname).toBe('/sandbox/sign/' + DEMO_STORES.reviewing.id)
    // The link is absolute, but the request is injected into the app in-process, so only path and
    // query are passed on. The query has to go along because it carries the key.
    const page = await sandbox.app.inject({ url: link.pathname + link.search })
    expect(page.statusCode).toBe(200)
    expect(page.body).toContain('Zorvan审核门店')
    const signed = await sandbox.app.inject({ method: 'POST', url: link.pathname + link.search })
    expect(signed.json().code).toBe(200)
    const after = await sandbox.api({
      url: '/zvn/applet/merchant/auth/status',
      token: await sandbox.storeToken('reviewing'),
    })
    // Signing does not finish the certification: the overall status stays the same, while the
    // application moves on and the link is emptied.
    expect(after.json().data).toMatchObject({ status: 'IN_SETTLED', applicationStatus: 'BUSINESS_OPENING', data: '' })
    expect((await sandbox.app.inject({ method: 'POST', url: link.pathname + link.search })).statusCode).toBe(400)
  })

  // Both the page and the signing request answer 404, so someone without the key is not told that
  // the store has anything to sign.
  it.each([
    ['without a key', ''],
    ['with a wrong key', '?key=' + 'x'.repeat(43)],
  ])('refuses the signing page %s', async (_case, search) => {
    const url = '/sandbox/sign/' + DEMO_STORES.reviewing.id + search
    expect((await sandbox.app.inject({ url })).statusCode).toBe(404)
    expect((await sandbox.app.inject({ method: 'POST', url })).statusCode).toBe(404)
  })
})

describe('messages', () => {
  let token: string
  const restaurant = DEMO_STORES.restaurant.id
  // Runs after the outer beforeEach, which has already opened the sandbox that this token belongs
  // to.
  beforeEach(async () => {
    token = await sandbox.storeToken('restaurant')
  })
  const query = (params: Record<string, string>) =>
    sandbox.api({ url: '/zvn/message/query', token, query: { receiveId: restaurant, ...params } })

  it('groups the two kinds with their unread counts and newest message', async () => {
    const { data } = (await sandbox.api({ url: '/zvn/message/list', token, query: { receiveId: restaurant } })).json()
    expect(data.map((group: { messageClassify: string }) => group.messageClassify)).toEqual([
      'SYSTEM_NOTICE',
      'TRADING_REMIND',
    ])
    expect(data[0].count).toBe(1)
    expect(data[1].count).toBe(3)
    // isRead 1 means unread here, which is why the newest reminder carries it while the group
    // counts three unread.
    expect(data[1].newest).toMatchObject({ messageInfoType: 'TO_ORDER_RESULT_NOTIFY', isRead: 1 })
    // The content is a JSON string inside the JSON reply, so it needs a second parse; the amount
    // in it is text with exactly two decimals.
    expect(JSON.parse(data[1].newest.content)).toMatchObject({
      batchNo: expect.any(String),
      amount: expect.stringMatching(/^\d+\.\d{2}$/),
    })
    expect(data[1].newest.sendTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })

  // Eight notices in pages of five give 5, 3 and 0. A page past the end is empty but keeps the
  // total, and a page number or size that makes no sense falls back to usable values instead of
  // failing.
  it.each([
    [{ current: '1', size: '5' }, 5],
    [{ current: '2', size: '5' }, 3],
    [{ current: '3', size: '5' }, 0],
    [{ current: 'x', size: '-3' }, 8],
    [{ current: '1', size: '1000' }, 8],
  ])('pages system notices newest first (%o)', async (params, count) => {
    const { data } = (await query({ messageType: 'SYSTEM_NOTICE', ...params })).json()
    expect(data.total).toBe(8)
    expect(data.records).toHaveLength(count)
    const times = (data.records as Array<{ sendTime: string }>).map((record) => record.sendTime)
    // The times are text of fixed width, so sorting them as strings sorts them by time. The copy
    // matters: sort() works in place and would otherwise reorder the list it is compared with.
    expect([...times].sort().reverse()).toEqual(times)
  })

  it('carries every typed message as JSON content with its fields, and plain notices as markup', async () => {
    // A size above the eight seeded notices brings them all onto one page, which the exact set of
    // types below depends on.
    const { data } = (await query({ messageType: 'SYSTEM_NOTICE', size: '20' })).json()
    const types = (data.records as Array<{ messageInfoType: string; content: string }>).map(
      (record) => record.messageInfoType,
    )
    expect(new Set(types)).toEqual(
      new Set([
        '',
        'AUTHENTICATION_SUCCESS',
        'AGREEMENT_SIGNING',
        'CERTIFICATION',
        'AUTHENTICATION_FAILED',
        'SETTLED_REVIEW_BACK',
        'SETTLED_COMPLETED',
      ]),
    )
    for (const record of data.records as Array<{ messageInfoType: string; content: string }>) {
      if (record.messageInfoType) expect(() => JSON.parse(record.content)).not.toThrow()
      else expect(record.content).toMatch(/^</)
    }
  })

  // The flag in replies runs opposite to the is_read column, where 0 marks an unread message.
  // Clients would show read and unread the wrong way round if the two were ever lined up.
  it('says isRead 1 for a message not yet read: as many as the unread counts, 0 once its detail is fetched, and none after allRead', async () => {
    const unread = async () =>
      (await sandbox.api({ url: '/zvn/message/getUnreadNum', token, query: { receiveId: restaurant } })).json().data
    const flags = async (messageType: string) =>
      ((await query({ messageType, size: '100' })).json().data.records as Array<{ id: string; isRead: number }>).map(
        (record) => record.isRead,
      )
    const ones = (list: number[]) => list.filter((flag) => flag === 1).length
    expect(await unread()).toBe(4)
    const [system, trade] = [await flags('SYSTEM_NOTICE'), await flags('TRADING_REMIND')]
    // One unread notice and three unread reminders make the four that the unread count reports.
    expect([ones(system), ones(trade)]).toEqual([1, 3])
    expect([...system, ...trade].every((flag) => flag === 0 || flag === 1)).toBe(true)

    const newest = (await query({ messageType: 'TRADING_REMIND', size: '1' })).json().data.records[0]
    expect(newest.isRead).toBe(1)
    const detail = await sandbox.api({
      method: 'POST',
      url: '/zvn/message/detail',
      token,
      query: { id: newest.id, receiveId: restaurant },
    })
    // The detail reply already shows the message as read, so fetching it is what marks it.
    expect(detail.json().data).toMatchObject({ id: newest.id, isRead: 0, title: '收款到账通知' })
    expect(await unread()).toBe(3)
    // The message keeps its place at the top and only its flag changes; of the three unread
    // reminders two are left.
    expect((await flags('TRADING_REMIND'))[0]).toBe(0)
    expect(ones(await flags('TRADING_REMIND'))).toBe(2)
    expect(
      (
        await sandbox.api({ method: 'POST', url: '/zvn/message/allRead', token, query: { receiveId: restaurant } })
      ).json().code,
    ).toBe(200)
    expect(await unread()).toBe(0)
    expect(ones([...(await flags('SYSTEM_NOTICE')), ...(await flags('TRADING_REMIND'))])).toBe(0)
    const groups = (await sandbox.api({ url: '/zvn/message/list', token, query: { receiveId: restaurant } })).json()
      .data
    expect(
      groups.map((group: { count: number; newest: { isRead: number } }) => [group.count, group.newest.isRead]),
    ).toEqual([
      [0, 0],
      [0, 0],
    ])
  })

  // This value is a messageInfoType, the finer label on a single message; the query filters by the
  // classify kind and must not accept the one for the other.
  it('refuses an unknown message kind', async () => {
    expect((await query({ messageType: 'TO_ORDER_RESULT_NOTIFY' })).json().msg).toBe('消息类型不正确')
  })
})

describe('one account never reaches another account’s store', () => {
  let ownerToken: string
  let otherMessageId: string
  beforeEach(async () => {
    ownerToken = await sandbox.storeToken('restaurant')
    const secondToken = await sandbox.storeToken('secondOwner')
    const page = await sandbox.api({
      url: '/zvn/message/query',
      token: secondToken,
      query: { messageType: 'TRADING_REMIND' },
    })
    // Taken with the second account's own token, so the id is real and the cases below cannot pass
    // merely because no such message exists.
    otherMessageId = page.json().data.records[0].id
  })

  // The last column holds functions because the table is built before beforeEach has set
  // otherMessageId; a plain object would capture undefined.
  it.each([
    ['message detail by id', 'POST', '/zvn/message/detail', () => ({ id: otherMessageId })],
    [
      'message detail with the other receiveId',
      'POST',
      '/zvn/message/detail',
      () => ({ id: otherMessageId, receiveId: DEMO_STORES.secondOwner.id }),
    ],
    ['message groups', 'GET', '/zvn/message/list', () => ({ receiveId: DEMO_STORES.secondOwner.id })],
    [
      'message page',
      'GET',
      '/zvn/message/query',
      () => ({ receiveId: DEMO_STORES.secondOwner.id, messageType: 'TRADING_REMIND' }),
    ],
    ['unread count', 'GET', '/zvn/message/getUnreadNum', () => ({ receiveId: DEMO_STORES.secondOwner.id })],
    ['mark all read', 'POST', '/zvn/message/allRead', () => ({ receiveId: DEMO_STORES.secondOwner.id })],
  ] as const)('%s answers "not found"', async (_case, method, url, params) => {
    const reply = await sandbox.api({ method, url, token: ownerToken, query: params() })
    expect(reply.statusCode).toBe(400)
    // The HTTP status is 400 while the code in the body is 404. The same answer for all six
    // requests gives no hint that the store or message exists.
    expect(reply.json()).toMatchObject({ code: 404, data: null })
    // Looks at the column itself: the other store's one unread message must still be unread after
    // the detail and allRead attempts.
    const unread = sandbox.app.db
      .prepare('SELECT COUNT(*) FROM message WHERE store_id = ? AND is_read = 0')
      .pluck()
      .get(DEMO_STORES.secondOwner.id)
    expect(unread).toBe(1)
  })
})
