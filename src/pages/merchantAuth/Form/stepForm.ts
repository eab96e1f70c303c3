// What every step form shares: its form instance, whether the state locks it, and the forward
// press that checks the fields shown and hands back a copy of all of them.
import { computed, useTemplateRef, type ComputedRef, type ShallowRef } from 'vue'
import type { FormInstance } from 'vant'
import { isLocked } from '@/utils/authStatus'
import { copyOf } from '../application'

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
