// Checks of the build environment, run by vite.config.ts before a build starts.

export const MISSING_SECRET_TEXT =
  'VITE_CLIENT_SECRET is not set: a build for the server at VITE_BASE_URL needs its client secret (only the sandbox build may go without).'

/**
 * A build for another server than the sandbox (VITE_BASE_URL set) must carry that server's client
 * secret; shipping the sandbox's built-in one would only fail at the first sign-in.
 */
export function clientSecretProblem(env: Record<string, string | undefined>): string | null {
  return env.VITE_BASE_URL && !env.VITE_CLIENT_SECRET ? MISSING_SECRET_TEXT : null
}
