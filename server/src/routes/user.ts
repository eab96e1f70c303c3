// Sign-in (the two token grants), SMS verification, registration and password change.
import { Type, type Static, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { bearerValue, SIGNED_OUT, tokenOf } from '../auth/guard.js'
import { acceptTry, clearAccount, countTry, waitBeforeTry, waitText } from '../auth/lockout.js'
import { dummyPasswordHash, hashPassword, isPasswordDigest, verifyPassword } from '../auth/password.js'
import { issueToken } from '../auth/tokens.js'
import { isMobile } from '../business/numbers.js'
import { BizError, OAuthError, ok } from '../http/envelope.js'
import { Field, Fields, Line, Loose, Text } from '../http/fields.js'
import { dataReply, NO_DATA, Shape, STORE_RECORD } from '../http/replies.js'
import { checkCode, consumeValidated, sendCode } from '../sandbox/sms.js'
import type { UserRow } from '../repositories/users.js'
import { storeRecord } from '../stores.js'

/**
 * Signs callers in and manages their accounts. The token route picks a grant: an account with its
 * password earns a transfer token bound to no store, while a caller who already holds a token
 * names a store and earns an access token for it. Registration and password change hash the new
 * password first, then use up the phone's SMS validation and write the account in one transaction.
 * Password tries are counted in app.loginFailures, which both the account grant and the password
 * change update.
 */
const WRONG_LOGIN = '用户名或密码错误'
// A Map, so that names such as "constructor" find nothing.
const GENDERS = new Map([
  ['男', 'MAN'],
  ['女', 'WOMAN'],
  ['未知', 'UNKNOW'],
  ['MAN', 'MAN'],
  ['WOMAN', 'WOMAN'],
  ['UNKNOW', 'UNKNOW'],
])

const USER_INFO = Shape({
  id: Type.Integer(),
  tenantId: Type.String(),
  account: Type.String(),
  nickName: Type.String(),
  avatar: Type.String(),
  mobilePhone: Type.String(),
  gender: Type.String(),
})

/** A token reply; the store grant's names its store as well. */
const TOKEN_REPLY = Shape({
  access_token: Type.String(),
  token_type: Type.String(),
  expires_in: Type.Integer(),
  userInfo: USER_INFO,
  merchantList: Type.Array(STORE_RECORD),
  merchantId: Type.Optional(Type.String()),
  currentMerchant: Type.Optional(STORE_RECORD),
})
type TokenReply = Static<typeof TOKEN_REPLY>

/**
 * Turns the database row into the reply's field names. The row's password hash is left out, and a
 * missing phone becomes an empty string because the schema demands a string.
 */
function userInfo(row: UserRow): Static<typeof USER_INFO> {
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
 * Throws a plain Error, not a BizError, because a missing account here is a broken invariant and
 * not a mistake of the caller.
 */
function userById(app: FastifyInstance, id: number): UserRow {
  const user = app.users.byId(id)
  // A valid token always names an existing account.
  if (!user) throw new Error('the token names no account')
  return user
}

/** The grant's fields: the app sends them in the query; a form body is read as well. */
const GRANT = Fields({
  grant_type: Field,
  tenantId: Field,
  username: Field,
  password: Field,
  token: Field,
  merchantNo: Field,
})
type GrantFields = Static<typeof GRANT>

/**
 * Issues the token and builds the part of the reply both grants share. The account grant passes no
 * store; storeGrant passes the store's id and adds the two store fields to the result itself.
 */
function tokenReply(
  app: FastifyInstance,
  kind: 'transfer' | 'access',
  user: UserRow,
  storeId: string | null,
): TokenReply {
  const { token, expiresIn } = issueToken(app.tokens, {
    kind,
    userId: user.id,
    storeId,
    now: app.clock.now(),
    ttlSeconds: app.sandboxOptions.tokenTtlSeconds,
  })
  return {
    access_token: token,
    token_type: 'bearer',
    expires_in: expiresIn,
    userInfo: userInfo(user),
    merchantList: app.stores.ofUser(user.id).map(storeRecord),
  }
}

/**
 * The order matters: the lockout is asked first, the try is counted, and only then is the password
 * checked. A wrong account, tenant or password ends in the same message, so the caller cannot tell
 * which was wrong.
 */
async function accountGrant(app: FastifyInstance, fields: GrantFields, address: string): Promise<TokenReply> {
  const account = fields.username ?? ''
  const now = app.clock.now()
  // Empty and overlong names are refused before they reach the failure records, with the same
  // message as a wrong password.
  if (!account || account.length > 64) throw new OAuthError(WRONG_LOGIN)
  const wait = waitBeforeTry(app.loginFailures, account, address, now)
  if (wait > 0) throw new OAuthError(`登录失败次数过多，请${waitText(wait)}后再试`)
  // Counted before the await below, so that requests sent in parallel see each other's tries;
  // counting after the hash would let them all pass the wait check together.
  countTry(app.loginFailures, account, address, now)
  const user = app.users.byAccount(account)
  const given = fields.password ?? ''
  // A password that is not a digest still goes through the hash below, and the digest test in the
  // next check then refuses it whatever the hash says.
  const digest = isPasswordDigest(given) ? given : ''
  // Every try costs one scrypt, known account or not, so the time of the answer tells nothing.
  const matches = await verifyPassword(digest || '0'.repeat(32), user?.password_hash ?? dummyPasswordHash())
  // The tenant must match exactly too; a request without one is compared as an empty string.
  const right = user !== undefined && user.tenant_id === (fields.tenantId ?? '') && digest !== '' && matches
  if (!right || !user) throw new OAuthError(WRONG_LOGIN)
  acceptTry(app.loginFailures, account, address)
  return tokenReply(app, 'transfer', user, null)
}

/**
 * Exchanges the caller's token for one bound to a single store. The token may come with the
 * request or in the token field; without a valid one the answer is 401.
 */
function storeGrant(app: FastifyInstance, request: FastifyRequest, fields: GrantFields): TokenReply {
  const token = tokenOf(request, bearerValue(fields.token))
  if (!token) throw new BizError('请先登录', 401, 401)
  // The search covers only the token owner's stores, so another account's store and a store that
  // does not exist give the same answer.
  const store = app.stores.ofUserByMerchantNo(token.user_id, fields.merchantNo ?? '')
  if (!store) throw new OAuthError('门店不存在或不属于当前账号')
  const reply = tokenReply(app, 'access', userById(app, token.user_id), store.id)
  return { ...reply, merchantId: store.id, currentMerchant: storeRecord(store) }
}

/**
 * Returns the trimmed number, so sending, checking and using up a code all work with the same form
 * of it. A missing field counts as empty text.
 */
function phoneOf(text = ''): string {
  const phone = text.trim()
  if (!isMobile(phone)) throw new BizError('手机号码不正确')
  return phone
}

/**
 * Accepts only a password the client has already turned into a digest, and narrows the unknown
 * value to a string for hashPassword.
 */
function digestField(value: unknown): string {
  if (!isPasswordDigest(value)) throw new BizError('密码格式不正确')
  return value
}

const PHONE = { phone: Field }
const NEW_PASSWORD = { mobilePhone: Text, password: Loose }

export default async function userRoutes(app: FastifyInstance): Promise<void> {
  const api = app.withTypeProvider<TypeBoxTypeProvider>()
  api.post(
    '/blade-auth/oauth/token',
    { config: SIGNED_OUT, schema: { querystring: GRANT, body: GRANT, response: { 200: TOKEN_REPLY } } },
    async (request) => {
      // The query is spread last, so a field given in both places takes its value from the query.
      const fields = { ...request.body, ...request.query }
      switch (fields.grant_type) {
        case 'merchantApp':
          return accountGrant(app, fields, request.ip)
        case 'transfer_merchant':
          return storeGrant(app, request, fields)
        default:
          throw new OAuthError('不支持的授权类型', 'unsupported_grant_type')
      }
    },
  )

  const codeSent = { body: Fields(PHONE), response: dataReply(Shape({ id: Type.String() })) }
  api.post('/zvn/applet/send-validate', { config: SIGNED_OUT, schema: codeSent }, async (request) => {
    const phone = phoneOf(request.body.phone)
    return ok({ id: sendCode(app, phone, request.ip) }, '验证码已发送')
  })

  api.post(
    '/zvn/applet/validate',
    { config: SIGNED_OUT, schema: { body: Fields({ ...PHONE, id: Field, value: Field }), response: NO_DATA } },
    async (request) => {
      const fields = request.body
      if (!fields.id) throw new BizError('请先获取验证码')
      // The code is checked against both the id from send-validate and the phone, and a missing
      // value is checked as empty text.
      checkCode(app, fields.id, phoneOf(fields.phone), fields.value ?? '')
      return ok(null, '验证成功')
    },
  )

  const registration = Fields({
    nickName: Line({ label: '昵称', max: 32, missing: '请输入昵称', tooLong: '昵称过长' }),
    ...NEW_PASSWORD,
    gender: Loose,
  })
  api.post(
    '/zvn/shopuser/register',
    { config: SIGNED_OUT, schema: { body: registration, response: NO_DATA } },
    async (request) => {
      const { body } = request
      const { nickName } = body
      const phone = phoneOf(body.mobilePhone)
      const digest = digestField(body.password)
      // A missing or empty gender becomes UNKNOW, 男 becomes MAN, and a word outside the map gives
      // undefined, which the next line refuses.
      const gender = body.gender === undefined || body.gender === '' ? 'UNKNOW' : GENDERS.get(String(body.gender))
      if (!gender) throw new BizError('性别不正确')
      // Hashed before the transaction, because the transaction's callback is synchronous and
      // cannot await.
      const hash = await hashPassword(digest)
      const now = app.clock.now()
      // The check for a taken number and the insert share one transaction, so no other
      // registration can slip in between them.
      app.db.transaction(() => {
        // The code comes first so that unverified callers learn nothing about which numbers are taken.
        consumeValidated(app, phone)
        if (app.users.isTaken(phone)) throw new BizError('该手机号已注册')
        app.users.add({ phone, nickName, gender, passwordHash: hash, at: now })
      })()
      return ok(null, '注册成功')
    },
  )

  api.post(
    '/zvn/shopuser/changePassword',
    { config: SIGNED_OUT, schema: { body: Fields(NEW_PASSWORD), response: NO_DATA } },
    async (request) => {
      const { body } = request
      const phone = phoneOf(body.mobilePhone)
      const hash = await hashPassword(digestField(body.password))
      // The new hash and the revoked tokens belong together: if a later step throws, the password
      // change is rolled back as well.
      app.db.transaction(() => {
        // The code comes first, as in registration, so that unverified callers learn nothing about which numbers are registered.
        consumeValidated(app, phone)
        const user = app.users.byPhone(phone)
        if (!user) throw new BizError('该手机号未注册')
        app.users.setPassword(user.id, hash)
        // A new password ends every session signed in with the old one.
        app.tokens.revokeOfUser(user.id)
        // Cleared under the account name, which is what accountGrant counts tries by, and not
        // under the phone number.
        clearAccount(app.loginFailures, user.account)
      })()
      return ok(null, '修改成功')
    },
  )
}
