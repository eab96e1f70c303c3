// A fake server behind the request client's transport: every request is recorded, and each is
// answered by the reply given for its path, else by the default reply.
import { settings } from '@/app/settings'
import { setFetch } from '@/http/api'

/** One request as the app sent it. */
export interface SentRequest {
  /** The whole address, as passed to fetch. */
  url: string
  method: string
  /** The path below the API base address ("/zvn/applet/assets"); the whole path for other addresses. */
  path: string
  query: Record<string, string>
  headers: Headers
  /** The body as text; undefined without one, and for uploads (see form). */
  body: string | undefined
  /** The multipart body of an upload. */
  form: FormData | undefined
  signal: AbortSignal | undefined
}

/** A reply: its HTTP status (200 unless given) and its body; a text body is sent as it stands. */
export interface FakeReply {
  status?: number
  body: unknown
}

/** A reply, or a function that makes one (or throws, or never settles) for the request. */
export type FakeRoute = FakeReply | ((request: SentRequest) => FakeReply | Promise<FakeReply>)

export interface FakeServer {
  readonly sent: SentRequest[]
  /** The requests sent to one path, in order. */
  to(path: string): SentRequest[]
  /** Answers every request without a route of its own with `route`. */
  answer(route: FakeRoute): void
  /** Answers the requests of one path (see SentRequest.path) with `route`. */
  on(path: string, route: FakeRoute): void
  /** Makes every request fail without a reply, as a dropped connection does. */
  drop(): void
  /** Puts the global fetch back. */
  close(): void
}

export const OK_REPLY: FakeReply = { body: { code: 200, msg: '', data: null } }

/** An Envelope success carrying `data`. */
export function ok(data: unknown): FakeReply {
  return { body: { code: 200, msg: '', data } }
}

/** An Envelope refusal with its message, as the server sends a failed call. */
export function refused(msg: string): FakeReply {
  return { body: { code: 500, msg, data: null } }
}

/** A route that holds each request until the test answers it. */
export interface HeldReplies {
  route: FakeRoute
  /** The held requests not answered yet, oldest first. */
  readonly waiting: SentRequest[]
  /** Answers the oldest held request, or the oldest one `which` picks, with `reply`. */
  release(reply: FakeReply, which?: (request: SentRequest) => boolean): void
}

export function held(): HeldReplies {
  const waiting: SentRequest[] = []
  const answers = new Map<SentRequest, (reply: FakeReply) => void>()
  return {
    waiting,
    route: (request) =>
      new Promise<FakeReply>((resolve) => {
        waiting.push(request)
        answers.set(request, resolve)
      }),
    release(reply, which = () => true) {
      const index = waiting.findIndex(which)
      if (index < 0) throw new Error('no held request to answer')
      const [request] = waiting.splice(index, 1)
      answers.get(request!)!(reply)
      answers.delete(request!)
    },
  }
}

/** Answers with `replies` one after another; the last one answers every later request too. */
export function inTurn(...replies: FakeReply[]): FakeRoute {
  let next = 0
  return () => replies[Math.min(next++, replies.length - 1)] ?? OK_REPLY
}

function apiPath(address: URL): string {
  const base = new URL(settings.baseURL, address).pathname.replace(/\/+$/, '')
  return base && address.pathname.startsWith(base + '/') ? address.pathname.slice(base.length) : address.pathname
}

function recorded(url: string, init: RequestInit): SentRequest {
  const address = new URL(url, location.href)
  const { body } = init
  return {
    url,
    method: init.method ?? 'GET',
    path: apiPath(address),
    query: Object.fromEntries(address.searchParams),
    headers: new Headers(init.headers),
    body: body === undefined || body === null || body instanceof FormData ? undefined : String(body),
    form: body instanceof FormData ? body : undefined,
    signal: init.signal ?? undefined,
  }
}

function response(reply: FakeReply): Response {
  const text = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body)
  return new Response(text, { status: reply.status ?? 200 })
}

/** Installs a fake server as the request transport; `fallback` answers unrouted requests. */
export function fakeServer(fallback: FakeRoute = OK_REPLY): FakeServer {
  const sent: SentRequest[] = []
  const routes = new Map<string, FakeRoute>()
  let otherwise: FakeRoute = fallback
  let dropped = false
  setFetch(async (url, init) => {
    const request = recorded(url, init)
    sent.push(request)
    if (dropped) throw new TypeError('Failed to fetch')
    const route = routes.get(request.path) ?? otherwise
    return response(typeof route === 'function' ? await route(request) : route)
  })
  return {
    sent,
    to: (path) => sent.filter((request) => request.path === path),
    answer: (route) => {
      dropped = false
      otherwise = route
    },
    on: (path, route) => {
      routes.set(path, route)
    },
    drop: () => {
      dropped = true
    },
    close: () => setFetch(null),
  }
}
