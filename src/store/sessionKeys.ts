// The session keys and the token replies they are filled from. Plain data and pure mappings, so
// the end-to-end flows and the bench can prepare a stored session exactly as the app stores one.

/** The signed-in shop user as the token replies send it; other fields are kept as received. */
export interface ShopUser {
  id?: string | number
  nickName?: string
  avatar?: string
  /** Guest record fields, written on sign-out. */
  nick_name?: string
  tenant_id?: string
  [field: string]: unknown
}

/** One store (merchant) of the account. */
export interface StoreRecord {
  id: string | number
  merchantNo: string
  merchantName: string
  logo: string
  [field: string]: unknown
}

export interface SessionState {
  userInfo: ShopUser
  accessToken: string
  transferToken: string
  merchantId: string
  /** The store in use; empty record when none is chosen. */
  currentMerchant: Partial<StoreRecord>
  merchantList: StoreRecord[]
  isLogin: boolean
}

export type SessionKey = keyof SessionState

/** Every session key, in the order a store choice writes them. */
export const SESSION_KEYS: readonly SessionKey[] = [
  'userInfo',
  'accessToken',
  'transferToken',
  'merchantId',
  'currentMerchant',
  'merchantList',
  'isLogin',
]

/** The account sign-in's reply: the transfer token, the user and the account's stores. */
export interface AccountSignIn {
  access_token: string
  userInfo: ShopUser
  merchantList: StoreRecord[]
}

/** The store-token exchange's reply: a token bound to one store and the whole session. */
export interface StoreSignIn extends AccountSignIn {
  merchantId: string
  currentMerchant: StoreRecord
}

export const LIFE_DATA_KEY = 'lifeData'

export const GUEST_USER: ShopUser = Object.freeze({ avatar: '', nick_name: '游客', tenant_id: '暂无' })

/** The keys of a store session; both tokens are the new one. */
export function storeSessionKeys(reply: StoreSignIn): SessionState {
  return {
    userInfo: reply.userInfo,
    accessToken: reply.access_token,
    transferToken: reply.access_token,
    merchantId: reply.merchantId,
    currentMerchant: reply.currentMerchant,
    merchantList: reply.merchantList,
    isLogin: true,
  }
}

/** What device storage holds for a session: each key as JSON under its name, and the lifeData record. */
export function storedSession(state: SessionState): Record<string, string> {
  const entries: Record<string, string> = {}
  for (const key of SESSION_KEYS) entries[key] = JSON.stringify(state[key])
  entries[LIFE_DATA_KEY] = JSON.stringify(state)
  return entries
}
