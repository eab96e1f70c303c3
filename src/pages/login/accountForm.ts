// What the registration and password reset screens share: the SMS code checked as it is typed,
// the countdown stopped when the page closes, and a submit that validates every field first and
// drops a tap while one is under way.
import { useTemplateRef, watch } from 'vue'
import type { FormInstance } from 'vant'
import { onPageUnload } from '@/platform/lifecycle'
import { useSingleFlight } from '@/utils/singleFlight'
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

  const submission = useSingleFlight('drop', () =>
    submit(form, () => formRef.value?.validate() ?? Promise.resolve(), isCodeYes.value),
  )
  function onSubmit(): void {
    void submission.run()
  }

  return { countdown, sendCode, onSubmit, submitting: submission.busy }
}
