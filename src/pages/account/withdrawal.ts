// The withdrawal screen's two kinds, the amount rule, the checks in their order and the
// single-flight submission.
import type { FieldRule } from 'vant'
import type { BankCard } from '@/api/account'
import type { CashWithdrawBody, PointWithdrawBody } from '@/api/merchantAuth'
import type { Ref } from 'vue'
import { useSingleFlight } from '@/utils/singleFlight'
import { moneyText, toCents } from '@/utils/money'
import type { WithdrawalKind } from './withdrawalCards'

export { kindOf, type WithdrawalKind } from './withdrawalCards'

/** The available amount as received; a missing one is 0. */
export function availableOf(amount: string | undefined): string {
  return amount === undefined || amount.trim() === '' ? '0' : amount
}

export const KINDS = {
  cash: {
    heading: '资金提现',
    button: '提现',
    minimumCents: 100,
    minimumToast: '提现最小金额为1元',
    rules: [
      '1、单笔提现手续费为1元/笔',
      '2、提现受理后一般两小时内到账',
      '3、提现手续费优先从资金账户中扣除，资金账户金额不足扣除交易手续费则会从交易金额中扣除',
      '4、提现最小金额为1元',
    ],
  },
  point: {
    heading: '积分提现',
    button: '提现至资金账户',
    minimumCents: 200,
    minimumToast: '提现最小金额为2元',
    rules: ['1、单笔提现手续费为1元/笔', '2、提现最小金额为2元', '3、提现手续费从交易金额中扣除'],
  },
} as const

/** Whole yuan with at most two decimals: what an amount in cents can say. */
export function isDecimalAmount(text: string): boolean {
  return /^\d+(\.\d{1,2})?$/.test(text)
}

/** The field starts with 0: a digit typed after it replaces it ("05" → "5"), a point keeps it ("0.5"). */
export function withoutLeadingZero(text: string): string {
  return text.replace(/^0+(?=\d)/, '')
}

export const amountRules: FieldRule[] = [
  { validator: (value: string) => isDecimalAmount(String(value ?? '')), message: '请输入正确金额' },
]

/** The toast of the first failing check, or null when the amount may be sent. */
export function withdrawalProblem(kind: WithdrawalKind, amount: string, available: string): string | null {
  const cents = toCents(amount)
  if (cents < KINDS[kind].minimumCents) return KINDS[kind].minimumToast
  if (cents > toCents(available)) return '账户余额不足，可提现余额：' + available
  return null
}

export interface WithdrawalForm {
  amount: string
  bankAccountNo: string
  remark: string
}

export const ACCEPTED_TEXT = '提现已受理'

export interface Acceptance {
  rows: Array<{ label: string; value: string }>
  arrival: string
}

// Cash follows its own rule line "提现受理后一般两小时内到账"; points have no stated time.
const ARRIVAL: Record<WithdrawalKind, string> = { cash: '预计两小时内到账', point: '预计1-3个工作日到账' }

/** What the confirmation tells: the amount accepted, where it goes and when it should be there. */
export function acceptanceOf(kind: WithdrawalKind, form: WithdrawalForm, cards: readonly BankCard[]): Acceptance {
  const rows = [{ label: '提现金额', value: `${moneyText(toCents(form.amount))} 元` }]
  const card = cards.find((entry) => entry.accountNo === form.bankAccountNo)
  if (kind === 'point') rows.push({ label: '到账账户', value: '资金账户' })
  else if (card)
    rows.push({ label: '到账银行卡', value: `${card.bankCode} 尾号${card.accountNo.replace(/\s/g, '').slice(-4)}` })
  return { rows, arrival: ARRIVAL[kind] }
}

export interface WithdrawalDeps {
  cashWithdraw(body: CashWithdrawBody): Promise<unknown>
  pointWithdraw(body: PointWithdrawBody): Promise<unknown>
  toast(text: string): void
  /** The request has been answered, accepted or not: the balances may have moved. */
  settled(): void
}

export interface WithdrawalSubmit {
  busy: Ref<boolean>
  /** Runs the checks and sends once; resolves true when the server accepted the withdrawal. */
  submit(kind: WithdrawalKind, form: WithdrawalForm, available: string): Promise<boolean>
  /** The screen has been left: an acceptance that arrives later is told by a toast. */
  leave(): void
}

export function createWithdrawalSubmit(deps: WithdrawalDeps): WithdrawalSubmit {
  let left = false
  // A tap while a withdrawal is being sent is dropped, not queued behind it.
  const flight = useSingleFlight(
    'drop',
    async (kind: WithdrawalKind, form: WithdrawalForm, available: string): Promise<boolean> => {
      const problem = withdrawalProblem(kind, form.amount, available)
      if (problem) {
        deps.toast(problem)
        return false
      }
      let accepted = false
      try {
        if (kind === 'cash')
          await deps.cashWithdraw({ amount: form.amount, bankAccountNo: form.bankAccountNo, remark: form.remark })
        else await deps.pointWithdraw({ amount: form.amount })
        accepted = true
      } catch {
        // The request client has shown the server's message; the form stays for another try.
      }
      deps.settled()
      if (accepted && left) deps.toast(ACCEPTED_TEXT)
      return accepted
    },
  )
  const submit = async (kind: WithdrawalKind, form: WithdrawalForm, available: string): Promise<boolean> =>
    (await flight.run(kind, form, available)) ?? false
  return { busy: flight.busy, submit, leave: () => (left = true) }
}
