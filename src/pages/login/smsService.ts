// The SMS code service of the sign-in screens, on the server's verification endpoints.
import { api } from '@/api'
import { toast } from '@/platform/feedback'
import type { SmsService } from './smsCode'

export const smsService: SmsService = {
  send: (phone) => api.user.sendValidate({ phone }).then((reply) => String(reply.data.id)),
  check: (fields) => api.user.validateCode(fields),
  notify: (title, icon) => toast({ title, icon }),
}
