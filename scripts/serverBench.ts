// Server budgets, on loopback: hashed assets answered at ≥ 0.8 of a bare Fastify sending the same body
// from memory (side by side), and load runs of 200 push sockets plus 500 requests/s of the app's
// usual calls for 30 s on a grown database: 100,000 incomes with what their booking wrote, p99 ≤ 50 ms;
// then ten times the data, p99 within twice the first; no request failing, every push once.
// Exits non-zero when a budget is broken. LOAD_SERVER_ROOT runs the server of another checkout.
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { WebSocket } from 'ws'
import { claimPort, portSetting } from './benchPorts'
import { client, openLoop, throughput, type Call } from './load/generator'
import { growDatabase } from './load/grownDatabase'

/**
 * Only the load runs start their server here; the asset comparison runs both of its sides from the
 * current directory.
 */
const ROOT = resolve(process.env.LOAD_SERVER_ROOT ?? '.')
/**
 * Made absolute because the server receives it through its environment and may run in another
 * directory. A server started from LOAD_SERVER_ROOT is therefore still given this build.
 */
const DIST = resolve(process.env.BENCH_DIST ?? 'dist')
const PORTS = {
  ours: portSetting(process.env, ['SERVER_BENCH_PORT'], 8508),
  bare: portSetting(process.env, ['BARE_BENCH_PORT'], 8509),
  load: portSetting(process.env, ['LOAD_BENCH_PORT'], 8510),
}
/**
 * Must name the same settings as PORTS, key by key, since claimPort is given the two together.
 */
const PORT_SETTINGS = { ours: 'SERVER_BENCH_PORT', bare: 'BARE_BENCH_PORT', load: 'LOAD_BENCH_PORT' } as const
const BASIC = 'Basic ' + Buffer.from('app-shop:zvSandboxClientSecret0123456789A').toString('base64')
/**
 * The order counts: loadRun picks each socket's store by its index here and takes the first as the
 * restaurant, the one store the charges are made for.
 */
const STORES = {
  restaurant: { id: '1710000000000000001', merchantNo: '10880000001' },
  newStore: { id: '1710000000000000002', merchantNo: '10880000002' },
  reviewing: { id: '1710000000000000003', merchantNo: '10880000003' },
}
const MIN_RATIO = 0.8
/**
 * The environment can change the size of a run, but not its two limits, p99Ms and growth.
 */
const LOAD = {
  sockets: Number(process.env.LOAD_SOCKETS ?? 200),
  perSecond: Number(process.env.LOAD_RATE ?? 500),
  ms: Number(process.env.LOAD_SECONDS ?? 30) * 1000,
  incomes: Number(process.env.LOAD_INCOMES ?? 100_000),
  p99Ms: 50,
  /** The larger database's p99 may be at most this many times the first one's. */
  growth: 2,
}
/** The demo password's digest, as the app sends it. */
const DEMO_DIGEST = 'e10adc3949ba59abbe56e057f20f883e'

/**
 * Starts a TypeScript entry point as a child process. Its standard output is dropped and its
 * standard error passes through to this one's, so a server that dies at start can still be read
 * about. `env` wins over the inherited variables.
 */
function start(args: string[], env: Record<string, string>, cwd = ROOT): ChildProcess {
  // tsx is taken from the current directory even when `cwd` is another checkout, so that
  // checkout's own copy is not used.
  return spawn(join(resolve('node_modules/.bin'), 'tsx'), args, {
    cwd,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  })
}

/**
 * Polls until the path answers 200, pausing 100 ms after each miss. 200 tries make about 20 s of
 * pauses, plus the time of the requests themselves, before it throws.
 */
async function waitFor(port: number, path: string): Promise<void> {
  const http = client(port, 1)
  for (let tries = 0; tries < 200; tries += 1) {
    if ((await http.send({ method: 'GET', path })).status === 200) return http.close()
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
  throw new Error(`nothing answers on port ${port}`)
}

async function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return
  // Listening starts before the signal is sent, and the caller goes on only once the process has
  // gone, so its port and files are free for the next step.
  const exited = new Promise((resolve) => child.once('exit', resolve))
  child.kill('SIGTERM')
  await exited
}

/**
 * Measures the built server and the bare one with the same call and compares their best rates. A
 * failed request throws and ends the bench, because a rate with errors in it says nothing about
 * the budget.
 */
async function assetRatio(): Promise<boolean> {
  const assets = join(DIST, 'assets')
  // A script of middle size: the body most page visits fetch.
  const names = readdirSync(assets)
  // Both sides send the brotli copy, so a script without a .br file beside it cannot be used.
  const scripts = names.filter((name) => name.endsWith('.js') && names.includes(name + '.br'))
  // Sorted by uncompressed size, smallest first, then the middle one: index 2 of 5 scripts, and
  // also index 2 of 4. An empty list gives undefined, which the next check turns into an error.
  const script = scripts.sort((a, b) => statSync(join(assets, a)).size - statSync(join(assets, b)).size)[
    Math.floor(scripts.length / 2)
  ]
  if (!script) throw new Error('no precompressed script in dist/assets: run the build first')
  const ours = start(
    ['server/src/main.ts'],
    { PORT: String(PORTS.ours), SANDBOX_DB: ':memory:', SANDBOX_LOG: '0', SANDBOX_STATIC_DIR: DIST },
    resolve('.'),
  )
  const bare = start(['scripts/load/bareAsset.ts', String(PORTS.bare), join(assets, script), 'br'], {}, resolve('.'))
  const call: Call = { method: 'GET', path: '/assets/' + script, headers: { 'accept-encoding': 'br' }, keepBody: false }
  try {
    // The wait asks for the asset itself, so a path that either side does not serve stops the
    // bench before anything is measured.
    await Promise.all([waitFor(PORTS.ours, call.path), waitFor(PORTS.bare, call.path)])
    const best = { ours: 0, bare: 0 }
    // The sides take turns, three rounds each, and keep their best round, so a short disturbance
    // of the machine does not decide the ratio.
    for (const side of ['ours', 'bare', 'ours', 'bare', 'ours', 'bare'] as const) {
      const { perSecond, errors } = await throughput(PORTS[side], call, 32, 3000)
      if (errors > 0) throw new Error(`${errors} failed asset requests (${side})`)
      best[side] = Math.max(best[side], perSecond)
    }
    // For example, 9,000 req/s against 10,000 gives 0.90 and passes, while 7,900 against 10,000
    // gives 0.79 and fails.
    const ratio = best.ours / best.bare
    const size = statSync(join(assets, script + '.br')).size
    console.log(
      `hashed asset (${script}, ${size} B brotli): ${best.ours.toFixed(0)} req/s, bare Fastify ${best.bare.toFixed(0)} req/s, ratio ${ratio.toFixed(2)} (≥ ${MIN_RATIO})`,
    )
    return ratio >= MIN_RATIO
  } finally {
    await Promise.all([stop(ours), stop(bare)])
  }
}

/**
 * Serves both steps of signing in: loadRun first trades the password for a transfer token, then
 * trades that for one token per store. A reply without a token throws with its body.
 */
async function token(send: ReturnType<typeof client>['send'], query: Record<string, string>): Promise<string> {
  const reply = await send({
    method: 'POST',
    path: '/open-platform/blade-auth/oauth/token?' + new URLSearchParams(query).toString(),
    headers: { authorization: BASIC },
  })
  const value = (JSON.parse(reply.body) as { access_token?: string }).access_token
  if (!value) throw new Error('no token: ' + reply.body)
  return value
}

interface Socket {
  store: string
  /**
   * Batch numbers in order of arrival, repeats kept, because loadRun looks for charges that were
   * pushed twice.
   */
  batchNos: string[]
  socket: WebSocket
}

function openSocket(store: string, access: string): Promise<Socket> {
  const socket = new WebSocket(`ws://127.0.0.1:${PORTS.load}/zvpay/ws?token=${encodeURIComponent(access)}`)
  const record: Socket = { store, batchNos: [], socket }
  // Attached before the socket opens, so a frame sent right after opening is not lost. The frame's
  // body is itself a JSON string and has to be parsed a second time.
  socket.on('message', (data) => {
    const frame = JSON.parse(String(data)) as { messageType?: string; body?: string }
    if (frame.messageType === 'TO_ORDER_RESULT_NOTIFY' && frame.body)
      record.batchNos.push((JSON.parse(frame.body) as { batchNo: string }).batchNo)
  })
  return new Promise((resolve, reject) => {
    socket.once('open', () => resolve(record))
    socket.once('error', reject)
  })
}

/** A load run's p99 and whether nothing failed, was missed or doubled. */
interface LoadResult {
  p99: number
  /**
   * Also needs the p99 within its budget and at least one charge made; see where loadRun returns
   * it.
   */
  clean: boolean
}

/** A load run on a database grown to `incomes`, its p99 held to `p99Budget` ms; prints its figures. */
async function loadRun(incomes: number, p99Budget: number, budgetText: string): Promise<LoadResult> {
  const folder = mkdtempSync(join(tmpdir(), 'sandbox-load-'))
  const file = join(folder, 'sandbox.sqlite')
  const env = { PORT: String(PORTS.load), SANDBOX_DB: file, SANDBOX_STATIC_DIR: DIST, SANDBOX_SETTLE_MS: '300' }
  // The first start is only there to let the server create its database file. It is stopped before
  // growDatabase fills that file, and a new server then measures on the grown data.
  let server = start(['server/src/main.ts'], env)
  await waitFor(PORTS.load, '/open-platform/sandbox/health')
  await stop(server)
  const grown = growDatabase(file, incomes, Date.now())
  console.log(
    `grown database: ${grown.incomes} incomes, ${grown.messages} messages, ${grown.members} members, ` +
      `${grown.withdrawals} withdrawals, ${(statSync(file).size / 2 ** 20).toFixed(0)} MiB, seeded in ${(grown.ms / 1000).toFixed(1)} s`,
  )
  server = start(['server/src/main.ts'], env)
  try {
    await waitFor(PORTS.load, '/open-platform/sandbox/health')
    const http = client(PORTS.load, 64)
    const transfer = await token(http.send, {
      tenantId: '000000',
      username: '13800138000',
      password: DEMO_DIGEST,
      grant_type: 'merchantApp',
    })
    const access: Record<string, string> = {}
    for (const [key, store] of Object.entries(STORES))
      access[key] = await token(http.send, {
        token: transfer,
        merchantNo: store.merchantNo,
        grant_type: 'transfer_merchant',
      })
    const keys = Object.keys(STORES)
    const sockets = await Promise.all(
      Array.from({ length: LOAD.sockets }, (_, i) =>
        openSocket(keys[i % 4 === 3 ? 1 + (i % 2) : 0]!, access[keys[i % 4 === 3 ? 1 + (i % 2) : 0]!]!),
      ),
    )
    const asset =
      readdirSync(join(DIST, 'assets')).find((name) => name.startsWith('index-') && name.endsWith('.js')) ?? ''
    const month = new Date().toISOString().slice(0, 7)
    const restaurant = {
      authorization: BASIC,
      'blade-auth': 'bearer ' + access.restaurant,
      'content-type': 'application/json',
    }
    // The batch numbers of the charges that were answered: what the restaurant's sockets must have
    // been pushed by the end.
    const paid: string[] = []
    let sequence = 0
    // What a till does all day: the home screen's calls, the bill list, messages, charges, pages.
    const api = (path: string): Call => ({ method: 'GET', path: '/open-platform' + path, headers: restaurant })
    // Weights and makers of calls; the weights add up to 100. The makers are functions so that
    // each call reads `sequence` when it is made: the bill list moves through pages 1 to 20 as
    // charges advance it.
    const MIX: Array<[number, () => Call]> = [
      [25, () => api('/zvn/applet/assets')],
      [5, () => api('/zvn/applet/earnings/trend')],
      [5, () => api('/zvn/applet/merchant/auth/status')],
      [10, () => api(`/zvn/applet/incomes?current=${1 + (sequence % 20)}&size=10&time=${month}`)],
      [3, () => api(`/zvn/applet/income/contrast?time=${month}`)],
      [10, () => api('/zvn/message/list')],
      [12, () => api('/zvn/message/getUnreadNum')],
      [
        10,
        () => {
          // Keeps requestNo and optCode different for each charge of the run. Charge 7 gets
          // optCode 13 followed by 0000000000000071.
          const n = ++sequence
          const body = {
            merchantId: STORES.restaurant.merchantNo,
            requestNo: `S${STORES.restaurant.merchantNo}${n}`,
            orderAmount: '12.50',
            goodsName: '午餐',
            payWay: 'MINI_PROGRAM',
            channel: 'WECHAT',
            optCode: '13' + String(n * 10 + 1).padStart(16, '0'),
            appId: 'wx5d3f8a1c9b2e4f60',
          }
          return {
            method: 'POST',
            path: '/open-platform/zvn/shopuser/user/scan/pre-pay',
            headers: restaurant,
            body: JSON.stringify(body),
          }
        },
      ],
      [5, () => ({ method: 'GET', path: '/open-platform/sandbox/health' })],
      [
        15,
        () => ({
          method: 'GET',
          path: '/assets/' + asset,
          headers: { 'accept-encoding': 'br, gzip' },
          keepBody: false,
        }),
      ],
    ]
    const total = MIX.reduce((sum, [weight]) => sum + weight, 0)
    let draw = 0
    const next = (): Call => {
      // 37 shares no factor with 100, so 100 calls in a row land on each value from 0 to 99 once
      // and the shares come out exact, without randomness. Changing the weights' total can break
      // this. The first draw, 37, passes the weights 25, 5 and 5 with 2 left, which is below 10:
      // the bill list. The second, 74, has 4 left at the charge.
      draw = (draw + 37) % total
      let left = draw
      for (const [weight, make] of MIX) {
        if (left < weight) return make()
        left -= weight
      }
      return MIX[0]![1]()
    }
    // Decides whether an answer counts as an error. For an asset, status 200 is enough; under
    // /open-platform, the health call included, the JSON reply must carry code 200 as well.
    const accept = (call: Call, outcome: { status: number; body: string }): boolean => {
      if (outcome.status !== 200) return false
      if (!call.path.startsWith('/open-platform')) return true
      const reply = JSON.parse(outcome.body) as { code: number; data?: { batchNo?: string } }
      if (call.path.endsWith('/pre-pay') && reply.data?.batchNo) paid.push(reply.data.batchNo)
      return reply.code === 200
    }
    const result = await openLoop(http.send, next, LOAD.perSecond, LOAD.ms, accept)
    // Pushes for the last charges may still be on their way when the loop ends; without this wait
    // they would count as missing.
    await new Promise((resolve) => setTimeout(resolve, 1500))
    const expected = new Set(paid)
    // A restaurant socket must have each charge once, a socket of another store none of them. Both
    // tests are needed: with charges A and B, a socket that saw A twice has the right count but
    // only one distinct number.
    const wrong = sockets.filter((s) => {
      const seen = s.batchNos.filter((batchNo) => expected.has(batchNo))
      const want = s.store === 'restaurant' ? expected.size : 0
      return seen.length !== want || new Set(seen).size !== seen.length
    })
    // Three in four sockets are the restaurant's. At the default settings 15,000 requests hold
    // 1,500 charges, which should make 1,500 × 150 = 225,000 pushes.
    const pushes = sockets.reduce((sum, s) => sum + s.batchNos.filter((batchNo) => expected.has(batchNo)).length, 0)
    for (const s of sockets) s.socket.close()
    http.close()
    const rate = result.count / (LOAD.ms / 1000)
    console.log(
      `load run (${LOAD.sockets} push sockets, ${incomes} incomes, ${rate.toFixed(0)} req/s for ${LOAD.ms / 1000} s): ` +
        `${result.count} requests, p50 ${result.p50.toFixed(1)} ms, p95 ${result.p95.toFixed(1)} ms, p99 ${result.p99.toFixed(1)} ms (${budgetText}), max ${result.max.toFixed(1)} ms, ` +
        `${result.errors} errors; ${paid.length} charges, ${pushes} pushes, ${wrong.length} sockets missing or doubling one`,
    )
    for (const line of result.firstErrors) console.log('  ' + line)
    // Without the test for charges, a run in which none was made would pass: no socket would
    // expect a push, so none would be wrong.
    return {
      p99: result.p99,
      clean: result.p99 <= p99Budget && result.errors === 0 && wrong.length === 0 && paid.length > 0,
    }
  } finally {
    // The server has the database open in this folder, so it must be gone before the folder is
    // removed.
    await stop(server)
    rmSync(folder, { recursive: true, force: true })
  }
}

/**
 * `load` or `assets` runs that part alone; without an argument both run.
 */
const only = process.argv[2]
for (const side of ['ours', 'bare', 'load'] as const) await claimPort(PORTS[side], PORT_SETTINGS[side])
/** The load run on the grown database, then on ten times the data: its cost may grow, but not with the data. */
async function loadRuns(): Promise<boolean> {
  const first = await loadRun(LOAD.incomes, LOAD.p99Ms, `≤ ${LOAD.p99Ms}`)
  // Taken from the first run's measured p99, not from the fixed budget: 18 ms allows 36, and 40 ms
  // allows 80.
  const limit = LOAD.growth * first.p99
  const tenfold = await loadRun(
    LOAD.incomes * 10,
    limit,
    `≤ ${LOAD.growth} × ${first.p99.toFixed(1)} = ${limit.toFixed(1)}`,
  )
  return first.clean && tenfold.clean
}

/**
 * The two parts run one after the other, so neither takes processor time from the other's figures.
 * A part left out counts as passed.
 */
const results = [only === 'load' ? true : await assetRatio(), only === 'assets' ? true : await loadRuns()]
if (results.includes(false)) {
  console.error('server budget broken')
  process.exit(1)
}
