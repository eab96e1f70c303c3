// Names people type and others read: no control characters, no broken UTF-16, not blank once the
// characters that show nothing (format characters, spaces, fillers) are taken away.

import { BizError } from '../http/envelope.js'

const SHOWS_NOTHING = /[\p{Cf}\p{Z}\u115F\u1160\u3164\uFFA0\u2800]/gu

/** null when the text may be stored, else the reason; `label` names the field ("门店名称"). */
export function displayTextProblem(text: string, label: string): string | null {
  if (/\p{Cs}/u.test(text)) return `${label}含有无法识别的字符`
  if (/\p{Cc}/u.test(text)) return `${label}不能包含控制字符`
  if (text.replace(SHOWS_NOTHING, '') === '') return `请输入${label}`
  return null
}

/** A text that must be given and fit `max` characters, else the refusal for either case. */
export function requiredText(text: string, max: number, missing: string, tooLong: string): string {
  if (!text) throw new BizError(missing)
  if (text.length > max) throw new BizError(tooLong)
  return text
}
