// How a paying customer is shown in the wallet lists and the bill detail, and the lists' times.
import alipayIcon from '@/static/images/account/alipay.svg'
import wechatIcon from '@/static/images/account/wechat.svg'
import defaultAvatar from '@/static/images/default-avatar.svg'

export { defaultAvatar }

/** The customer's picture, else the channel's round icon, else the default avatar. */
export function payerPicture(avatar: string | undefined, channel: string | undefined): string {
  if (avatar) return avatar
  if (channel === 'ALIPAY') return alipayIcon
  if (channel === 'WECHAT') return wechatIcon
  return defaultAvatar
}

export function payerName(nickName: string | undefined, channel: string | undefined): string {
  if (nickName) return nickName
  return channel === 'ALIPAY' ? '支付宝用户' : '微信用户'
}

const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR
const two = (value: number): string => String(value).padStart(2, '0')

/** "2024-05-31 14:05:09" read as a local time; null when it is not such a text. */
function parseLocal(text: string): Date | null {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?/.exec(text)
  if (!match) return null
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = match
  return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s))
}

/** Recent times as how long ago, older ones (a week and more) as 2024/05/31 14:05:09. */
export function relativeTime(createTime: string | undefined, now: number = Date.now()): string {
  const date = parseLocal(createTime ?? '')
  if (!date) return createTime ?? ''
  const ago = now - date.getTime()
  if (ago >= 0 && ago < MINUTE) return '刚刚'
  if (ago >= 0 && ago < HOUR) return `${Math.floor(ago / MINUTE)}分钟前`
  if (ago >= 0 && ago < DAY) return `${Math.floor(ago / HOUR)}小时前`
  if (ago >= 0 && ago < 7 * DAY) return `${Math.floor(ago / DAY)}天前`
  return `${date.getFullYear()}/${two(date.getMonth() + 1)}/${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
}
