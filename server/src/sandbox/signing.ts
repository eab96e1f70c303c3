// Links to the sandbox's signing page carry a key only the store's own replies hand out, so a bare
// store id cannot sign for a store.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type Database from 'better-sqlite3'
import type { FastifyRequest } from 'fastify'

const SIGN_PREFIX = '/sandbox/sign/'
const secrets = new WeakMap<Database.Database, Buffer>()

function secretOf(db: Database.Database): Buffer {
  let secret = secrets.get(db)
  if (!secret) {
    secret = randomBytes(32)
    secrets.set(db, secret)
  }
  return secret
}

export function signingKey(db: Database.Database, storeId: string): string {
  return createHmac('sha256', secretOf(db)).update(storeId).digest('base64url')
}

export function signingKeyMatches(db: Database.Database, storeId: string, key: string): boolean {
  const expected = Buffer.from(signingKey(db, storeId))
  const given = Buffer.from(key)
  return given.length === expected.length && timingSafeEqual(given, expected)
}

export function requestOrigin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`
}

function decoded(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

function keyedSigningPath(db: Database.Database, path: string): string {
  if (!path.startsWith(SIGN_PREFIX)) return path
  const storeId = decoded(path.slice(SIGN_PREFIX.length).split('?')[0] ?? '')
  return SIGN_PREFIX + encodeURIComponent(storeId) + '?key=' + signingKey(db, storeId)
}

/** A stored address as the app receives it: sandbox paths made absolute, signing links keyed. */
export function publicLink(request: FastifyRequest, address: string): string {
  if (address.startsWith('/')) return requestOrigin(request) + keyedSigningPath(request.server.db, address)
  const absolute = /^(https?:\/\/[^/?#]+)(\/.*)$/.exec(address)
  if (absolute?.[1] && absolute[2]?.startsWith(SIGN_PREFIX))
    return absolute[1] + keyedSigningPath(request.server.db, absolute[2])
  return address
}
