/*
 * Checks what the server answers, stores and reports when its database cannot be written, and what
 * it makes of unfinished charges later. Write failures are simulated by swapping the prepare
 * method of the open database, so the usual order is to set up callers, start the fault, send the
 * request, lift the fault and then compare replies and row counts. Most tests use the sandbox
 * opened afresh before each one. Those about free space, restarts and failed starts need database
 * files of their own in temporary folders, which they remove.
 */
import Database from 'better-sqlite3'
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildApp } from '../src/app.js'
import { issueToken } from '../src/auth/tokens.js'
import { DEMO_CARDS } from '../src/db/seed/business.js'
import { LOW_SPACE_CODE } from '../src/db/storage.js'
import { DEMO_STORES, DEMO_USERS } from '../src/db/seed/demo.js'
import { addUpload, BASIC, connectPush, listen, multipart, openSandbox, type Caller, type Sandbox } from './fixture.js'
import { pngPicture } from './pictures.js'

/**
 * Makes every write of the database fail as it does on a full disk: run() and all() throw SQLITE_FULL,
 * while get() of an INSERT … RETURNING hands back the row of a commit that never happened. `refused`
 * hears of every write refused.
 */
function fillDisk(
  db: Database.Database,
  code = 'SQLITE_FULL',
  writes = /^\s*(INSERT|UPDATE|DELETE|REPLACE)\b/i,
  refused: () => void = () => {},
): () => void {
  // Kept bound to the database, so it can be called on its own below and put back when the fault
  // is lifted.
  const prepare = db.prepare.bind(db)
  const fail = (): never => {
    refused()
    throw new Database.SqliteError(
      code === 'SQLITE_FULL' ? 'database or disk is full' : 'attempt to write a readonly database',
      code,
    )
  }
  // Only statements prepared from here on are affected. One that was prepared before the swap
  // still writes as usual.
  db.prepare = ((sql: string) => {
    const statement = prepare(sql)
    if (!writes.test(sql)) return statement
    const proxy: object = new Proxy(statement, {
      get(target, name) {
        if (name === 'run' || name === 'all') return fail
        if (name === 'get') {
          return (...args: unknown[]) => {
            // The statement really runs, so the caller gets a genuine row, and the savepoint then
            // takes its effect back. ROLLBACK TO undoes the work but leaves the savepoint open,
            // hence the RELEASE after it. Both stand in finally so that a statement that throws,
            // say on a broken constraint, does not leave the savepoint behind.
            db.exec('SAVEPOINT lost')
            try {
              return target.get(...args)
            } finally {
              db.exec('ROLLBACK TO lost')
              db.exec('RELEASE lost')
            }
          }
        }
        // The real statement is passed as receiver because native getters do not accept a proxy as
        // their this.
        const value: unknown = Reflect.get(target, name, target)
        if (typeof value !== 'function') return value
        return (...args: unknown[]) => {
          const result: unknown = value.apply(target, args)
          // Chaining methods such as pluck() return the statement itself. Handing back the proxy
          // instead keeps the fault in place for prepare(sql).pluck().get().
          return result === target ? proxy : result
        }
      },
    })
    return proxy
  }) as typeof db.prepare
  // Lifting the fault changes later prepare calls only. A statement prepared while it was on stays
  // wrapped and goes on failing if it is reused.
  return () => {
    db.prepare = prepare
  }
}

const PNG = pngPicture(120, 80)
const { restaurant, newStore } = DEMO_STORES

let sandbox: Sandbox
beforeEach(async () => {
  sandbox = await openSandbox({ settleMs: 30 })
})
afterEach(async () => {
  await sandbox.app.close()
})

/**
 * pluck() makes get() return the first column itself, here the number, instead of a row object.
 */
const count = (sql: string): number => sandbox.app.db.prepare(sql).pluck().get() as number

describe('a full disk', () => {
  const picture = multipart([{ name: 'logo.png', content: PNG }])
  // What the requests need is made before the disk fills, so that only the request under test
  // meets the fault.
  interface Signed {
    restaurant: Caller
    newStore: Caller
    transfer: string
    /** A picture the owner uploaded. */
    photo: string
  }
  // Each case holds a label, the request to send and a query counting the rows it would add. The
  // requests are functions because the table is built during collection, when neither the sandbox
  // nor its tokens exist yet.
  const cases: Array<
    [
      string,
      (signed: Signed) => Promise<{ statusCode: number; json(): { code: number; msg: string; data: unknown } }>,
      string,
    ]
  > = [
    [
      'a pre-pay order',
      ({ restaurant: caller }) =>
        caller.post('/zvn/shopuser/user/scan/pre-pay', {
          merchantId: restaurant.merchantNo,
          requestNo: 'S' + restaurant.merchantNo + '1017',
          orderAmount: '100.00',
          goodsName: 'x',
          payWay: 'MINI_PROGRAM',
          channel: 'WECHAT',
          optCode: '134567890123456781',
          appId: 'wx5d3f8a1c9b2e4f60',
        }),
      'SELECT COUNT(*) FROM pay_order',
    ],
    [
      'a cash withdrawal',
      ({ restaurant: caller }) =>
        caller.post('/zvn/applet/accounts/cash/withdraw', { amount: 5, bankAccountNo: DEMO_CARDS.restaurantIcbc }),
      'SELECT COUNT(*) FROM withdrawal',
    ],
    [
      'a card binding',
      ({ restaurant: caller }) =>
        caller.post('/zvn/applet/bank-card', {
          bankCode: 'CCB',
          bankCardType: 'DEBIT_CARD',
          accountNo: '6217001234567890122',
        }),
      'SELECT COUNT(*) FROM bank_card',
    ],
    [
      'a new store',
      ({ transfer }) =>
        sandbox.api({
          method: 'POST',
          url: '/zvn/shopmerchantmap/create-merchant',
          token: transfer,
          payload: {
            merchantName: 'Zorvan二店',
            linkman: '王五',
            contactNumber: '13600136000',
            logo: 'http://127.0.0.1/files/' + 'a'.repeat(32) + '.png',
          },
        }),
      'SELECT COUNT(*) FROM store',
    ],
    [
      'an onboarding application',
      ({ newStore: caller, photo }) =>
        caller.post('/zvn/applet/settled/micro', {
          settledType: 'MICRO_REGISTER',
          merchantSubjectInfo: { signName: 'Zorvan新开门店', shortName: 'Zorvan新开门店', licenceUrl: null },
          businessAddressInfo: { province: '440000', city: '440300', district: '440305', address: '深南大道1号' },
          merchantCorporationInfo: {
            legalLicenceType: 'ID_CARD',
            legalLicenceFrontUrl: photo,
            legalLicenceBackUrl: photo,
            mobile: '13800138000',
            legalLicenceNo: '440305198506121237',
          },
          accountInfo: { bankAccountType: 'DEBIT_CARD', bankCardNo: '6217001234567890122', bankCode: 'CCB' },
          merchantContactInfo: { contactName: null },
        }),
      'SELECT COUNT(*) FROM settle_application',
    ],
    [
      'an upload',
      ({ transfer }) =>
        sandbox.api({
          method: 'POST',
          url: '/blade-resource/oss/endpoint/put-file',
          token: transfer,
          payload: picture.payload,
          headers: picture.headers,
        }),
      'SELECT COUNT(*) FROM upload',
    ],
  ]

  it.each(cases)('answers %s with a failure and stores nothing', async (_case, send, rows) => {
    const signed = {
      restaurant: sandbox.as('restaurant'),
      newStore: sandbox.as('newStore'),
      transfer: await sandbox.transferToken(),
      photo: addUpload(sandbox.app, 'owner'),
    }
    // The count is compared with its earlier value, not with zero, since a table may already hold
    // demo rows.
    const before = count(rows)
    const restore = fillDisk(sandbox.app.db)
    const reply = await send(signed)
    // Lifted before the assertions, so a failed expectation does not leave the fault on.
    restore()
    expect(reply.statusCode).toBe(507)
    expect(reply.json()).toMatchObject({ code: 507, msg: '服务器存储空间不足，请稍后重试', data: null })
    expect(count(rows)).toBe(before)
    // Holds for each case, but matters most for the upload: a file whose row was refused must not
    // stay behind in the folder.
    expect(readdirSync(sandbox.app.uploadDir)).toEqual([])
  })

  it('has the health probe name the state, and recovers with the disk', async () => {
    const restore = fillDisk(sandbox.app.db)
    const down = await sandbox.app.inject({ url: '/open-platform/sandbox/health' })
    restore()
    expect(down.statusCode).toBe(503)
    expect(down.json()).toMatchObject({
      code: 503,
      success: false,
      data: { status: 'DOWN', database: 'FULL', error: 'SQLITE_FULL' },
    })
    // Recovery is given a second; the test does not ask for an UP answer straight after the fault
    // is lifted.
    await new Promise((resolve) => setTimeout(resolve, 1000))
    expect((await sandbox.app.inject({ url: '/open-platform/sandbox/health' })).json().data).toMatchObject({
      status: 'UP',
      database: 'OK',
    })
  })

  it('reports a write the disk refused even when the small write of the probe still fits', async () => {
    const caller = sandbox.as('restaurant')
    // Only INSERT is refused, so other writes still succeed. Health must then report DOWN because
    // of the card binding refused just before.
    const restore = fillDisk(sandbox.app.db, 'SQLITE_FULL', /^\s*INSERT\b/i)
    const refused = await caller.post('/zvn/applet/bank-card', {
      bankCode: 'CCB',
      bankCardType: 'DEBIT_CARD',
      accountNo: '6217001234567890122',
    })
    const health = await sandbox.app.inject({ url: '/open-platform/sandbox/health' })
    restore()
    expect(refused.statusCode).toBe(507)
    expect(health.json()).toMatchObject({ code: 503, data: { status: 'DOWN', database: 'FULL' } })
  })

  it('answers a read-only database with its own failure, and reads go on', async () => {
    const caller = sandbox.as('restaurant')
    const restore = fillDisk(sandbox.app.db, 'SQLITE_READONLY')
    const refused = await caller.post('/zvn/applet/bank-card', {
      bankCode: 'CCB',
      bankCardType: 'DEBIT_CARD',
      accountNo: '6217001234567890122',
    })
    // Sent while the fault is still on: the read has to work on a database that refuses writes.
    const read = await caller.get('/zvn/applet/bank-card/query')
    restore()
    expect(refused.statusCode).toBe(503)
    expect(refused.json().msg).toBe('服务器存储暂不可用，请稍后重试')
    expect(read.statusCode).toBe(200)
  })
})

/**
 * optCode is left out because charge() adds it per call; the code presented decides how a charge
 * ends, as the restart test shows. The fixed requestNo also serves to look up the stored order.
 */
const CHARGE = {
  merchantId: restaurant.merchantNo,
  requestNo: 'S' + restaurant.merchantNo + '2027',
  orderAmount: '12.50',
  goodsName: 'x',
  payWay: 'MINI_PROGRAM',
  channel: 'WECHAT',
  appId: 'wx5d3f8a1c9b2e4f60',
}
const charge = (target: Sandbox, token: string, optCode: string) =>
  target.api({ method: 'POST', url: '/zvn/shopuser/user/scan/pre-pay', token, payload: { ...CHARGE, optCode } })

describe('a disk that fills between a charge and its booking', () => {
  it('books the paid charge as soon as the disk takes it again, without a restart', { timeout: 20_000 }, async () => {
    const { app } = sandbox
    const token = await sandbox.storeToken('restaurant')
    // Connected before the charge is made, so that no result frame can be missed, including one
    // sent too early.
    const push = await connectPush(await listen(app), token)
    let refusals = 0
    let retried = (): void => {}
    // The promise runs its executor at once, so retried is already the real resolver when the
    // first refusal comes in.
    const refusedTwice = new Promise<void>((resolve) => (retried = resolve))
    // Only the income row is refused. The order itself can be stored, which is why the charge
    // answers 200 while its booking fails.
    const restore = fillDisk(app.db, 'SQLITE_FULL', /^\s*INSERT INTO income\b/i, () => {
      refusals += 1
      if (refusals === 2) retried()
    })
    const reply = await charge(sandbox, token, '134567890123456781')
    expect(reply.statusCode).toBe(200)
    const { batchNo } = reply.json().data
    const order = () => app.db.prepare('SELECT status, income_id FROM pay_order WHERE batch_no = ?').get(batchNo)
    // The settlement and its first retry are refused while the disk is full; nothing is half booked.
    await refusedTwice
    expect(order()).toEqual({ status: 'PROCESSING', income_id: null })
    expect(push.frames.filter((frame) => frame.messageType === 'TO_ORDER_RESULT_NOTIFY')).toEqual([])
    restore()
    // The 15 seconds allowed for the next retry stay below the 20 seconds of the whole test, so a
    // missing frame is reported as such.
    const paid = await push.nextFrame('TO_ORDER_RESULT_NOTIFY', 15_000)
    expect(JSON.parse(paid.body ?? '')).toMatchObject({ batchNo, status: 'PAID', amount: '12.50' })
    expect(order()).toMatchObject({ status: 'PAID', income_id: expect.any(String) })
    // At least three attempts were made, two refused and one accepted, yet the charge must be
    // booked exactly once.
    expect(app.db.prepare('SELECT COUNT(*) FROM income WHERE batch_no = ?').pluck().get(batchNo)).toBe(1)
  })
})

describe('the free space the disk must keep', () => {
  const folder = mkdtempSync(join(tmpdir(), 'sandbox-margin-'))
  afterAll(() => rmSync(folder, { recursive: true, force: true }))

  // The last two numbers are the expected HTTP statuses of the charge and of the health probe.
  it.each([
    ['beyond what any disk holds', Number.MAX_SAFE_INTEGER, 507, 503],
    ['of nothing', 0, 200, 200],
  ])(
    'with a margin %s, takes charges and reports health as the free space allows',
    async (_case, minFreeBytes, chargeStatus, healthStatus) => {
      // The margin is part of the file name, so margin-0.sqlite and the other case do not share a
      // database and each finds its own orders only.
      const own = await openSandbox({ db: join(folder, `margin-${minFreeBytes}.sqlite`), minFreeBytes })
      const reply = await charge(own, await own.storeToken('restaurant'), '134567890123456781')
      const health = await own.app.inject({ url: '/open-platform/sandbox/health' })
      const filed = own.app.db
        .prepare('SELECT COUNT(*) FROM pay_order WHERE request_no = ?')
        .pluck()
        .get(CHARGE.requestNo)
      // Closed after the last query and before the assertions, because afterEach closes only the
      // shared sandbox and not this one.
      await own.app.close()
      expect([reply.statusCode, health.statusCode, filed]).toEqual([
        chargeStatus,
        healthStatus,
        chargeStatus === 200 ? 1 : 0,
      ])
      if (chargeStatus === 200) return
      expect(reply.json()).toEqual({ code: 507, success: false, msg: '服务器存储空间不足，请稍后重试', data: null })
      // No fault is injected here, so the error is the server's own low-space code and not the
      // SQLITE_FULL of the tests above.
      expect(health.json()).toMatchObject({
        code: 503,
        data: { status: 'DOWN', database: 'FULL', error: LOW_SPACE_CODE },
      })
    },
  )
})

describe('a restart', () => {
  const folder = mkdtempSync(join(tmpdir(), 'sandbox-restart-'))
  afterEach(() => rmSync(folder, { recursive: true, force: true }))

  it('settles the charges that were still processing, as their codes say', async () => {
    const db = join(folder, 'sandbox.sqlite')
    // A minute's delay keeps the charges from settling before this first server closes.
    const first = await buildApp({ db, staticDir: '', logger: false, settleMs: 60_000 })
    await first.ready()
    // The token is issued straight from the server's token store, which spares the test a sign-in.
    const { token } = issueToken(first.tokens, {
      kind: 'access',
      userId: DEMO_USERS.owner.id,
      storeId: restaurant.id,
      now: Date.now(),
      ttlSeconds: 60,
    })
    const batchNos: string[] = []
    for (const [index, code] of ['134567890123456781', '134567890123450000', '134567890123459999'].entries()) {
      const reply = await first.inject({
        method: 'POST',
        url: '/open-platform/zvn/shopuser/user/scan/pre-pay',
        headers: { authorization: BASIC, 'blade-auth': token },
        payload: {
          merchantId: restaurant.merchantNo,
          requestNo: `S${restaurant.merchantNo}${index}1`,
          orderAmount: '10',
          payWay: 'MINI_PROGRAM',
          channel: 'WECHAT',
          optCode: code,
          appId: 'wx5d3f8a1c9b2e4f60',
        },
      })
      batchNos.push(reply.json().data.batchNo)
    }
    await first.close()

    const second = await buildApp({ db, staticDir: '', logger: false, settleMs: 10 })
    await second.ready()
    // 200 ms is twenty times the settle delay of the second server, so a charge still PROCESSING
    // afterwards is so because of its code and not for lack of time.
    await new Promise((resolve) => setTimeout(resolve, 200))
    const status = (batchNo: string) =>
      second.db.prepare('SELECT status FROM pay_order WHERE batch_no = ?').pluck().get(batchNo)
    const incomes = second.db.prepare('SELECT COUNT(*) FROM income WHERE batch_no = ?').pluck()
    // In the order sent: the code ending in 6781 is paid, 0000 is cancelled and 9999 stays open.
    // Only the paid one may have an income row.
    expect(batchNos.map(status)).toEqual(['PAID', 'CANCELLED', 'PROCESSING'])
    expect(batchNos.map((batchNo) => incomes.get(batchNo))).toEqual([1, 0, 0])
    await second.close()
  })
})

describe('a disk that fails at start', () => {
  // The first function creates a folder at the database path itself and returns that path. The
  // second returns a path that leads through db.sqlite, which the test creates as a plain file, so
  // no folder can be made beneath it.
  it.each([
    ['a folder where the file should be', (dir: string) => (mkdirSync(join(dir, 'db.sqlite')), join(dir, 'db.sqlite'))],
    ['a file where the folder should be', (dir: string) => join(dir, 'db.sqlite', 'inner', 'db.sqlite')],
  ])('stops with one line naming the database: %s', (_case, place) => {
    const dir = mkdtempSync(join(tmpdir(), 'sandbox-start-'))
    if (_case.startsWith('a file')) spawnSync('touch', [join(dir, 'db.sqlite')])
    const file = place(dir)
    // A separate process is needed to see the exit status and stderr of a failed start. The script
    // path is relative, so the tests must run from the folder that holds server. If the start
    // hangs, the timeout kills the process and status is null, which fails the check for 1.
    const run = spawnSync(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      env: { ...process.env, SANDBOX_DB: file, SANDBOX_STATIC_DIR: '', PORT: '0' },
      encoding: 'utf8',
      timeout: 30_000,
    })
    rmSync(dir, { recursive: true, force: true })
    expect(run.status).toBe(1)
    const lines = run.stderr.trim().split('\n')
    // A stack trace or a second message would add lines and fail here.
    expect(lines).toHaveLength(1)
    expect(lines[0]).toContain(`sandbox cannot start: the database ${file}`)
  })

  it('keeps no shared-memory file beside the database, which a failing disk could take away under it', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'sandbox-shm-'))
    const app = await buildApp({ db: join(dir, 'db.sqlite'), staticDir: '', logger: false })
    await app.ready()
    // Sets the column to its own value: a real write that leaves the data as it was.
    app.db.prepare('UPDATE store SET linkman = linkman WHERE id = ?').run(newStore.id)
    // Looked up while the database is still open, because SQLite removes this file when the last
    // connection closes and a later check would prove nothing.
    const shm = existsSync(join(dir, 'db.sqlite-shm'))
    await app.close()
    rmSync(dir, { recursive: true, force: true })
    expect(shm).toBe(false)
  })
})
