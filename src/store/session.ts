// The persisted session: who is signed in and which store the app works for. Every write is
// visible at once and stored on the device before it returns, under the key's own name and in
// the "lifeData" record, so the session survives a restart.
import { defineStore } from 'pinia'
import { ref, type Ref } from 'vue'
import { getStorage, setStorage } from '@/platform/storage'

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

export const LIFE_DATA_KEY = 'lifeData'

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

  return { userInfo, accessToken, transferToken, merchantId, currentMerchant, merchantList, isLogin, write }
})
