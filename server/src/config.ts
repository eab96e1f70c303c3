// The sandbox's settings, read once from the environment; every value has a working default.
import { startingInstant } from './clock.js'
export interface SandboxOptions {
  port: number
  host: string
  /** SQLite file, or ":memory:". */
  db: string
  /** Built app served at "/"; an empty text or a missing folder serves nothing. */
  staticDir: string
  clientId: string
  clientSecret: string
  /** The WeChat application every pre-pay order must name. */
  clientAppId: string
  tokenTtlSeconds: number
  /** Delay before a simulated payment is answered. */
  settleMs: number
  /** Delay between automatic review steps; 0 leaves review to the control endpoint and signing page. */
  reviewMs: number
  /** Fixed SMS code; empty draws a random code for every send. */
  smsCode: string
  /** Least time between two codes sent to one number. */
  smsResendMs: number
  /** Whether the sandbox-only control endpoints exist. */
  control: boolean
  /** Password of the demo accounts a fresh database is seeded with. */
  demoPassword: string
  /** Fastify request logging. */
  logger: boolean
  /** Uploads one account may store per day, and their bytes. */
  uploadsPerDay: number
  uploadBytesPerDay: number
  /** Uploads one account may send per minute. */
  uploadsPerMinute: number
  /** SMS codes one number may receive per day, and one client address may ask for per hour. */
  smsPerNumberDay: number
  smsPerAddressHour: number
  /** Free space the disk under the database must keep for charges to be taken; under it health reports the disk full. */
  minFreeBytes: number
  /** The day the sandbox's clock starts on ("YYYY-MM-DD" or "YYYY-MM-DDTHH:mm"); empty: the machine's clock. */
  today: string
}

export const defaultOptions: SandboxOptions = {
  port: 8080,
  host: '127.0.0.1',
  db: 'data/sandbox.sqlite',
  staticDir: 'dist',
  clientId: 'app-shop',
  clientSecret: 'zvSandboxClientSecret0123456789A',
  clientAppId: 'wx5d3f8a1c9b2e4f60',
  tokenTtlSeconds: 7 * 24 * 3600,
  settleMs: 1000,
  reviewMs: 0,
  smsCode: '',
  smsResendMs: 60_000,
  control: true,
  demoPassword: '123456',
  logger: false,
  uploadsPerDay: 200,
  uploadBytesPerDay: 200 * 1024 * 1024,
  uploadsPerMinute: 30,
  smsPerNumberDay: 10,
  smsPerAddressHour: 30,
  minFreeBytes: 16 * 1024 * 1024,
  today: '',
}

function whole(text: string | undefined, fallback: number): number {
  if (text === undefined || text.trim() === '') return fallback
  const value = Number(text)
  if (!Number.isInteger(value) || value < 0) throw new Error(`not a whole number: ${text}`)
  return value
}

export function readOptions(env: NodeJS.ProcessEnv = process.env): SandboxOptions {
  const smsCode = env.SANDBOX_SMS_CODE ?? defaultOptions.smsCode
  if (smsCode !== '' && !/^\d{6}$/.test(smsCode)) throw new Error('SANDBOX_SMS_CODE must be 6 digits')
  const today = env.SANDBOX_TODAY ?? defaultOptions.today
  if (today.trim() !== '') startingInstant(today, Date.now())
  return {
    port: whole(env.PORT, defaultOptions.port),
    host: env.HOST || defaultOptions.host,
    db: env.SANDBOX_DB || defaultOptions.db,
    staticDir: env.SANDBOX_STATIC_DIR ?? defaultOptions.staticDir,
    clientId: env.CLIENT_ID || defaultOptions.clientId,
    clientSecret: env.CLIENT_SECRET || defaultOptions.clientSecret,
    clientAppId: env.CLIENT_APP_ID || defaultOptions.clientAppId,
    tokenTtlSeconds: whole(env.TOKEN_TTL_SECONDS, defaultOptions.tokenTtlSeconds),
    settleMs: whole(env.SANDBOX_SETTLE_MS, defaultOptions.settleMs),
    reviewMs: whole(env.SANDBOX_REVIEW_MS, defaultOptions.reviewMs),
    smsCode,
    smsResendMs: whole(env.SANDBOX_SMS_RESEND_MS, defaultOptions.smsResendMs),
    control: env.SANDBOX_CONTROL !== '0',
    demoPassword: env.SANDBOX_DEMO_PASSWORD || defaultOptions.demoPassword,
    logger: env.SANDBOX_LOG !== '0',
    uploadsPerDay: whole(env.SANDBOX_UPLOADS_PER_DAY, defaultOptions.uploadsPerDay),
    uploadBytesPerDay:
      whole(env.SANDBOX_UPLOAD_MB_PER_DAY, defaultOptions.uploadBytesPerDay / 1024 / 1024) * 1024 * 1024,
    uploadsPerMinute: whole(env.SANDBOX_UPLOADS_PER_MINUTE, defaultOptions.uploadsPerMinute),
    smsPerNumberDay: whole(env.SANDBOX_SMS_PER_NUMBER_DAY, defaultOptions.smsPerNumberDay),
    smsPerAddressHour: whole(env.SANDBOX_SMS_PER_ADDRESS_HOUR, defaultOptions.smsPerAddressHour),
    minFreeBytes: whole(env.SANDBOX_MIN_FREE_MB, defaultOptions.minFreeBytes / 1024 / 1024) * 1024 * 1024,
    today,
  }
}
