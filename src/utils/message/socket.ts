// The push channel: one WebSocket for the whole app, kept alive by a heartbeat every 2000 ms.
// Received frames go to the event bus under their messageType. A dropped connection is opened
// again after a growing pause while the app is in the foreground with a session, so a server
// restart does not leave the till deaf to payment results until the app is sent away and back.
import { settings } from '@/app/settings'
import { emit } from '@/platform/bus'
import { toast } from '@/platform/feedback'
import { setStorage } from '@/platform/storage'
import { lifeDataAccessToken } from '@/store/session'

export const HEARTBEAT_MS = 2000
export const CONNECT_TIMEOUT_MS = 60000
export const HEARTBEAT_FRAME = JSON.stringify({
  sendId: '1234',
  targetId: '1234',
  body: 'cheack',
  messageType: 'CONNECT',
  messageClassify: 'SYSTEM_NOTICE',
})
export const CONNECT_FAILED_TEXT = '服务端通讯失败'
export const RETRY_FIRST_MS = 1000
export const RETRY_MAX_MS = 30000
/** Emitted on the event bus each time a connection opens: pushes sent while it was down are lost. */
export const CHANNEL_OPEN = 'channel:open'

/** One frame of the push channel; message frames may carry more fields. */
export interface PushFrame {
  sendId: string
  targetId: string
  body: string
  messageType: string
  messageClassify: string
  [field: string]: unknown
}

/** The part of a WebSocket the channel uses. */
export interface SocketLike {
  readonly readyState: number
  send(text: string): void
  close(): void
  onopen: ((event: Event) => void) | null
  onclose: ((event: CloseEvent) => void) | null
  onerror: ((event: Event) => void) | null
  onmessage: ((event: MessageEvent) => void) | null
}

type TimerId = ReturnType<typeof setTimeout>

export interface ChannelDeps {
  createSocket: (url: string) => SocketLike
  setInterval: (run: () => void, ms: number) => TimerId
  clearInterval: (id: TimerId) => void
  setTimeout: (run: () => void, ms: number) => TimerId
  clearTimeout: (id: TimerId) => void
  /** True while the app is in the foreground. */
  isForeground: () => boolean
  /** A number from 0 (inclusive) to 1, spreading the reconnections of many tills. */
  random: () => number
}

const OPEN = 1

const browserDeps: ChannelDeps = {
  createSocket: (url) => new WebSocket(url),
  setInterval: (run, ms) => globalThis.setInterval(run, ms),
  clearInterval: (id) => globalThis.clearInterval(id),
  setTimeout: (run, ms) => globalThis.setTimeout(run, ms),
  clearTimeout: (id) => globalThis.clearTimeout(id),
  isForeground: () => typeof document === 'undefined' || document.visibilityState === 'visible',
  random: () => Math.random(),
}

/** The connection address: the push URL with the access token of the "lifeData" record. */
export function channelAddress(): string {
  return settings.WebSocketUrl + '?token=' + lifeDataAccessToken()
}

/** The pause before reconnection attempt `attempt` (0 first): doubling from 1 s, ±20 %, at most 30 s. */
export function retryDelayMs(attempt: number, random: number): number {
  const base = Math.min(RETRY_MAX_MS, RETRY_FIRST_MS * 2 ** attempt)
  return Math.min(RETRY_MAX_MS, Math.round(base * (0.8 + 0.4 * random)))
}

function isFrame(value: unknown): value is PushFrame {
  return typeof value === 'object' && value !== null && typeof (value as PushFrame).messageType === 'string'
}

export interface MessageChannel {
  connect(): void
  close(): void
  /** True between the open event and a close, error or close(). */
  isOpen(): boolean
}

export function createMessageChannel(deps: ChannelDeps = browserDeps): MessageChannel {
  let socket: SocketLike | null = null
  let heartbeat: TimerId | null = null
  let openTimeout: TimerId | null = null
  let retry: TimerId | null = null
  let open = false
  // connect() asks for a connection until close(); drops in between are reopened.
  let wanted = false
  let attempts = 0

  function stopTimers(): void {
    if (heartbeat !== null) deps.clearInterval(heartbeat)
    if (openTimeout !== null) deps.clearTimeout(openTimeout)
    heartbeat = null
    openTimeout = null
  }

  function stopRetry(): void {
    if (retry !== null) deps.clearTimeout(retry)
    retry = null
  }

  /** Ends the current connection without giving up the channel. */
  function drop(): void {
    stopTimers()
    const closing = socket
    socket = null
    if (closing) {
      // A replaced connection must not report into the channel any more.
      closing.onopen = closing.onclose = closing.onerror = closing.onmessage = null
      closing.close()
    }
    open = false
    setStorage('socketOpen', false)
  }

  function mayReconnect(): boolean {
    return wanted && deps.isForeground() && lifeDataAccessToken() !== ''
  }

  // In the background or after sign-out nothing is retried; the next connect() starts afresh.
  function scheduleRetry(): void {
    if (retry !== null || socket || !mayReconnect()) return
    const delay = retryDelayMs(attempts, deps.random())
    attempts += 1
    retry = deps.setTimeout(() => {
      retry = null
      if (!socket && mayReconnect()) openConnection()
    }, delay)
  }

  function close(): void {
    wanted = false
    stopRetry()
    drop()
  }

  function beat(): void {
    if (!open || !socket) {
      drop()
      scheduleRetry()
      return
    }
    let sent = socket.readyState === OPEN
    if (sent) {
      try {
        socket.send(HEARTBEAT_FRAME)
      } catch {
        sent = false
      }
    }
    if (!sent) connect()
  }

  function openConnection(): void {
    if (socket) drop()
    let created: SocketLike
    try {
      created = deps.createSocket(channelAddress())
    } catch {
      toast({ title: CONNECT_FAILED_TEXT, icon: 'none' })
      return
    }
    socket = created
    openTimeout = deps.setTimeout(() => {
      if (socket !== created || open) return
      drop()
      scheduleRetry()
    }, CONNECT_TIMEOUT_MS)
    created.onopen = () => {
      if (socket !== created) return
      if (openTimeout !== null) deps.clearTimeout(openTimeout)
      openTimeout = null
      open = true
      attempts = 0
      setStorage('socketOpen', true)
      if (heartbeat !== null) deps.clearInterval(heartbeat)
      heartbeat = deps.setInterval(beat, HEARTBEAT_MS)
      emit(CHANNEL_OPEN, null)
    }
    created.onclose = created.onerror = () => {
      if (socket !== created) return
      // An open connection is ended by the next heartbeat tick; one that never opened, at once.
      if (!open) {
        drop()
        scheduleRetry()
      }
      open = false
    }
    created.onmessage = (event) => {
      if (typeof event.data !== 'string') return
      let frame: unknown
      try {
        frame = JSON.parse(event.data)
      } catch {
        return
      }
      if (isFrame(frame)) emit(frame.messageType, frame)
    }
  }

  function connect(): void {
    wanted = true
    attempts = 0
    stopRetry()
    openConnection()
  }

  return { connect, close, isOpen: () => open }
}

/** The app's one push channel (`$message`). */
export const message: Pick<MessageChannel, 'connect' | 'close'> = createMessageChannel()
