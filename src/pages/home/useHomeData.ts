// What the home screen fetches each time it comes into view, behind the token gate.
import { ref } from 'vue'
import { api } from '@/api'
import type { AssetsData } from '@/api/home'
import { LOGIN_PAGE, pageUrl } from '@/app/routes'
import { hideLoading, showLoading } from '@/platform/feedback'
import { reLaunch } from '@/platform/navigation'
import { hasStoredAccessToken, useSessionStore } from '@/store/session'
import type { AuthStatusRecord } from '@/api/home'
import type { TrendChartInput } from '@/platform/chart/chartDrawing'
import { createLatestReply } from '@/utils/latestReply'
import { fetchTodayTakings, type TodayTakings } from './todayTakings'
import { buildTrendChart, type TrendReply } from './trend'

export const LOADING_TEXT = '数据加载中'

export interface HomeDataOptions {
  /** Puts the new chart input on screen; the loading indicator closes once it resolves. */
  drawTrend: (input: TrendChartInput) => Promise<void>
  /** The device clock; the chart plots the seven days before it, the takings line its day. */
  today?: () => Date
}

function count(value: unknown): number {
  const number = Number(value)
  return Number.isFinite(number) ? number : 0
}

// The request client has already reported the failure; the field keeps its last value.
function keepPrevious(): void {}

export function useHomeData(options: HomeDataOptions) {
  const session = useSessionStore()
  const today = options.today ?? (() => new Date())
  const assetsData = ref<AssetsData>({})
  const authData = ref<AuthStatusRecord>({})
  /** False until the first certification status has been answered or has failed. */
  const authSettled = ref(false)
  const unreadNum = ref(0)
  const tendencyData = ref<TrendChartInput | null>(null)
  /** Null until the first answer; the line keeps its place meanwhile. */
  const takings = ref<TodayTakings | null>(null)

  async function showTrend(data: TrendReply | null): Promise<void> {
    tendencyData.value = buildTrendChart(data, today())
    try {
      await options.drawTrend(tendencyData.value)
    } finally {
      hideLoading()
    }
  }

  // The fetch of a showing and the one after a settled withdrawal may answer in either order.
  const latestAssets = createLatestReply()
  function refreshAssets(): void {
    latestAssets
      .run(
        () => api.home.assets(),
        (reply) => (assetsData.value = reply.data ?? {}),
      )
      .catch(keepPrevious)
  }

  const latestTakings = createLatestReply()
  function refreshTakings(): void {
    latestTakings
      .run(
        () => fetchTodayTakings(api.account.incomes, today()),
        (reply) => (takings.value = reply),
      )
      .catch(keepPrevious)
  }

  /** Without a stored token the login screen takes over and nothing is fetched. */
  function refresh(): void {
    if (!hasStoredAccessToken()) {
      reLaunch(pageUrl(LOGIN_PAGE))
      return
    }
    showLoading(LOADING_TEXT)
    refreshAssets()
    api.home
      .getUnreadNum({ receiveId: session.merchantId })
      .then((reply) => (unreadNum.value = count(reply.data)), keepPrevious)
    api.home
      .authStatus()
      .then((reply) => (authData.value = reply.data ?? {}), keepPrevious)
      .finally(() => (authSettled.value = true))
    api.home.earningsTrend().then((reply) => showTrend(reply.data), keepPrevious)
    refreshTakings()
  }

  return { assetsData, authData, authSettled, unreadNum, tendencyData, takings, refresh, refreshAssets }
}
