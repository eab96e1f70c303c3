// What every step form shares: its form instance, whether the state locks it, and the forward
// press that checks the fields shown and hands back a copy of all of them.
import { computed, inject, useTemplateRef, watch, type ComputedRef, type InjectionKey, type ShallowRef } from 'vue'
import type { FormInstance } from 'vant'
import { isLocked } from '@/utils/authStatus'
import { copyOf } from '../application'

/** Where a step reports its entries as they are typed, before it hands them back (the wizard's draft). */
export const STEP_ENTRIES: InjectionKey<(fields: object) => void> = Symbol('stepEntries')

/** The template ref name of the step's van-form. */
export const STEP_FORM_REF = 'stepForm'

export interface StepForm {
  formRef: Readonly<ShallowRef<FormInstance | null>>
  locked: ComputedRef<boolean>
  next: () => Promise<void>
}

export function useStepForm<F extends object>(
  fields: F,
  authStatusType: () => string | undefined,
  handBack: (fields: F) => void,
): StepForm {
  const formRef = useTemplateRef<FormInstance>(STEP_FORM_REF)
  const locked = computed(() => isLocked(authStatusType()))
  const report = inject(STEP_ENTRIES, null)
  if (report) watch(fields, () => report(copyOf({ ...fields })), { deep: true })
  async function next(): Promise<void> {
    try {
      await formRef.value?.validate()
    } catch {
      // The form shows the failing rules' messages at their fields.
      return
    }
    handBack(copyOf({ ...fields }))
  }
  return { formRef, locked, next }
}
