/*
 * Drives the onboarding and WeChat application endpoints over injected requests and checks which
 * picture addresses and form keys survive. A picture counts when the account uploaded it or
 * already has it on file; it is stored as a bare path and handed back with the server's origin in
 * front. The tests share the sandbox and the caller for the new store, both replaced before each
 * test, and look at the database directly to see what was filed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { advanceReview } from '../src/sandbox/review.js'
import { addPhotos, microApplication, microWechat, photo } from './applications.js'
import { addUpload, envelope, openSandbox, type Caller, type Sandbox } from './fixture.js'

/** The origin the injected requests come from, as the upload replies name it. */
const ORIGIN = 'http://localhost:80'

let sandbox: Sandbox
let fresh: Caller
// The sandbox must be open before a caller can be taken from it or photos filed into it. Without
// the photos, the valid application would name files never uploaded and the accepting tests would
// fail.
beforeEach(async () => {
  sandbox = await openSandbox()
  fresh = sandbox.as('newStore')
  addPhotos(sandbox.app)
})
afterEach(async () => {
  await sandbox.app.close()
})

/**
 * Changes one picture of an otherwise valid application, so a refusal can only come from that
 * address. The corporation section is spread again because replacing it outright would lose its
 * other fields.
 */
function withFront(address: unknown): Record<string, unknown> {
  const application = microApplication()
  return {
    ...application,
    merchantCorporationInfo: { ...(application.merchantCorporationInfo as object), legalLicenceFrontUrl: address },
  }
}

interface Saved {
  settledType: string
  microSettled: Record<string, Record<string, unknown>>
}

const savedOnboarding = async (caller: Caller) =>
  envelope<Saved>(await caller.get('/zvn/applet/register/info')).data.microSettled

/**
 * A table name cannot be a bound parameter, so it is put into the SQL text; pass only literals
 * here. The store id is bound as usual.
 */
const filed = (table: string): number =>
  sandbox.app.db.prepare(`SELECT COUNT(*) FROM ${table} WHERE store_id = ?`).pluck().get(fresh.storeId) as number

describe('onboarding pictures', () => {
  const name = photo.front.slice('/files/'.length)
  // The addresses are functions because this table is built while tests are collected, before any
  // sandbox is open, and the case with another account's file needs one to upload into.
  it.each([
    ['a script address', () => 'javascript:alert(1)'],
    ['a picture on another host', () => 'https://pictures.example.com/files/' + name],
    ['an address without a scheme on another host', () => '//pictures.example.com/files/' + name],
    ['a file of another account', () => addUpload(sandbox.app, 'second')],
    ['a file never uploaded', () => ORIGIN + '/files/' + 'f'.repeat(32) + '.jpg'],
    ['a file of ours with a query', () => photo.front + '?size=big'],
    ['a path out of the upload folder', () => '/files/../sandbox.sqlite'],
    ['a picture written into the address', () => 'data:image/png;base64,iVBORw0KGgo='],
  ])('refuses %s', async (_case, address) => {
    const reply = await fresh.post('/zvn/applet/settled/micro', withFront(address()))
    expect(reply.statusCode).toBe(400)
    expect(envelope(reply).msg).toBe('请重新上传法人身份证件正面照片')
    // A refusal must leave no row behind, not just answer 400.
    expect(filed('settle_application')).toBe(0)
  })

  it.each([
    ['as the upload reply names it', ORIGIN + photo.front],
    ['as a path', photo.front],
  ])('takes a file the account uploaded, %s, and hands it back as an address of ours', async (_case, address) => {
    expect(envelope(await fresh.post('/zvn/applet/settled/micro', withFront(address))).code).toBe(200)
    // Both forms of the address must end up as the same bare path, so the stored body does not
    // depend on the host the request came through.
    const stored = sandbox.app.db.prepare('SELECT body FROM settle_application WHERE store_id = ?').pluck()
    expect(JSON.parse(stored.get(fresh.storeId) as string).merchantCorporationInfo.legalLicenceFrontUrl).toBe(
      photo.front,
    )
    const saved = await savedOnboarding(fresh)
    expect(saved.merchantCorporationInfo).toMatchObject({
      legalLicenceFrontUrl: ORIGIN + photo.front,
      legalLicenceBackUrl: ORIGIN + photo.back,
    })
  })

  it('takes back the pictures on file when a sent-back application is filed again as loaded', async () => {
    const reviewing = sandbox.as('reviewing')
    // The status is set by hand to reach the sent-back state without running a review.
    sandbox.app.db.prepare("UPDATE store SET auth_status = 'SETTLED_FAILURE' WHERE id = ?").run(reviewing.storeId)
    const saved = await savedOnboarding(reviewing)
    expect(saved.merchantCorporationInfo?.legalLicenceFrontUrl).toBe(ORIGIN + '/sandbox/demo-photo/idFront.svg')
    // The seeded photo lies under the demo photo path, not under /files/, so this filing passes
    // only if pictures already on file are accepted besides uploads.
    expect(envelope(await reviewing.post('/zvn/applet/settled/micro', saved)).code).toBe(200)
  })
})

describe('keys no form has', () => {
  it('are dropped from an onboarding application', async () => {
    const application = microApplication()
    const body = {
      ...application,
      extra: { note: 'kept by nobody' },
      merchantSubjectInfo: { ...(application.merchantSubjectInfo as object), note: '<img src=x onerror=alert(1)>' },
    }
    expect(envelope(await fresh.post('/zvn/applet/settled/micro', body)).code).toBe(200)
    const saved = await savedOnboarding(fresh)
    expect(Object.keys(saved).sort()).toEqual([
      'accountInfo',
      'businessAddressInfo',
      'merchantContactInfo',
      'merchantCorporationInfo',
      'merchantSubjectInfo',
      'settledType',
    ])
    expect(saved.merchantSubjectInfo).not.toHaveProperty('note')
  })

  it('are dropped from a WeChat application, whose pictures are held to the same rule', async () => {
    expect(envelope(await fresh.post('/zvn/applet/settled/micro', microApplication())).code).toBe(200)
    // The onboarding is stepped through its review directly, without waiting for a timer, before
    // the WeChat form is filed.
    for (let step = 0; step < 3; step++) advanceReview(sandbox.app, fresh.storeId)
    // The file does exist, but belongs to another account, so ownership alone decides the refusal.
    const foreign = { ...microWechat(), storeHeaderCopy: addUpload(sandbox.app, 'second') }
    expect(envelope(await fresh.post('/zvn/applet/wechat/auth', foreign)).msg).toBe('请重新上传门店门头照片')
    expect(filed('wechat_application')).toBe(0)

    const extended = { ...microWechat(), extra: 'kept by nobody' }
    expect(envelope(await fresh.post('/zvn/applet/wechat/auth', extended)).code).toBe(200)
    const saved = envelope<Record<string, unknown>>(
      await fresh.get('/zvn/applet/wechat-auth/apply/info', { merchantId: fresh.storeId }),
    ).data
    expect(saved).not.toHaveProperty('extra')
    expect(saved).toMatchObject({ applicantName: '王五', storeHeaderCopy: ORIGIN + photo.head })
  })
})
