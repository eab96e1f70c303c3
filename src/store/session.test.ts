/*
 * Checks the session store against real localStorage: what a write leaves there, what a new start
 * reads back, and what remains after the session expires. Storage is emptied before each test, but
 * a store already in memory is not, so tests call restart() to get one built from the current
 * storage. Values placed with setStorage must therefore be there before restart() runs.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { getStorage, setStorage } from '@/platform/storage'
import { expireSession, rememberedAccount, useSessionStore, type StoreRecord } from './session'

/** A fresh store, as after a restart of the app: it reads everything from storage again. */
function restart() {
  // A store is created once per Pinia, so a new one makes useSessionStore build its state again;
  // with the old one the call would return the existing store and read nothing.
  setActivePinia(createPinia())
  return useSessionStore()
}

const store: StoreRecord = { id: 3, merchantNo: 'M0003', merchantName: 'Zorvan示例餐厅', logo: '' }

beforeEach(() => localStorage.clear())

describe('session store', () => {
  it('starts empty on a fresh install', () => {
    const session = restart()
    expect({ ...session.$state }).toEqual({
      userInfo: {},
      accessToken: '',
      transferToken: '',
      merchantId: '',
      currentMerchant: {},
      merchantList: [],
      isLogin: false,
    })
  })

  it('a write is visible at once and already in storage, under its own key and in lifeData', () => {
    const session = restart()
    session.write('accessToken', 'tok-1')
    expect(session.accessToken).toBe('tok-1')
    expect(getStorage('accessToken')).toBe('tok-1')
    expect(getStorage<{ accessToken: string }>('lifeData')).toMatchObject({ accessToken: 'tok-1' })
    session.write('merchantId', '42')
    // The second write must add to lifeData without dropping the token written before it.
    expect(getStorage('lifeData')).toMatchObject({ accessToken: 'tok-1', merchantId: '42' })
  })

  it('a store session survives a restart', () => {
    const first = restart()
    first.write('userInfo', { id: 7, nickName: '店长', avatar: '' })
    first.write('accessToken', 'a')
    first.write('transferToken', 'a')
    first.write('merchantId', '42')
    first.write('currentMerchant', store)
    first.write('merchantList', [store])
    first.write('isLogin', true)
    // Shares no memory with the first store, so whatever matches below came from storage.
    const again = restart()
    expect(again.userInfo).toEqual({ id: 7, nickName: '店长', avatar: '' })
    expect([again.accessToken, again.transferToken, again.merchantId]).toEqual(['a', 'a', '42'])
    expect(again.currentMerchant).toEqual(store)
    expect(again.merchantList).toEqual([store])
    expect(again.isLogin).toBe(true)
  })

  it('after storage is wiped the next start is signed out', () => {
    const first = restart()
    first.write('accessToken', 'a')
    first.write('isLogin', true)
    localStorage.clear()
    // Wiping storage does not reach a store that is already running; only the next start notices.
    expect(first.accessToken).toBe('a')
    const again = restart()
    expect(again.accessToken).toBe('')
    expect(again.isLogin).toBe(false)
  })

  it('keeps each key its type whatever storage holds', () => {
    // Wrongly typed values fall back to the empty value of their key, and the text 'true' does not
    // count as signed in. The number 42 is kept, but as the text '42'.
    setStorage('lifeData', { userInfo: '', currentMerchant: 'x', merchantList: '', isLogin: 'true', merchantId: 42 })
    const session = restart()
    expect(session.userInfo).toEqual({})
    expect(session.currentMerchant).toEqual({})
    expect(session.merchantList).toEqual([])
    expect(session.isLogin).toBe(false)
    expect(session.merchantId).toBe('42')
  })

  it('falls back to the key of its own name when lifeData lacks it', () => {
    // Only the separate key is set, with no lifeData at all.
    setStorage('accessToken', 'own')
    expect(restart().accessToken).toBe('own')
  })

  describe('the account number kept for the next sign-in', () => {
    const signIn = { access_token: 'transfer-9', userInfo: { id: 9, nickName: '收银员' }, merchantList: [store] }

    it('the account sign-in keeps the account as typed, and nothing of the password', () => {
      // The leading blank is deliberate: the account has to come back exactly as typed, untrimmed.
      restart().handOver(signIn, ' 13800138000')
      expect(rememberedAccount()).toBe(' 13800138000')
      // The access_token of the sign-in answer is stored as transferToken, and a new start finds
      // it.
      expect(restart().transferToken).toBe('transfer-9')
    })

    it('outlives the not-signed-in wipe, which ends the session in memory and on the device', () => {
      const session = restart()
      session.handOver(signIn, '13800138000')
      session.write('accessToken', 'access-9')
      session.write('isLogin', true)
      // A key outside the session fields, to show that the wipe takes it as well.
      setStorage('isHiddenMoney', true)
      expireSession()
      expect(Object.keys(localStorage)).toEqual(['lastAccount'])
      expect(rememberedAccount()).toBe('13800138000')
      // This is the store object from before the expiry, so it must have been emptied in place.
      expect([session.accessToken, session.transferToken, session.isLogin]).toEqual(['', '', false])
      expect(restart().accessToken).toBe('')
    })

    it.each([
      ['nothing kept', undefined, ''],
      ['a value that is no text', 42, ''],
    ])('reads %s as no account', (_, stored, account) => {
      // The undefined row leaves the key unset, which tests absence and not a stored value.
      if (stored !== undefined) setStorage('lastAccount', stored)
      expect(rememberedAccount()).toBe(account)
    })
  })
})
