// What the registration and password reset screens share: the SMS code checked as it is typed,
// the countdown stopped when the page closes, and a submit that validates every field first.
import { useTemplateRef, watch } from 'vue'
import type { FormInstance } from 'vant'
import { onPageUnload } from '@/platform/lifecycle'
import { useSmsVerification, type SmsForm } from './smsCode'
import { smsService } from './smsService'

export type AccountSubmit<F> = (form: F, validate: () => Promise<unknown>, codeChecked: boolean) => Promise<unknown>

/** The screen's van-form carries ref="accountForm". */
export function useAccountForm<F extends SmsForm>(form: F, submit: AccountSubmit<F>) {
  const formRef = useTemplateRef<FormInstance>('accountForm')
  const { countdown, isCodeYes, sendCode, handleCheckCode } = useSmsVerification(form, smsService)
  watch(
    () => form.code,
    () => void handleCheckCode(),
  )
  onPageUnload(countdown.stop)

  function onSubmit(): void {
    void submit(form, () => formRef.value?.validate() ?? Promise.resolve(), isCodeYes.value)
  }

  return { countdown, sendCode, onSubmit }
}
