// Sign-in (the two token grants), SMS verification, registration and password change.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { bearerValue, SIGNED_OUT, tokenOf } from '../auth/guard.js'
import { clearFailures, recordFailure, waitBeforeTry } from '../auth/lockout.js'
import { dummyPasswordHash, hashPassword, isPasswordDigest, verifyPassword } from '../auth/password.js'
import { issueToken } from '../auth/tokens.js'
import { isMobile } from '../business/numbers.js'
import { BizError, OAuthError, ok } from '../http/envelope.js'
import { fieldsOf } from '../http/forms.js'
import { checkCode, consumeValidated, sendCode } from '../sandbox/sms.js'
import { storeRecord, storesOfUser, userStoreByMerchantNo } from '../stores.js'

/**
 * Signs users in by two grants and lets them register or set a new password after an SMS check.
 * The password grant gives a transfer token and the list of stores; the store grant takes a token
 * and a merchant number and gives an access token bound to that store. For the other path the
 * client asks for a code, validates it, and then registers or changes the password, which uses up
 * the validation. Passwords come in as digests and are hashed again before they are stored.
 */
const WRONG_LOGIN = '用户名或密码错误'
// A Map, so that names such as "constructor" find nothing.
const GENDERS = new Map([['男', 'MAN'], ['女', 'WOMAN'], ['未知', 'UNKNOW'], ['MAN', 'MAN'], ['WOMAN', 'WOMAN'], ['UNKNOW', 'UNKNOW']])

/**
 * The rows are read with SELECT *, so they carry further columns, such as open_id, that this type
 * does not list.
 */
interface UserRow {
  id: number
  tenant_id: string
  account: string
  mobile_phone: string | null
  nick_name: string
  avatar: string
  gender: string
  password_hash: string
}

/**
 * Names each field that goes out instead of spreading the row, which keeps password_hash out of
 * the answer. A missing phone number becomes ''.
 */
function userInfo(row: UserRow): Record<string, string | number> {
  return {
    id: row.id,
    tenantId: row.tenant_id,
    account: row.account,
    nickName: row.nick_name,
    avatar: row.avatar,
    mobilePhone: row.mobile_phone ?? '',
    gender: row.gender,
  }
}

/**
 * The id must belong to an existing user, because the cast leaves no room for a missing row.
 * storeGrant takes it from a token.
 */
function userById(app: FastifyInstance, id: number): UserRow {
  return app.db.prepare('SELECT * FROM shop_user WHERE id = ?').get(id) as UserRow
}

/** The grant's fields: the app sends them in the query; a form body is read as well. */
function grantFields(request: FastifyRequest): Record<string, string> {
  // The query is spread last and wins: with username 'a' in the body and 'b' in the query, 'b' is
  // used.
  return { ...fieldsOf(request.body), ...fieldsOf(request.query) }
}

/**
 * Both grants answer through here: a 'transfer' token carries no store, an 'access' token carries
 * the id of the chosen one.
 */
function tokenReply(app: FastifyInstance, kind: 'transfer' | 'access', user: UserRow, storeId: string | null): Record<string, unknown> {
  const { token, expiresIn } = issueToken(app.db, {
    kind,
    userId: user.id,
    storeId,
    now: app.clock.now(),
    ttlSeconds: app.sandboxOptions.tokenTtlSeconds,
  })
  return { access_token: token, token_type: 'bearer', expires_in: expiresIn, userInfo: userInfo(user), merchantList: storesOfUser(app.db, user.id) }
}

/**
 * Rounds up at both steps, so the user is never told too short a time: 1 ms reads as 1 second,
 * 59,001 ms as 1 minute, 61 seconds as 2 minutes.
 */
function waitText(ms: number): string {
  const seconds = Math.ceil(ms / 1000)
  return seconds < 60 ? `${seconds}秒` : `${Math.ceil(seconds / 60)}分钟`
}

async function accountGrant(app: FastifyInstance, fields: Record<string, string>, address: string): Promise<Record<string, unknown>> {
  const account = fields.username ?? ''
  const now = app.clock.now()
  // Stops empty and over-long names before they reach the lockout records or the user table.
  if (!account || account.length > 64) throw new OAuthError(WRONG_LOGIN)
  // Asked before the password is looked at: a try made during the wait ends here and is not
  // recorded as another failure.
  const wait = waitBeforeTry(app.db, account, address, now)
  if (wait > 0) throw new OAuthError(`登录失败次数过多，请${waitText(wait)}后再试`)
  const user = app.db.prepare('SELECT * FROM shop_user WHERE account = ?').get(account) as UserRow | undefined
  const given = fields.password ?? ''
  // A password that is not in digest form becomes ''. The verification below then runs on a
  // filler, and the digest test after it keeps that run from signing anyone in.
  const digest = isPasswordDigest(given) ? given : ''
  // Every try costs one scrypt, known account or not, so the time of the answer tells nothing.
  const matches = await verifyPassword(digest || '0'.repeat(32), user?.password_hash ?? dummyPasswordHash())
  // Unknown account, wrong tenant, malformed digest and wrong password all end in the same
  // message. A missing tenantId is compared as ''.
  const right = user !== undefined && user.tenant_id === (fields.tenantId ?? '') && digest !== '' && matches
  if (!right || !user) {
    // The clock is read again because the verification was awaited and time has passed since now
    // was taken.
    recordFailure(app.db, account, address, app.clock.now())
    throw new OAuthError(WRONG_LOGIN)
  }
  clearFailures(app.db, account, address)
  return tokenReply(app, 'transfer', user, null)
}

function storeGrant(app: FastifyInstance, request: FastifyRequest, fields: Record<string, string>): Record<string, unknown> {
  const token = tokenOf(request, bearerValue(fields.token))
  if (!token) throw new BizError('请先登录', 401, 401)
  // Searched among the stores of the token's user, so another account's merchant number gets the
  // same answer as one that does not exist.
  const store = userStoreByMerchantNo(app.db, token.user_id, fields.merchantNo ?? '')
  if (!store) throw new OAuthError('门店不存在或不属于当前账号')
  const reply = tokenReply(app, 'access', userById(app, token.user_id), store.id)
  return { ...reply, merchantId: store.id, currentMerchant: storeRecord(store) }
}

/**
 * Accepts a JSON number as well as text. A fraction or an integer too large to be exact becomes ''
 * and goes to the same check.
 */
function phoneOf(value: unknown): string {
  const text = typeof value === 'number' && Number.isSafeInteger(value) ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!isMobile(text)) throw new BizError('手机号码不正确')
  return text
}

function textField(value: unknown, max: number, missing: string): string {
  const text = typeof value === 'string' ? value.trim() : ''
  if (!text) throw new BizError(missing)
  // Builds the second message from the first: '请输入昵称' loses its '请输入' and becomes '昵称过长'. The
  // message passed in should therefore begin with those characters.
  if (text.length > max) throw new BizError(missing.replace('请输入', '') + '过长')
  return text
}

function digestField(value: unknown): string {
  if (!isPasswordDigest(value)) throw new BizError('密码格式不正确')
  return value
}

export default async function userRoutes(app: FastifyInstance): Promise<void> {
  app.post('/blade-auth/oauth/token', { config: SIGNED_OUT }, async (request) => {
    const fields = grantFields(request)
    switch (fields.grant_type) {
      case 'merchantApp':
        return accountGrant(app, fields, request.ip)
      case 'transfer_merchant':
        return storeGrant(app, request, fields)
      default:
        throw new OAuthError('不支持的授权类型', 'unsupported_grant_type')
    }
  })

  app.post('/zvn/applet/send-validate', { config: SIGNED_OUT }, async (request) => {
    const phone = phoneOf(fieldsOf(request.body).phone)
    // The client has to keep this id: the validate call needs it together with the phone number
    // and the code.
    return ok({ id: sendCode(app, phone, request.ip) }, '验证码已发送')
  })

  app.post('/zvn/applet/validate', { config: SIGNED_OUT }, async (request) => {
    const fields = fieldsOf(request.body)
    if (!fields.id) throw new BizError('请先获取验证码')
    // The result is not used, so a wrong code has to surface as an error thrown by checkCode.
    checkCode(app, fields.id, phoneOf(fields.phone), fields.value ?? '')
    return ok(null, '验证成功')
  })

  app.post('/zvn/shopuser/register', { config: SIGNED_OUT }, async (request) => {
    const body = (request.body ?? {}) as Record<string, unknown>
    const nickName = textField(body.nickName, 32, '请输入昵称')
    const phone = phoneOf(body.mobilePhone)
    const digest = digestField(body.password)
    // A gender left out or empty counts as UNKNOW. Other values go through the map, so '男' gives
    // MAN, while null or an unlisted word finds nothing and is refused.
    const gender = body.gender === undefined || body.gender === '' ? 'UNKNOW' : GENDERS.get(String(body.gender))
    if (!gender) throw new BizError('性别不正确')
    // Hashed before the transaction opens, since the database's transaction function must be
    // synchronous and cannot await.
    const hash = await hashPassword(digest)
    const now = app.clock.now()
    app.db.transaction(() => {
      // The code comes first so that unverified callers learn nothing about which numbers are taken.
      consumeValidated(app, phone)
      // The phone number is stored both as account and as mobile_phone, so it must be free in both
      // columns.
      const taken = app.db.prepare('SELECT 1 FROM shop_user WHERE account = ? OR mobile_phone = ?').get(phone, phone)
      if (taken) throw new BizError('该手机号已注册')
      app.db
        .prepare(
          `INSERT INTO shop_user (account, mobile_phone, nick_name, avatar, gender, open_id, agent_user_id, password_hash, created_at)
           VALUES (?, ?, ?, '', ?, '', '', ?, ?)`,
        )
        .run(phone, phone, nickName, gender, hash, now)
    })()
    return ok(null, '注册成功')
  })

  app.post('/zvn/shopuser/changePassword', { config: SIGNED_OUT }, async (request) => {
    const body = (request.body ?? {}) as Record<string, unknown>
    const phone = phoneOf(body.mobilePhone)
    const hash = await hashPassword(digestField(body.password))
    app.db.transaction(() => {
      // The code comes first, as in registration, so that unverified callers learn nothing about which numbers are registered.
      consumeValidated(app, phone)
      const user = app.db.prepare('SELECT id, account FROM shop_user WHERE mobile_phone = ?').get(phone) as { id: number; account: string } | undefined
      if (!user) throw new BizError('该手机号未注册')
      app.db.prepare('UPDATE shop_user SET password_hash = ? WHERE id = ?').run(hash, user.id)
      // A new password ends every session signed in with the old one.
      app.db.prepare('DELETE FROM token WHERE user_id = ?').run(user.id)
      // Takes the account name from the row, as sign-in records its failures under that name, so a
      // user locked out by wrong tries can use the new password.
      clearFailures(app.db, user.account)
    })()
    return ok(null, '修改成功')
  })
}
