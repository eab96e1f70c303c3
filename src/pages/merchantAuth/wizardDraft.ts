// What the onboarding wizard keeps as its draft: the type, the step and every group, with the
// entries of the step on screen that it has not handed back yet.
import type { OnboardingApplication } from '@/api/merchantAuth'
import { copyOf, emptyApplication, type GroupKey } from './application'
import { stepCount, type WizardState } from './auth'

export interface WizardDraft {
  settledType: string
  currentForm: number
  formData: OnboardingApplication
}

/** The entries a step reported last, as typed on its form. */
export interface StepEntries {
  step: number
  fields: object
}

const STEP_GROUPS: Readonly<Record<number, GroupKey>> = {
  2: 'merchantSubjectInfo',
  3: 'businessAddressInfo',
  4: 'merchantCorporationInfo',
  5: 'accountInfo',
  6: 'merchantContactInfo',
}

export function wizardEntries(state: WizardState, typed: StepEntries | null): WizardDraft {
  const group = typed && typed.step === state.currentForm ? STEP_GROUPS[typed.step] : undefined
  const formData = group ? { ...state.formData, [group]: typed!.fields } : state.formData
  return { settledType: state.settledType, currentForm: state.currentForm, formData }
}

/** Puts a kept draft back; a step beyond the type's last one is brought back to it. */
export function resumeWizard(state: WizardState, draft: WizardDraft): void {
  state.settledType = typeof draft.settledType === 'string' ? draft.settledType : ''
  state.formData = { ...emptyApplication(), ...copyOf(draft.formData ?? {}) }
  const step = Math.trunc(Number(draft.currentForm))
  state.currentForm = step >= 1 ? Math.min(step, stepCount(state.settledType)) : 1
}
