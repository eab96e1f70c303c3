// The cashback screen: its rules, the switch that moves only after a confirmed change, and the ratio.
import { reactive } from 'vue'
import type { ProductStatus } from '@/api/merchant'
import { useSingleFlight } from '@/utils/singleFlight'

export const CASHBACK_PRODUCT = 'SEND_POINT_RATIO'
export const MIN_RATE = 1
export const MAX_RATE = 30

export const CASHBACK_RULES: readonly string[] = [
  '1、开启消费返佣后消费用户对商户店铺进行付款可获取一定的消费返佣福利',
  '2、返佣所产生的费用从该笔订单的交易金额中进行扣取',
  '3、消费返佣福利以积分余额的形式发放到消费用户的Zorvan账户余额',
  '4、用户再次进行消费可利用Zorvan账户积分余额对交易金额进行抵消',
  '5、商户店铺收到的积分会实时到账至账户的积分账户',
]

/** The question for a tap on the switch, built from its current position. */
export function switchQuestion(checked: boolean): string {
  const action = checked ? '关闭' : '开启'
  return action + '消费返佣后用户消费' + (checked ? '不再' : '将') + '获得返佣现金，确定' + action + '吗?'
}

export interface CashbackDeps {
  getStatus(): Promise<ProductStatus>
  setStatus(status: 0 | 1): Promise<unknown>
  setRatio(pointNum: number): Promise<unknown>
  /** Resolves true only when the user confirms. */
  confirm(question: string): Promise<boolean>
  toast(text: string): void
}

export function createCashback(deps: CashbackDeps) {
  const state = reactive({ checked: false, rate: MIN_RATE })

  /** Shows what the server holds; a failed fetch leaves the screen as it was. */
  async function load(): Promise<void> {
    let status: ProductStatus
    try {
      status = await deps.getStatus()
    } catch {
      return
    }
    state.checked = status?.status === 1
    const rate = Number(status?.pointNum)
    if (Number.isInteger(rate)) state.rate = Math.min(MAX_RATE, Math.max(MIN_RATE, rate))
  }

  async function toggle(): Promise<void> {
    const was = state.checked
    if (!(await deps.confirm(switchQuestion(was)))) return
    state.checked = !was
    try {
      await deps.setStatus(state.checked ? 1 : 0)
    } catch {
      // Refused: show the position the server kept, then ask it.
      state.checked = was
      await load()
      return
    }
    deps.toast(state.checked ? '已开启消费返佣' : '已关闭消费返佣')
    await load()
  }

  // A second tap while the ratio is being sent joins that request instead of sending another.
  const saving = useSingleFlight('join', async (): Promise<void> => {
    try {
      await deps.setRatio(state.rate)
    } catch {
      return
    }
    deps.toast('修改成功')
    await load()
  })

  return { state, load, toggle, saveRate: saving.run, saving: saving.busy }
}
