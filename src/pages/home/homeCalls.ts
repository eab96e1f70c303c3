// Home's four figures, in the order a showing asks for them; small enough for the page table to
// start them on a signed-in cold start while home's code is still on its way.
import { api } from '@/api'
import { useSessionStore } from '@/store/session'

export const fetchAssets = () => api.home.assets()
export const fetchUnreadNum = () => api.home.getUnreadNum({ receiveId: useSessionStore().merchantId })
export const fetchAuthStatus = () => api.home.authStatus()
export const fetchEarningsTrend = () => api.home.earningsTrend()

export const HOME_FIRST_CALLS = [fetchAssets, fetchUnreadNum, fetchAuthStatus, fetchEarningsTrend] as const
