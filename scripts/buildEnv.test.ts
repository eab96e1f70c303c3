/*
 * Runs clientSecretProblem over a table of environments: the text is expected only when
 * VITE_BASE_URL is set and no secret goes with it, and without a base URL the answer is null.
 */
import { describe, expect, it } from 'vitest'
import { clientSecretProblem, MISSING_SECRET_TEXT } from './buildEnv'

describe('the client secret of a build', () => {
  it.each([
    [{}, null],
    [{ VITE_CLIENT_SECRET: 'own-secret' }, null],
    [{ VITE_BASE_URL: 'https://api.example.cn/open-platform', VITE_CLIENT_SECRET: 'own-secret' }, null],
    [{ VITE_BASE_URL: 'https://api.example.cn/open-platform' }, MISSING_SECRET_TEXT],
    [{ VITE_BASE_URL: 'https://api.example.cn/open-platform', VITE_CLIENT_SECRET: '' }, MISSING_SECRET_TEXT],
  ])('with %j: %s', (env, problem) => {
    expect(clientSecretProblem(env)).toBe(problem)
  })
})
