// The persisted session: who is signed in and which store the app works for. This module is the
// only reader and writer of the session keys on the device. Every write is visible at once and
// stored before it returns, under the key's own name and in the "lifeData" record, so the session
// survives a restart.
import { defineStore } from 'pinia'
import { ref, type Ref } from 'vue'
import { clearStorage, getStorage, setStorage } from '@/platform/storage'
import {
  GUEST_USER,
  LIFE_DATA_KEY,
  SESSION_KEYS,
  storeSessionKeys,
  type AccountSignIn,
  type SessionKey,
  type SessionState,
  type ShopUser,
  type StoreRecord,
  type StoreSignIn,
} from './sessionKeys'
import { rememberAccount, rememberedAccount } from './lastAccount'

export * from './sessionKeys'
export { rememberedAccount } from './lastAccount'

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function text(value: unknown): string {
  if (typeof value === 'string') return value
  return typeof value === 'number' ? String(value) : ''
}

// Whatever storage holds (or a caller passes), each key keeps the type its readers rely on.
const normalise: { [K in SessionKey]: (value: unknown) => SessionState[K] } = {
  userInfo: (value) => (isRecord(value) ? (value as ShopUser) : {}),
  accessToken: text,
  transferToken: text,
  merchantId: text,
  currentMerchant: (value) => (isRecord(value) ? (value as Partial<StoreRecord>) : {}),
  merchantList: (value) => (Array.isArray(value) ? value.filter(isRecord).map((entry) => entry as StoreRecord) : []),
  isLogin: (value) => value === true,
}

function stored<K extends SessionKey>(key: K, lifeData: Record<string, unknown>): SessionState[K] {
  return normalise[key](key in lifeData ? lifeData[key] : getStorage<unknown>(key))
}

/** The access token as stored under "accessToken" at this moment ('' when there is none). */
export function storedAccessToken(): string {
  return text(getStorage<unknown>('accessToken'))
}

/** Whether a usable access token is stored; the start-up and the home gate decide on it. */
export function hasStoredAccessToken(): boolean {
  const token = storedAccessToken()
  // A stale write may have stored the text "undefined"; it is no token, like a blank one.
  return token !== 'undefined' && !/^[ \t\n\r]*$/.test(token)
}

/** The access token of the stored "lifeData" record, which the push channel connects with. */
export function lifeDataAccessToken(): string {
  const lifeData = getStorage<unknown>(LIFE_DATA_KEY)
  return isRecord(lifeData) && typeof lifeData.accessToken === 'string' ? lifeData.accessToken : ''
}

// The in-memory reset of the store in use, so a not-signed-in reply can sign it out as well.
let forgetLiveSession: (() => void) | null = null

/**
 * The session's not-signed-in wipe (a 401 reply): device storage is emptied but for the account
 * number the login screen fills in again, and the session in memory is signed out too, so nothing
 * reconnects on the next return to the foreground. It works before any store exists, as the
 * request client may meet a 401 at any time.
 */
export function expireSession(): void {
  const account = rememberedAccount()
  clearStorage()
  if (account) rememberAccount(account)
  forgetLiveSession?.()
}

export const useSessionStore = defineStore('session', () => {
  const saved = getStorage<unknown>(LIFE_DATA_KEY)
  const lifeData = isRecord(saved) ? saved : {}

  const userInfo = ref(stored('userInfo', lifeData))
  const accessToken = ref(stored('accessToken', lifeData))
  const transferToken = ref(stored('transferToken', lifeData))
  const merchantId = ref(stored('merchantId', lifeData))
  const currentMerchant = ref(stored('currentMerchant', lifeData))
  const merchantList = ref(stored('merchantList', lifeData))
  const isLogin = ref(stored('isLogin', lifeData))

  const fields = { userInfo, accessToken, transferToken, merchantId, currentMerchant, merchantList, isLogin } as {
    [K in SessionKey]: Ref<SessionState[K]>
  }

  function snapshot(): SessionState {
    return {
      userInfo: userInfo.value,
      accessToken: accessToken.value,
      transferToken: transferToken.value,
      merchantId: merchantId.value,
      currentMerchant: currentMerchant.value,
      merchantList: merchantList.value,
      isLogin: isLogin.value,
    }
  }

  /** Sets one session key and persists it before returning. */
  function write<K extends SessionKey>(key: K, value: SessionState[K]): void {
    const next = normalise[key](value)
    fields[key].value = next
    setStorage(key, next)
    setStorage(LIFE_DATA_KEY, snapshot())
  }

  // The actions write through the store itself, so every write is seen as a write action.
  const self = () => useSessionStore()

  /** After the account sign-in with `account`: what the store choice needs, and the account number. */
  function handOver(reply: AccountSignIn, account: string): void {
    const store = self()
    store.write('merchantList', reply.merchantList)
    store.write('transferToken', reply.access_token)
    store.write('userInfo', reply.userInfo)
    rememberAccount(account)
  }

  /** Switches the session to the store of a store-token reply. */
  function enterStore(reply: StoreSignIn): void {
    const store = self()
    const keys = storeSessionKeys(reply)
    for (const key of SESSION_KEYS) store.write(key, keys[key])
  }

  /** Ends the session: the guest user, no store, no tokens. */
  function signOut(): void {
    const store = self()
    store.write('userInfo', { ...GUEST_USER })
    store.write('merchantId', '')
    // The store keys stay a record and a list, so screens that read them keep working.
    store.write('currentMerchant', {})
    store.write('merchantList', [])
    store.write('merchantId', '')
    store.write('accessToken', '')
    store.write('transferToken', '')
    store.write('isLogin', false)
  }

  function forgetKey<K extends SessionKey>(key: K): void {
    fields[key].value = normalise[key](undefined)
  }
  forgetLiveSession = () => SESSION_KEYS.forEach(forgetKey)

  return {
    userInfo,
    accessToken,
    transferToken,
    merchantId,
    currentMerchant,
    merchantList,
    isLogin,
    write,
    handOver,
    enterStore,
    signOut,
  }
})
