// The message center's send times: relative to now while recent, the full local date-time after.
import dayjs from 'dayjs'
import relativeTime from 'dayjs/plugin/relativeTime'
import 'dayjs/locale/zh-cn'

dayjs.extend(relativeTime)

const RELATIVE_LIMIT_MS = 7 * 24 * 3600 * 1000

/** `sendTime` ("YYYY-MM-DD HH:mm:ss", local) as "3 小时前", or the full text once a week old. */
export function sendTimeText(sendTime: string | undefined, now: number): string {
  if (!sendTime) return ''
  const at = dayjs(sendTime)
  if (!at.isValid()) return ''
  // A send time a little ahead of the device clock still reads as just now.
  const age = Math.max(0, now - at.valueOf())
  if (age < RELATIVE_LIMIT_MS) return at.locale('zh-cn').from(at.valueOf() + age)
  return at.format('YYYY-MM-DD HH:mm:ss')
}
