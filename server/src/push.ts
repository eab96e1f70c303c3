// The live push sockets of each store, per database (one sandbox app each).
import type Database from 'better-sqlite3'
import type { WebSocket } from 'ws'

/** A frame of the push channel; message frames carry further fields. */
export interface PushFrame {
  sendId: string
  targetId: string
  body: string
  messageType: string
  messageClassify: string
  [field: string]: string | number
}

const hubs = new WeakMap<Database.Database, Map<string, Set<WebSocket>>>()

function hubOf(db: Database.Database): Map<string, Set<WebSocket>> {
  let hub = hubs.get(db)
  if (!hub) {
    hub = new Map()
    hubs.set(db, hub)
  }
  return hub
}

export function addSocket(db: Database.Database, storeId: string, socket: WebSocket): void {
  const hub = hubOf(db)
  const sockets = hub.get(storeId) ?? new Set<WebSocket>()
  sockets.add(socket)
  hub.set(storeId, sockets)
  socket.once('close', () => {
    sockets.delete(socket)
    if (sockets.size === 0 && hub.get(storeId) === sockets) hub.delete(storeId)
  })
}

const held = new WeakMap<Database.Database, Array<() => void>>()

/** Runs `write` as one transaction; the frames it pushes go out only after it has committed. */
export function commitThenPush<T>(db: Database.Database, write: () => T): T {
  const queue: Array<() => void> = []
  held.set(db, queue)
  let result: T
  try {
    result = db.transaction(write)()
  } finally {
    held.delete(db)
  }
  for (const send of queue) send()
  return result
}

/** Sends the frame to every open socket of the store (held back inside `commitThenPush`); returns how many received it. */
export function pushToStore(db: Database.Database, storeId: string, frame: PushFrame): number {
  const queue = held.get(db)
  if (queue) {
    queue.push(() => pushToStore(db, storeId, frame))
    return 0
  }
  const sockets = hubs.get(db)?.get(storeId)
  if (!sockets) return 0
  const text = JSON.stringify(frame)
  let sent = 0
  for (const socket of sockets) {
    if (socket.readyState !== socket.OPEN) continue
    socket.send(text)
    sent += 1
  }
  return sent
}

export function closeAllSockets(db: Database.Database): void {
  for (const sockets of hubs.get(db)?.values() ?? []) {
    for (const socket of sockets) socket.close(1001, 'server closing')
  }
  hubs.delete(db)
}
