/*
 * Drives the push channel with fake sockets, fake timers and a fixed random number, so that each
 * pause can be stated to the millisecond. A test plays the server by calling the `server...`
 * methods on a socket, then advances the clock and looks at which sockets exist, what they sent
 * and what was stored. Sockets are listed in creation order, so an index tells which connection
 * attempt is meant. Whether a lost connection is retried depends on a stored access token, which
 * the first group mostly leaves out and the reopening group sets.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/app/settings'
import { off, on } from '@/platform/bus'
import { getStorage, setStorage } from '@/platform/storage'
import { CHANNEL_OPEN, createMessageChannel, retryDelayMs, type ChannelDeps, type SocketLike } from './socket'

/**
 * vi.mock is moved above the imports, so the mock it hands out has to be hoisted too, or it would
 * not exist yet when the factory runs.
 */
const toast = vi.hoisted(() => vi.fn())
vi.mock('@/platform/feedback', () => ({ toast }))

class FakeSocket implements SocketLike {
  readyState = 0
  sent: string[] = []
  closed = false
  /**
   * Makes send() throw while `readyState` still says open, which reaches the channel's catch
   * branch and not its state check.
   */
  failSend = false
  onopen: SocketLike['onopen'] = null
  onclose: SocketLike['onclose'] = null
  onerror: SocketLike['onerror'] = null
  onmessage: SocketLike['onmessage'] = null
  constructor(readonly url: string) {}
  send(text: string): void {
    if (this.failSend) throw new DOMException('not open', 'InvalidStateError')
    this.sent.push(text)
  }
  /**
   * Fires no close event. `closed` records that the channel itself ended the socket, which a drop
   * by the server does not set.
   */
  close(): void {
    this.closed = true
    this.readyState = 3
  }
  serverOpens(): void {
    this.readyState = 1
    // The handlers are called optionally because the channel sets them to null when it lets go of
    // a socket.
    this.onopen?.(new Event('open'))
  }
  serverDrops(): void {
    this.readyState = 3
    this.onclose?.(new CloseEvent('close'))
  }
  serverSends(data: string): void {
    this.onmessage?.(new MessageEvent('message', { data }))
  }
}

let sockets: FakeSocket[] = []
let failConstructor = false
let foreground = true
const deps: ChannelDeps = {
  isForeground: () => foreground,
  // 0.5 makes the spreading factor 0.8 + 0.4 * 0.5 = 1, so pauses are exactly 1000, 2000, 4000 ms
  // and so on.
  random: () => 0.5,
  createSocket: (url) => {
    if (failConstructor) throw new SyntaxError('bad url')
    const socket = new FakeSocket(url)
    sockets.push(socket)
    return socket
  },
  // The wrappers look the timer functions up at each call, so they get the fakes installed in
  // beforeEach and not the real ones present when this object is built.
  setInterval: (run, ms) => setInterval(run, ms),
  clearInterval: (id) => clearInterval(id),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (id) => clearTimeout(id),
}

const HEARTBEAT =
  '{"sendId":"1234","targetId":"1234","body":"cheack","messageType":"CONNECT","messageClassify":"SYSTEM_NOTICE"}'
const allSent = () => sockets.flatMap((socket) => socket.sent)
/**
 * A socket dropped by the server still counts here until the channel closes it.
 */
const live = () => sockets.filter((socket) => !socket.closed)

beforeEach(() => {
  vi.useFakeTimers()
  sockets = []
  failConstructor = false
  foreground = true
  toast.mockClear()
  // Also removes the access token, so no reconnection is scheduled unless a test stores one.
  localStorage.clear()
})
afterEach(() => vi.useRealTimers())

describe('message channel', () => {
  it('connects with the lifeData token and beats every 2000 ms with the exact frame', () => {
    setStorage('lifeData', { accessToken: 'tok-9' })
    const channel = createMessageChannel(deps)
    channel.connect()
    expect(sockets[0]?.url).toBe(settings.WebSocketUrl + '?token=tok-9')
    sockets[0]!.serverOpens()
    expect(getStorage('socketOpen')).toBe(true)
    vi.advanceTimersByTime(1999)
    expect(allSent()).toEqual([])
    vi.advanceTimersByTime(1)
    vi.advanceTimersByTime(2000)
    expect(allSent()).toEqual([HEARTBEAT, HEARTBEAT])
  })

  it('connects with an empty token when none is stored', () => {
    createMessageChannel(deps).connect()
    expect(sockets[0]?.url).toBe(settings.WebSocketUrl + '?token=')
  })

  it('any sequence of connects leaves one connection and one heartbeat', () => {
    const channel = createMessageChannel(deps)
    channel.connect()
    sockets[0]!.serverOpens()
    channel.connect()
    channel.connect()
    // Socket 1 was replaced before it opened, and socket 2 is replaced after it; neither may leave
    // a heartbeat running beside that of socket 3.
    sockets[2]!.serverOpens()
    channel.connect()
    sockets[3]!.serverOpens()
    expect(live()).toEqual([sockets[3]])
    vi.advanceTimersByTime(6000)
    expect(allSent()).toEqual([HEARTBEAT, HEARTBEAT, HEARTBEAT])
    expect(sockets[3]!.sent).toHaveLength(3)
  })

  it('a late open of a replaced connection changes nothing', () => {
    const channel = createMessageChannel(deps)
    channel.connect()
    const first = sockets[0]!
    // Taken before the second connect(), which clears the handlers. Calling it afterwards tests
    // the channel's own check that the event belongs to the current socket.
    const firstOpen = first.onopen
    channel.connect()
    firstOpen?.(new Event('open'))
    vi.advanceTimersByTime(4000)
    expect(allSent()).toEqual([])
    expect(channel.isOpen()).toBe(false)
  })

  it('a dropped connection is closed at the next tick, silently', () => {
    const channel = createMessageChannel(deps)
    channel.connect()
    sockets[0]!.serverOpens()
    vi.advanceTimersByTime(2000)
    sockets[0]!.serverDrops()
    // The drop only marks the connection as not open; the stored flag changes when the heartbeat
    // at 4000 ms finds that out and cleans up.
    expect(getStorage('socketOpen')).toBe(true)
    vi.advanceTimersByTime(2000)
    expect(getStorage('socketOpen')).toBe(false)
    expect(sockets[0]!.closed).toBe(true)
    expect(allSent()).toEqual([HEARTBEAT])
    expect(toast).not.toHaveBeenCalled()
  })

  it('an error event ends the connection the same way', () => {
    const channel = createMessageChannel(deps)
    channel.connect()
    sockets[0]!.serverOpens()
    sockets[0]!.onerror?.(new Event('error'))
    vi.advanceTimersByTime(2000)
    expect(allSent()).toEqual([])
    expect(sockets[0]!.closed).toBe(true)
  })

  it('a heartbeat that cannot be sent reconnects at once', () => {
    const channel = createMessageChannel(deps)
    channel.connect()
    sockets[0]!.serverOpens()
    sockets[0]!.failSend = true
    vi.advanceTimersByTime(2000)
    // The failed beat calls connect() directly, so the new socket appears without a pause and
    // without a stored token.
    expect(sockets).toHaveLength(2)
    expect(sockets[0]!.closed).toBe(true)
    expect(live()).toEqual([sockets[1]])
    sockets[1]!.serverOpens()
    vi.advanceTimersByTime(2000)
    expect(sockets[1]!.sent).toEqual([HEARTBEAT])
  })

  it('close() stops the heartbeat and clears the flag', () => {
    const channel = createMessageChannel(deps)
    channel.connect()
    sockets[0]!.serverOpens()
    channel.close()
    vi.advanceTimersByTime(10000)
    expect(allSent()).toEqual([])
    expect(sockets[0]!.closed).toBe(true)
    expect(getStorage('socketOpen')).toBe(false)
  })

  it('says "服务端通讯失败" when the connection cannot even start, and runs no heartbeat', () => {
    failConstructor = true
    const channel = createMessageChannel(deps)
    channel.connect()
    expect(toast).toHaveBeenCalledWith({ title: '服务端通讯失败', icon: 'none' })
    // The opening timeout is set only after a socket has been created, so a throwing constructor
    // leaves no timer behind.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('gives up a connection that does not open within 60000 ms', () => {
    const channel = createMessageChannel(deps)
    channel.connect()
    vi.advanceTimersByTime(60000)
    expect(sockets[0]!.closed).toBe(true)
    // Without a token the timeout schedules no retry, so the count drops to zero.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('reopening a dropped connection', () => {
  // Runs after the outer beforeEach has cleared the storage. Without this token the channel would
  // not reconnect at all.
  beforeEach(() => setStorage('lifeData', { accessToken: 'tok-9' }))

  /** A server that is down: every new connection fails before it opens. */
  const refuseNewest = () => sockets[sockets.length - 1]!.serverDrops()

  it('reopens after the drop with pauses doubling from about 1 s to at most 30 s, one connection at a time', () => {
    const channel = createMessageChannel(deps)
    channel.connect()
    sockets[0]!.serverOpens()
    sockets[0]!.serverDrops()
    // The opened connection is cleaned up by this heartbeat tick, and only then does the first
    // pause begin.
    vi.advanceTimersByTime(2000)
    const pauses: number[] = []
    for (let attempt = 0; attempt < 7; attempt++) {
      const before = sockets.length
      let waited = 0
      while (sockets.length === before) {
        vi.advanceTimersByTime(100)
        waited += 100
      }
      pauses.push(waited)
      expect(live()).toHaveLength(1)
      // This socket never opened, so its drop is handled at once and the next pause starts without
      // waiting for a tick.
      refuseNewest()
    }
    // The sixth pause would be 1000 * 2 ** 5 = 32000 ms and is cut to 30000.
    expect(pauses).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000])
    expect(sockets.every((socket) => socket.url.endsWith('?token=tok-9'))).toBe(true)
    expect(toast).not.toHaveBeenCalled()
  })

  it('beats again on the reopened connection and starts the next pauses from 1 s', () => {
    const channel = createMessageChannel(deps)
    channel.connect()
    sockets[0]!.serverOpens()
    sockets[0]!.serverDrops()
    // 2000 ms up to the tick that notices the drop, then the first pause of 1000 ms. Refusing
    // socket 1 makes the next pause 2000 ms.
    vi.advanceTimersByTime(2000 + 1000)
    refuseNewest()
    vi.advanceTimersByTime(2000)
    sockets[2]!.serverOpens()
    vi.advanceTimersByTime(2000)
    expect(sockets[2]!.sent).toEqual([HEARTBEAT])
    expect(channel.isOpen()).toBe(true)
    sockets[2]!.serverDrops()
    // Opening socket 2 reset the attempt count, so the new socket is due 2000 + 1000 ms after the
    // drop and not a millisecond earlier.
    vi.advanceTimersByTime(2000 + 999)
    expect(sockets).toHaveLength(3)
    vi.advanceTimersByTime(1)
    expect(sockets).toHaveLength(4)
  })

  it('says on the event bus each time a connection opens, so a result awaited meanwhile is looked up', () => {
    const opened: unknown[] = []
    const onOpen = (payload: unknown) => opened.push(payload)
    on(CHANNEL_OPEN, onOpen)
    const channel = createMessageChannel(deps)
    channel.connect()
    refuseNewest()
    // A connection refused before it opened announces nothing.
    expect(opened).toHaveLength(0)
    vi.advanceTimersByTime(1000)
    sockets[1]!.serverOpens()
    expect(opened).toHaveLength(1)
    sockets[1]!.serverDrops()
    vi.advanceTimersByTime(2000 + 1000)
    sockets[2]!.serverOpens()
    expect(opened).toHaveLength(2)
    // The bus outlives the test, so the handler has to be taken off again.
    off(CHANNEL_OPEN, onOpen)
  })

  // Each case takes away one condition for reconnecting while a retry is already pending. close()
  // cancels the timer; in the other two the timer still fires, checks again and opens nothing.
  it.each([
    ['after sign-out', (channel: ReturnType<typeof createMessageChannel>) => channel.close()],
    ['while the app is in the background', () => (foreground = false)],
    ['once the session is wiped', () => localStorage.clear()],
  ])('never reopens %s', (_, after) => {
    const channel = createMessageChannel(deps)
    channel.connect()
    sockets[0]!.serverOpens()
    sockets[0]!.serverDrops()
    vi.advanceTimersByTime(2000)
    after(channel)
    vi.advanceTimersByTime(120000)
    expect(sockets).toHaveLength(1)
  })

  it('a connect() on return to the foreground replaces a pending retry', () => {
    const channel = createMessageChannel(deps)
    channel.connect()
    refuseNewest()
    channel.connect()
    expect(sockets).toHaveLength(2)
    // Well past the 1000 ms at which the cancelled retry would have fired, and short of the 60000
    // ms opening timeout.
    vi.advanceTimersByTime(5000)
    expect(sockets).toHaveLength(2)
    expect(live()).toEqual([sockets[1]])
  })

  // Attempt 5 with 0.999 would exceed the cap after spreading and is cut again, while attempt 40
  // with 0 gives 30000 * 0.8 = 24000.
  it.each([
    [0, 0, 800],
    [0, 0.5, 1000],
    [0, 0.999, 1200],
    [3, 0.5, 8000],
    [5, 0.999, 30000],
    [40, 0, 24000],
  ])('waits before attempt %i with random %f for %i ms', (attempt, random, ms) => {
    expect(retryDelayMs(attempt, random)).toBe(ms)
  })
})

describe('received frames', () => {
  const results: unknown[] = []
  const others: unknown[] = []
  const onResult = (frame: unknown) => results.push(frame)
  const onOther = (frame: unknown) => others.push(frame)
  beforeEach(() => {
    // Emptied in place, because the handlers keep pushing into these same arrays.
    results.length = 0
    others.length = 0
    on('TO_ORDER_RESULT_NOTIFY', onResult)
    on('TO_ORDER_RESULT_NOTIFY', onOther)
  })
  afterEach(() => {
    off('TO_ORDER_RESULT_NOTIFY', onResult)
    off('TO_ORDER_RESULT_NOTIFY', onOther)
  })

  it('go to every handler of their messageType; garbage is ignored', () => {
    const channel = createMessageChannel(deps)
    channel.connect()
    sockets[0]!.serverOpens()
    const frame = {
      sendId: '1',
      targetId: '42',
      body: '{"batchNo":"B1"}',
      messageType: 'TO_ORDER_RESULT_NOTIFY',
      messageClassify: 'TRADING_REMIND',
    }
    // The first three texts do not parse; the others are valid JSON but lack a `messageType` that
    // is a text.
    for (const garbage of ['not json', '{"sendId":', '', '42', 'null', '[1]', '{"messageType":7}'])
      sockets[0]!.serverSends(garbage)
    // A well-formed frame of another type is emitted under its own name, so these handlers must
    // not see it.
    sockets[0]!.serverSends(JSON.stringify({ ...frame, messageType: 'SOMETHING_ELSE' }))
    sockets[0]!.serverSends(JSON.stringify(frame))
    expect(results).toEqual([frame])
    expect(others).toEqual([frame])
    expect(channel.isOpen()).toBe(true)
  })
})
