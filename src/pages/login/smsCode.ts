// Requesting and confirming an SMS code, shared by registration and password reset. Once the
// server has confirmed a code it stays confirmed for the life of the screen.
import { ref, type Ref } from 'vue'
import { isMainlandMobile } from '@/utils/rules'
import { useSmsCountdown, type SmsCountdown } from './smsCountdown'

export const CODE_LENGTH = 6

export interface CodeCheck {
  value: string
  phone: string
  id: string
}

export interface SmsService {
  /** Sends a code to the number; resolves with the identifier of the code sent. */
  send(phone: string): Promise<string>
  /** Resolves when the server accepts the code. */
  check(fields: CodeCheck): Promise<unknown>
  /** A short message; `fail` and `success` name the icon. */
  notify(title: string, icon?: 'fail' | 'success'): void
}

export interface SmsForm {
  mobilePhone?: string
  code?: string
}

export interface SmsVerification {
  countdown: SmsCountdown
  verificationCodeID: Ref<string>
  isCodeYes: Ref<boolean>
  sendCode(): Promise<void>
  handleCheckCode(): Promise<void>
}

export function useSmsVerification(form: SmsForm, service: SmsService): SmsVerification {
  const countdown = useSmsCountdown()
  const verificationCodeID = ref('')
  const isCodeYes = ref(false)
  // The send under way, if any: a code typed (or filled in from the message) before its reply waits for it.
  let sending: Promise<unknown> | null = null

  async function sendCode(): Promise<void> {
    if (countdown.busy.value) return
    const phone = form.mobilePhone ?? ''
    if (phone === '') {
      service.notify('请先输入手机号', 'fail')
      return
    }
    if (!isMainlandMobile(phone)) {
      service.notify('输入正确手机号', 'fail')
      return
    }
    // The button is busy for the whole minute whatever the server answers.
    const sent = service.send(phone).then(
      (value) => value,
      () => null,
    )
    countdown.start()
    sending = sent
    const id = await sent
    if (sending === sent) sending = null
    if (id !== null) verificationCodeID.value = id
  }

  async function handleCheckCode(): Promise<void> {
    const phone = form.mobilePhone ?? ''
    if (phone === '') {
      service.notify('请输入手机号', 'fail')
      return
    }
    if (verificationCodeID.value === '' && sending) {
      const typed = form.code
      await sending
      // Every keystroke made meanwhile waited too; only the one that left the field as it is goes on.
      if (form.code !== typed) return
    }
    if (verificationCodeID.value === '') {
      service.notify('获取验证码', 'fail')
      return
    }
    const code = form.code ?? ''
    if (code.length !== CODE_LENGTH) return
    const accepted = await service.check({ value: code, phone, id: verificationCodeID.value }).then(
      () => true,
      () => false,
    )
    if (!accepted) return
    isCodeYes.value = true
    service.notify('验证码输入正确')
  }

  return { countdown, verificationCodeID, isCodeYes, sendCode, handleCheckCode }
}
