// Member center texts: names, the member count and the relative join time.
import noticeIcon from '@/static/images/member/notice.svg'
import communityIcon from '@/static/images/member/community.svg'

export const UNNAMED_MEMBER = 'Zorvan用户'
export const UNNAMED_USER = 'Zorvan商户'

export interface MemberTile {
  name: string
  icon: string
}

/** The "会员管理" grid; its tiles open nothing yet. */
export const MEMBER_TOOLS: readonly MemberTile[] = [
  { name: '商家公告', icon: noticeIcon },
  { name: '会员社群', icon: communityIcon },
]

export function memberName(name: string | null | undefined): string {
  return name?.trim() ? name : UNNAMED_MEMBER
}

/** 1234567 → "1,234,567". */
export function formatCount(value: number): string {
  const whole = Number.isFinite(value) ? Math.round(value) : 0
  return String(whole).replace(/\B(?=(\d{3})+$)/g, ',')
}

const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR
const RELATIVE_LIMIT = 30 * DAY

/** "2024-07-01 09:05:03" read as local time; NaN when it is no such text. */
export function parseLocalTime(text: string): number {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/.exec(text.trim())
  if (!match) return NaN
  const [, year, month, day, hour = '0', minute = '0', second = '0'] = match
  return new Date(Number(year), Number(month) - 1, Number(day), Number(hour), Number(minute), Number(second)).getTime()
}

const two = (value: number): string => String(value).padStart(2, '0')

/** "yyyy/mm/dd hh:MM:ss" with mm the month and MM the minutes. */
function fullTime(at: number): string {
  const date = new Date(at)
  return `${date.getFullYear()}/${two(date.getMonth() + 1)}/${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
}

/** When a member joined, told relative to `now`; a month or more ago, or ahead of the clock, as the full time. */
export function joinTimeText(createTime: string, now: number): string {
  const at = parseLocalTime(createTime)
  if (Number.isNaN(at)) return createTime
  const ago = now - at
  if (ago < -MINUTE || ago >= RELATIVE_LIMIT) return fullTime(at)
  if (ago < MINUTE) return '刚刚'
  if (ago < HOUR) return `${Math.floor(ago / MINUTE)}分钟前`
  if (ago < DAY) return `${Math.floor(ago / HOUR)}小时前`
  return `${Math.floor(ago / DAY)}天前`
}
