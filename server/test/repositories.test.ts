/*
 * Tests the repositories behind stores, onboarding, SMS codes, devices, cards, uploads, messages
 * and withdrawals by calling them directly. A fresh sandbox with demo data is opened for each
 * test, so many checks read a figure first and then compare the change against it. Times are
 * written as offsets from `at`, the sandbox clock's instant, which lets a test sit exactly on a
 * cut-off.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_CARDS } from '../src/db/seed/business.js'
import { DEMO_STORES, DEMO_USERS } from '../src/db/seed/demo.js'
import { writeMessage } from '../src/messages.js'
import { openSandbox, type Sandbox } from './fixture.js'

const HOUR = 3600 * 1000
const { restaurant, newStore, secondOwner } = DEMO_STORES
let sandbox: Sandbox
let at: number
beforeEach(async () => {
  sandbox = await openSandbox()
  at = sandbox.app.clock.now()
})
afterEach(async () => {
  await sandbox.app.close()
})

describe('the store repository', () => {
  // Inside this block the name hides the demo store `newStore` from the top of the file. Here it
  // is a function giving the details of a store to create.
  const newStore = () => ({
    merchantName: '分店',
    logo: '/files/' + 'a'.repeat(32) + '.png',
    linkman: '王五',
    contactNumber: '13600136000',
    at,
  })

  it('numbers a new store after the highest one and gives it a wallet and its owner', () => {
    const { stores } = sandbox.app
    // Merchant numbers are strings, so they are compared as numbers. The maximum runs over both
    // demo accounts because numbering is shared between accounts: the second account's new store
    // follows the highest number of either.
    const highest = Math.max(
      ...stores
        .ofUser(DEMO_USERS.owner.id)
        .concat(stores.ofUser(DEMO_USERS.second.id))
        .map((row) => Number(row.merchant_no)),
    )
    // The last argument is the most stores the account may own.
    const created = stores.create(DEMO_USERS.second.id, newStore(), 20)
    expect(created?.merchant_no).toBe(String(highest + 1))
    expect(stores.balances(created?.id ?? '')).toEqual({ cash_cents: 0, points: 0, pending_cents: 0 })
    expect(stores.ofUser(DEMO_USERS.second.id).map((row) => row.id)).toContain(created?.id)
  })

  it('creates nothing for an account at its limit', () => {
    const { stores } = sandbox.app
    const owned = stores.ofUser(DEMO_USERS.owner.id).length
    // With the limit equal to the number already owned, the account is full. The refusal is an
    // undefined result, not an error, and the recount below shows that no store was added.
    expect(stores.create(DEMO_USERS.owner.id, newStore(), owned)).toBeUndefined()
    expect(stores.ofUser(DEMO_USERS.owner.id)).toHaveLength(owned)
  })

  it.each([
    [DEMO_USERS.owner.id, restaurant.id, restaurant.merchantNo],
    [DEMO_USERS.second.id, restaurant.id, undefined],
  ])(
    'names the merchant number of user %i in store %s only when the user belongs to it',
    (userId, storeId, merchantNo) => {
      // A user outside the store gets undefined, so the lookup also serves as a membership check.
      expect(sandbox.app.stores.merchantNoFor(userId, storeId)).toBe(merchantNo)
    },
  )
})

describe('the review state on the store row', () => {
  const { reviewing } = DEMO_STORES

  it('changes only the certification fields it is given', () => {
    const { stores } = sandbox.app
    const before = stores.state(reviewing.id)
    stores.changeAuth(reviewing.id, { application_status: 'BUSINESS_OPENING', status_address: '' })
    // Spreading `before` compares the whole state, so a field the change did not name, such as
    // `auth_status`, fails the test if it is reset.
    expect(stores.state(reviewing.id)).toEqual({
      ...before,
      application_status: 'BUSINESS_OPENING',
      status_address: '',
    })
  })

  it.each([
    ['a store with onboarding under review', true, { auth_status: 'IN_SETTLED', application_status: 'REVIEWING' }],
    [
      'a store awaiting its business opening',
      true,
      { auth_status: 'IN_SETTLED', application_status: 'BUSINESS_OPENING' },
    ],
    ['a store whose WeChat application awaits its outcome', true, { auth_status: 'AUTHENTICATING' }],
    [
      'a store whose onboarding was sent back',
      false,
      { auth_status: 'SETTLED_FAILURE', application_status: 'REVIEW_BACK' },
    ],
    ['a certified store', false, { auth_status: 'AUTHENTICATED', application_status: 'COMPLETED' }],
  ])('names %s as in review: %s', (_case, listed, change) => {
    const { stores } = sandbox.app
    // All cases rewrite the same demo store. A field the case leaves out, such as
    // `application_status` for `AUTHENTICATING`, keeps its seeded value.
    stores.changeAuth(newStore.id, change)
    expect(stores.inReview().includes(newStore.id)).toBe(listed)
  })
})

describe('the onboarding repository', () => {
  it('replaces a WeChat application with its new QR token, the old one naming no store any more', () => {
    const { onboarding } = sandbox.app
    onboarding.fileWechat(newStore.id, '{"n":1}', 'a'.repeat(36), at)
    // A store has one application at a time, so filing again overwrites the body, the token and
    // the step time together.
    onboarding.fileWechat(newStore.id, '{"n":2}', 'b'.repeat(36), at + HOUR)
    expect(onboarding.wechat(newStore.id)).toBe('{"n":2}')
    expect(onboarding.merchantNoOfWechatQr('a'.repeat(36))).toBeUndefined()
    expect(onboarding.merchantNoOfWechatQr('b'.repeat(36))).toBe(DEMO_STORES.newStore.merchantNo)
    // Filing itself counts as a step, so the time is that of the second filing until
    // `wechatStepped` moves it on.
    expect(onboarding.wechatStepAt(newStore.id)).toBe(at + HOUR)
    onboarding.wechatStepped(newStore.id, at + 2 * HOUR)
    expect(onboarding.wechatStepAt(newStore.id)).toBe(at + 2 * HOUR)
  })

  it('files onboarding over an earlier one and notes its steps', () => {
    const { onboarding } = sandbox.app
    onboarding.fileOnboarding(newStore.id, 'MICRO_REGISTER', '{"a":1}', at)
    onboarding.fileOnboarding(newStore.id, 'MERCHANT_REGISTER', '{"a":2}', at + HOUR)
    // Type and body are replaced as a pair. A leftover `MICRO_REGISTER` beside the new body would
    // fail here.
    expect(onboarding.onboarding(newStore.id)).toEqual({ settled_type: 'MERCHANT_REGISTER', body: '{"a":2}' })
    onboarding.onboardingStepped(newStore.id, at + 2 * HOUR)
    expect(onboarding.onboardingStepAt(newStore.id)).toBe(at + 2 * HOUR)
    expect(onboarding.onboardingStepAt('no-such-store')).toBeUndefined()
  })
})

describe('the SMS repository', () => {
  const phone = '13700137000'

  it('counts sends per number and per address after an instant, forgetting those past the cut-off', () => {
    const { sms } = sandbox.app
    // The last argument is the cut-off for forgetting older sends, and 0 keeps them all.
    sms.recordSend(phone, '10.0.0.1', at - 3 * HOUR, 0)
    sms.recordSend(phone, '10.0.0.2', at - HOUR, 0)
    sms.recordSend('13700137001', '10.0.0.1', at, 0)
    // Only the send of one hour ago falls after this instant. Going back four hours takes in the
    // one of three hours ago as well.
    expect(sms.sentTo(phone, at - 2 * HOUR)).toBe(1)
    expect(sms.sentTo(phone, at - 4 * HOUR)).toBe(2)
    // Two different numbers were sent to from this address, and both count towards it.
    expect(sms.sentFrom('10.0.0.1', at - 4 * HOUR)).toBe(2)
    // The cut-off equals the time of the first send, which is forgotten: a record exactly at the
    // cut-off goes too. Sending to one number therefore also clears old records of others.
    sms.recordSend('13700137002', '10.0.0.3', at, at - 3 * HOUR)
    expect(sms.sentTo(phone, 0)).toBe(1)
  })

  it("finds the number's newest validated code still unused, and none once it is used", () => {
    const { sms } = sandbox.app
    const code = (id: string, sentAt: number) => ({ id, phone, codeHash: 'h', at: sentAt, expiresAt: sentAt + HOUR })
    sms.addCode(code('older', at - 20 * 60_000), 0)
    sms.addCode(code('newer', at - 10 * 60_000), 0)
    sms.addCode(code('unchecked', at - 5 * 60_000), 0)
    sms.markValidated('older', at - 15 * 60_000)
    sms.markValidated('newer', at - 8 * 60_000)
    // `unchecked` was sent last but never validated, so it is passed over.
    expect(sms.latestValidated(phone, at - HOUR)).toBe('newer')
    // `newer` was validated at exactly this instant, and the limit is exclusive, so it no longer
    // qualifies.
    expect(sms.latestValidated(phone, at - 8 * 60_000)).toBeUndefined()
    sms.consume('newer', at)
    // Using a code uncovers the next older validated one. Here `older` is still within the hour
    // and becomes the answer.
    expect(sms.latestValidated(phone, at - HOUR)).toBe('older')
    // Goes by sending time alone, so the code nobody validated counts here.
    expect(sms.lastCodeAt(phone)).toBe(at - 5 * 60_000)
  })

  it('forgets codes that expired before the cut-off when it adds one', () => {
    const { sms } = sandbox.app
    sms.addCode({ id: 'stale', phone, codeHash: 'h', at: at - 2 * HOUR, expiresAt: at - HOUR }, 0)
    sms.setWrongTries('stale', 2)
    expect(sms.code('stale')).toMatchObject({ phone, wrong_tries: 2, validated_at: null, consumed_at: null })
    // `stale` expired an hour ago, before the cut-off of half an hour ago, so adding this code
    // removes it.
    sms.addCode({ id: 'fresh', phone, codeHash: 'h', at, expiresAt: at + HOUR }, at - HOUR / 2)
    expect(sms.code('stale')).toBeUndefined()
    expect(sms.code('fresh')).toMatchObject({ id: 'fresh', expires_at: at + HOUR })
  })
})

describe('the device repository', () => {
  it("removes all the devices asked for or none when one is not the store's", () => {
    const { devices } = sandbox.app
    for (const [storeId, equipmentNo] of [
      [restaurant.id, 'ZF429-A'],
      [restaurant.id, 'ZF429-B'],
      [secondOwner.id, 'ZF429-C'],
    ] as const) {
      devices.add({ storeId, equipmentNo, status: 1, type: 'VOICE_BROADCAST', at })
    }
    const ids = (storeId: string) =>
      devices.page(storeId, { current: 1, size: 100, offset: 0 }).rows.map((row) => row.id)
    // Keeps to the devices this test added, as the store may have demo ones. Both helpers read a
    // single page of 100, so a store with more devices would be seen only in part.
    const added = (storeId: string) =>
      devices
        .page(storeId, { current: 1, size: 100, offset: 0 })
        .rows.filter((row) => row.equipment_no.startsWith('ZF429-'))
        .map((row) => row.id)
    const [foreign] = added(secondOwner.id)
    const before = ids(restaurant.id)
    // Two of the ids belong to the restaurant and one does not. The single foreign id must block
    // the whole request, which the unchanged list below confirms for the two valid ones. The
    // fallback 0 is there only for the type, since `foreign` may be undefined to the compiler.
    expect(devices.removeAll(restaurant.id, [...added(restaurant.id), foreign ?? 0])).toBe(false)
    expect(ids(restaurant.id)).toEqual(before)
    expect(devices.removeAll(restaurant.id, added(restaurant.id))).toBe(true)
    expect(added(restaurant.id)).toEqual([])
    // The other store's device outlives both calls.
    expect(added(secondOwner.id)).toEqual([foreign])
  })
})

describe('the card repository', () => {
  it.each([
    ["another account's bound number", true, restaurant.id, DEMO_CARDS.florist],
    ['a number bound by another store of the same account', false, newStore.id, DEMO_CARDS.restaurantIcbc],
    ["the store's own number", false, restaurant.id, DEMO_CARDS.restaurantCmb],
    ['a number nobody has bound', false, restaurant.id, '6217001234567890122'],
  ])('%s is held by another holder: %s', (_case, held, storeId, accountNo) => {
    // The holder is the account, not the store. That is why a number bound by a sister store is
    // not held by another, while the florist's number is.
    expect(sandbox.app.cards.boundByAnotherHolder(storeId, accountNo)).toBe(held)
  })

  it('frees a number once its card is unbound', () => {
    const { cards } = sandbox.app
    // Cancelling takes the card's id, so the card is first looked up by store and number.
    const card = cards.boundByNumber(secondOwner.id, DEMO_CARDS.florist)
    cards.cancel(secondOwner.id, card?.id ?? 0, at)
    // Asked from the restaurant's side, where the first row of the table above gives true for the
    // same number while it is bound.
    expect(cards.boundByAnotherHolder(restaurant.id, DEMO_CARDS.florist)).toBe(false)
  })
})

describe('the upload repository', () => {
  it("counts one account's files and bytes after an instant, and forgets a removed file", () => {
    const { uploads } = sandbox.app
    const owner = DEMO_USERS.owner.id
    const since = at - HOUR
    const before = uploads.usageSince(owner, since)
    // Only `new.png` may count: `old.png` lies before `since`, and `other.png` belongs to another
    // account. Their sizes differ, so a wrong file would show in the byte total.
    const files: Array<[string, number, number, number]> = [
      ['old.png', owner, 100, at - 2 * HOUR],
      ['new.png', owner, 200, at],
      ['other.png', DEMO_USERS.second.id, 400, at],
    ]
    for (const [name, userId, size, when] of files)
      uploads.add({ name, originalName: name, contentType: 'image/png', size, userId, at: when })
    expect(uploads.usageSince(owner, since)).toEqual({ count: before.count + 1, bytes: before.bytes + 200 })
    expect(uploads.countSince(owner, since)).toBe(before.count + 1)
    expect(uploads.find('new.png')).toEqual({ name: 'new.png', content_type: 'image/png', user_id: owner })
    uploads.remove('new.png')
    expect(uploads.find('new.png')).toBeUndefined()
    // Removing a file also takes it out of the account's usage, so both count and bytes return to
    // where they began.
    expect(uploads.usageSince(owner, since)).toEqual(before)
  })
})

describe('the message repository', () => {
  it('counts unread messages by classify and marks them read in the store alone', () => {
    const { messages, db } = sandbox.app
    const write = (storeId: string, classify: 'SYSTEM_NOTICE' | 'TRADING_REMIND') =>
      writeMessage(db, storeId, { type: '', classify, title: 't', content: 'c', at, push: false })
    // Unread demo messages may exist already, so the checks add to these figures instead of
    // expecting fixed totals.
    const before = {
      notices: messages.unread(restaurant.id, 'SYSTEM_NOTICE'),
      all: messages.unread(restaurant.id),
      other: messages.unread(secondOwner.id),
    }
    write(restaurant.id, 'SYSTEM_NOTICE')
    write(restaurant.id, 'TRADING_REMIND')
    write(secondOwner.id, 'SYSTEM_NOTICE')
    expect(messages.unread(restaurant.id, 'SYSTEM_NOTICE')).toBe(before.notices + 1)
    // The return value is the number of messages that changed to read: the ones unread before plus
    // the two just written, whatever their classify.
    expect(messages.markAllRead(restaurant.id)).toBe(before.all + 2)
    expect(messages.unread(restaurant.id)).toBe(0)
    // The other store's new message stays unread, so marking does not reach beyond the store
    // given.
    expect(messages.unread(secondOwner.id)).toBe(before.other + 1)
  })
})

describe('the withdrawal repository', () => {
  it('sums the withdrawals of one kind in a range, failed ones left out', () => {
    const insert = sandbox.app.db.prepare(
      'INSERT INTO withdrawal (id, store_id, kind, amount_cents, fee_cents, receive_cents, trade_status, created_at) VALUES (?, ?, ?, ?, 0, ?, ?, ?)',
    )
    // The start of the range is included and the end is not: W1 sits exactly on `from` and counts,
    // W5 sits on `until` and does not.
    const range = { from: at - HOUR, until: at }
    const before = sandbox.app.withdrawals.sum(restaurant.id, 'CASH', range)
    const rows: Array<[string, string, 'CASH' | 'POINT', number, string, number]> = [
      ['W1', restaurant.id, 'CASH', 500, 'SUCCESS', at - HOUR],
      ['W2', restaurant.id, 'CASH', 700, 'FAILURE', at - HOUR / 2],
      ['W3', restaurant.id, 'POINT', 900, 'SUCCESS', at - HOUR / 2],
      ['W4', secondOwner.id, 'CASH', 1100, 'SUCCESS', at - HOUR / 2],
      ['W5', restaurant.id, 'CASH', 1300, 'SUCCESS', at],
    ]
    // `cents` is bound twice, as the amount and as the sum received, which agree because the fee
    // is fixed at 0 in the SQL.
    for (const [id, storeId, kind, cents, status, when] of rows)
      insert.run(id, storeId, kind, cents, cents, status, when)
    // Of the five rows only W1 fits: W2 failed, W3 is of another kind, W4 belongs to another store
    // and W5 is too late. No other selection of these amounts adds up to 500, so a wrong pick
    // cannot pass by chance.
    expect(sandbox.app.withdrawals.sum(restaurant.id, 'CASH', range)).toBe(before + 500)
  })
})
