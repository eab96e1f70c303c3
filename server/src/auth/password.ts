// Passwords arrive as the MD5 hex digest the app computes; that digest is what gets scrypt-hashed.
import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'

const KEY_LENGTH = 32
const COST = 16384

function encode(salt: Buffer, key: Buffer): string {
  return `scrypt$${COST}$${salt.toString('hex')}$${key.toString('hex')}`
}

export function md5Hex(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex')
}

/** The app's digest form: 32 lower-case hexadecimal digits. */
export function isPasswordDigest(value: unknown): value is string {
  return typeof value === 'string' && /^[0-9a-f]{32}$/.test(value)
}

export function hashPasswordSync(digest: string): string {
  const salt = randomBytes(16)
  return encode(salt, scryptSync(digest, salt, KEY_LENGTH, { N: COST }))
}

function derive(digest: string, salt: Buffer, cost: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(digest, salt, KEY_LENGTH, { N: cost }, (error, key) => (error ? reject(error) : resolve(key)))
  })
}

export async function hashPassword(digest: string): Promise<string> {
  const salt = randomBytes(16)
  return encode(salt, await derive(digest, salt, COST))
}

export async function verifyPassword(digest: string, stored: string): Promise<boolean> {
  const [scheme, cost, saltHex, keyHex] = stored.split('$')
  if (scheme !== 'scrypt' || !cost || !saltHex || !keyHex) return false
  const expected = Buffer.from(keyHex, 'hex')
  const actual = await derive(digest, Buffer.from(saltHex, 'hex'), Number(cost))
  return actual.length === expected.length && timingSafeEqual(actual, expected)
}

let dummyHash: string | undefined

/** A stored form no digest matches; checking against it costs what checking a real account costs. */
export function dummyPasswordHash(): string {
  dummyHash ??= hashPasswordSync(randomBytes(16).toString('hex'))
  return dummyHash
}
