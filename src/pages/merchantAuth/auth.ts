// The onboarding wizard: its steps on both paths, loading of the saved application and its
// progress, the notice, the step events and the submission.
import { api } from '@/api'
import type { ApplicationProgressRecord, OnboardingApplication, SavedApplication } from '@/api/merchantAuth'
import { hideLoading, showLoading } from '@/platform/feedback'
import { navigateBack } from '@/platform/navigation'
import { applicationProgressGroup } from '@/utils/authStatus'
import { showToast } from '@/actions/func'
import { useSingleFlight } from '@/utils/singleFlight'
import { copyOf, emptyApplication, type GroupKey } from './application'
import { onboardingApplication, registrationProgress } from './firstCalls'

export const DEFAULT_NOTICE_DESC = '身份证信息有误，请确保上传的身份信息没有错误！'
export const SUBMITTING_TEXT = '数据正在提交...'

export interface WizardState {
  currentForm: number
  formData: OnboardingApplication
  settledType: string
  authStatusType: string | undefined
  applyStatus: string
  errInfo: { title: string; desc: string }
  disabledSubmit: boolean
  /** While the saved application and its progress load: the notice and the form wait for them, so neither jumps. */
  loading: boolean
}

export function initialWizardState(authStatusType?: string): WizardState {
  return {
    currentForm: 1,
    formData: emptyApplication(),
    settledType: '',
    authStatusType,
    applyStatus: '',
    errInfo: { title: '认证驳回反馈信息: ', desc: DEFAULT_NOTICE_DESC },
    disabledSubmit: false,
    loading: false,
  }
}

export function stepCount(settledType: string): number {
  return settledType === 'MERCHANT_REGISTER' ? 6 : 5
}

export function progressOf(state: Pick<WizardState, 'currentForm' | 'settledType'>): {
  percent: number
  label: string
} {
  const steps = stepCount(state.settledType)
  return { percent: (state.currentForm * 100) / steps, label: `${state.currentForm}/${steps}` }
}

export interface Notice {
  kind: 'danger' | 'warning' | 'success'
  title: string
  desc: string
  icon: boolean
}

export function noticeOf(state: Pick<WizardState, 'applyStatus' | 'errInfo'>): Notice | null {
  const desc = state.errInfo.desc
  switch (applicationProgressGroup(state.applyStatus)) {
    case 'sentBack':
      return { kind: 'danger', title: state.errInfo.title, desc, icon: true }
    case 'inProcess':
      return { kind: 'warning', title: '认证处理中', desc, icon: true }
    case 'completed':
      return { kind: 'success', title: '您已成功完成店铺认证!', desc, icon: false }
    default:
      return null
  }
}

/** Takes a saved application whole; true when there was one. */
function takeSaved(state: WizardState, saved: SavedApplication | null | undefined): boolean {
  const type = saved?.settledType
  if (!type) return false
  state.settledType = type
  const application = type === 'MERCHANT_REGISTER' ? saved.merchantSettled : saved.microSettled
  state.formData = { ...emptyApplication(), ...copyOf(application ?? {}) }
  return true
}

/** Where the wizard's loading takes the saved application and its progress from. */
export interface WizardLoads {
  saved(): Promise<SavedApplication | null | undefined>
  progress(): Promise<ApplicationProgressRecord | null | undefined>
}

const ASKED: WizardLoads = { saved: onboardingApplication, progress: registrationProgress }

async function loadSaved(state: WizardState, saved = ASKED.saved): Promise<boolean> {
  try {
    takeSaved(state, await saved())
    return true
  } catch {
    return false
  }
}

/**
 * Loading on opening: nothing for an unauthorized store, else the saved application and then its
 * progress, which counts only when the application came. `loads` may hand over replies already asked for.
 */
export async function loadWizard(state: WizardState, loads: WizardLoads = ASKED): Promise<void> {
  if (state.authStatusType === 'UNAUTHORIZED') return
  state.loading = true
  await loadSavedAndProgress(state, loads)
  state.loading = false
}

async function loadSavedAndProgress(state: WizardState, loads: WizardLoads): Promise<void> {
  if (!(await loadSaved(state, loads.saved))) return
  try {
    const progress = await loads.progress()
    state.applyStatus = progress?.applicationStatus ?? ''
    state.errInfo.desc = progress?.auditOpinion ?? ''
  } catch {
    // The request client has said why; the wizard keeps what it had.
  }
}

/** Step 1's tap on a type card: the saved application again for its own type, else an empty one. */
export async function resetFormData(state: WizardState, type: string): Promise<void> {
  if (type === state.settledType) {
    await loadSaved(state)
    return
  }
  state.formData = emptyApplication()
  state.applyStatus = ''
}

export function chooseType(state: WizardState, type: string): void {
  state.settledType = type
  state.currentForm = 2
}

export function previousStep(state: WizardState): void {
  if (state.currentForm > 1) state.currentForm -= 1
}

/** A step handed its group back: keep it, then go on or, after the last step, submit; true once sent. */
export async function nextStep(
  state: WizardState,
  key: GroupKey,
  fields: object,
  submit: () => Promise<boolean | undefined> = () => submitApplication(state),
): Promise<boolean> {
  state.formData = { ...state.formData, [key]: copyOf(fields) }
  if (state.currentForm < stepCount(state.settledType)) {
    state.currentForm += 1
    return false
  }
  return (await submit()) === true
}

/** Sends the application; true when the server took it. `disabledSubmit` stays on after a success, as the screen is closing. */
export async function submitApplication(state: WizardState): Promise<boolean> {
  state.disabledSubmit = true
  showLoading(SUBMITTING_TEXT)
  const body: OnboardingApplication = { ...copyOf(state.formData), settledType: state.settledType }
  state.formData.settledType = state.settledType
  try {
    await (state.settledType === 'MICRO_REGISTER'
      ? api.merchantAuth.settledMicro(body)
      : api.merchantAuth.settledMerchant(body))
  } catch {
    state.disabledSubmit = false
    hideLoading()
    return false
  }
  hideLoading()
  showToast({ title: '提交成功', icon: 'success' })
  navigateBack()
  return true
}

/** The steps' handler: a tap on the last step's button while the application is sent is dropped. */
export function useWizardSteps(state: WizardState): (key: GroupKey, fields: object) => Promise<boolean> {
  const submission = useSingleFlight('drop', () => submitApplication(state))
  return (key, fields) => nextStep(state, key, fields, submission.run)
}
