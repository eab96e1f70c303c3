/*
 * Checks that the sandbox server has a route for the addresses the app's sources mention. The
 * sources are read as plain text and searched with two patterns, one for address literals and one
 * for helper calls, and the results are joined by path. The tests share one sandbox and ask it
 * through hasRoute, so no handler runs.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openSandbox, type Sandbox } from './fixture.js'

let sandbox: Sandbox
beforeAll(async () => {
  sandbox = await openSandbox()
})
afterAll(async () => {
  await sandbox.app.close()
})

type Method = 'GET' | 'POST'
const APP = join(import.meta.dirname, '../../src')
const HELPER_METHODS: Record<string, Method> = {
  getQuery: 'GET',
  postQuery: 'POST',
  postJson: 'POST',
  postForm: 'POST',
}
const ADDRESS = /['`](\/(?:zvn|zvpay|blade-[a-z]+)\/[^'`?\s]+)['`]/g
const CALL = /\b(getQuery|postQuery|postJson|postForm)\s*(?:<[^(]*>)?\(\s*['`](\/[^'`]+)['`]/g

/** Every server address in the app's API client and settings, with the method its call helper names. */
function appAddresses(): Array<[string, Method | 'any']> {
  const files = readdirSync(join(APP, 'api'))
    .filter((name) => name.endsWith('.ts') && !name.endsWith('.test.ts'))
    .map((name) => join(APP, 'api', name))
  const text = [...files, join(APP, 'app', 'settings.ts')].map((file) => readFileSync(file, 'utf8')).join('\n')
  const methods = new Map(
    [...text.matchAll(CALL)].map((match) => [match[2] ?? '', HELPER_METHODS[match[1] ?? ''] ?? 'GET']),
  )
  const paths = new Set([...text.matchAll(ADDRESS)].map((match) => match[1] ?? ''))
  // An address that is not the first argument of a helper call, for instance one kept in a
  // constant, gets 'any' and passes with either method.
  return [...paths].map((path) => [path, methods.get(path) ?? 'any'])
}

describe('the addresses the app calls', () => {
  // Runs while the tests are collected, before beforeAll, because it.each needs its table by then.
  const addresses = appAddresses()

  it('finds the addresses in the app', () => {
    // Guards against patterns that match nothing: an empty table would leave it.each without a
    // case that could fail.
    expect(addresses.map(([path]) => path)).toContain('/zvn/applet/assets')
  })

  it.each(addresses)('%s is served (%s)', (path, method) => {
    const url = path === '/zvpay/ws' ? path : '/open-platform' + path
    const served = (['GET', 'POST'] as const).filter((each) => sandbox.app.hasRoute({ method: each, url }))
    if (method === 'any') expect(served).not.toHaveLength(0)
    else expect(served).toContain(method)
  })

  it('serves the stored files outside the API prefix', () => {
    expect(sandbox.app.hasRoute({ method: 'GET', url: '/files/:name' })).toBe(true)
  })
})
