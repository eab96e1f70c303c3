// Turns a stored message or a push frame into the record the message screens display: the typed
// messages carry their fields as a JSON object text, which is read onto the record.
import { settings } from '@/app/settings'
import { isEmpty } from './isEmpty'

export const TRADE_REMINDER = 'TO_ORDER_RESULT_NOTIFY'

/** Fields a typed message's content object may carry onto the display record. */
export type CarriedField = 'batchNo' | 'signUrl' | 'qrcodeUrl' | 'rejectReason' | 'auditOpinion'

interface TypeRow {
  carries: readonly CarriedField[]
  /** The fixed text shown for the type; trade reminders show their amount instead. */
  text: string | null
  icon: 'trade' | 'notice'
}

export const MESSAGE_TYPES = {
  TO_ORDER_RESULT_NOTIFY: { carries: ['batchNo'], text: null, icon: 'trade' },
  AUTHENTICATION_SUCCESS: { carries: [], text: '您的商户微信认证申请已通过。', icon: 'notice' },
  AGREEMENT_SIGNING: {
    carries: ['signUrl'],
    text: '您的商户进件申请已通过审核，请继续点击卡片完成商户签约操作。',
    icon: 'notice',
  },
  CERTIFICATION: {
    carries: ['qrcodeUrl'],
    text: '请继续完成商户开户意愿确认，若商户未进行商户意愿认证会影响商户收款功能的使用。',
    icon: 'notice',
  },
  AUTHENTICATION_FAILED: {
    carries: ['rejectReason'],
    text: '您的微信认证申请已被驳回，请根据提示提示修改后重新提交申请。',
    icon: 'notice',
  },
  SETTLED_REVIEW_BACK: {
    carries: ['auditOpinion'],
    text: '您的商户进件申请已被驳回，请根据提示提示修改后重新提交申请。',
    icon: 'notice',
  },
  SETTLED_COMPLETED: {
    carries: [],
    text: '您的商户进件申请已经通过，完成微信认证后便可使用Zorvan收款。',
    icon: 'notice',
  },
} as const satisfies Record<string, TypeRow>

export type MessageTypeCode = keyof typeof MESSAGE_TYPES

/** A stored message or a push frame: both are read, whichever fields they have. */
export interface MessageInput {
  id?: string | number
  messageInfoType?: string
  messageType?: string
  content?: string
  body?: string
  title?: string
  sendTime?: string
  updateTime?: string
  isRead?: number
  [field: string]: unknown
}

export type DisplayRecord = MessageInput & Partial<Record<CarriedField, string>> & { icon?: string }

export function isMessageType(type: unknown): type is MessageTypeCode {
  return typeof type === 'string' && Object.hasOwn(MESSAGE_TYPES, type)
}

function contentObject(text: string | undefined): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(text ?? '')
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
  } catch {
    // The server always sends an object for the typed messages; anything else carries nothing.
    return {}
  }
}

function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return undefined
}

/** Completes `record` in place by the message type table and returns it. */
export function getMessageObj<T extends MessageInput>(record: T): T & DisplayRecord {
  const display: DisplayRecord = record
  if (isEmpty(display.messageInfoType)) display.messageInfoType = display.messageType
  if (isEmpty(display.content)) display.content = display.body
  const type = display.messageInfoType
  if (!isMessageType(type)) return record
  const row: TypeRow = MESSAGE_TYPES[type]
  const fields = contentObject(display.content)
  for (const name of row.carries) {
    const value = textOf(fields[name])
    if (value !== undefined) display[name] = value
  }
  display.content = row.text ?? textOf(fields.amount) ?? ''
  display.icon = settings.messageIcons[row.icon]
  return record as T & DisplayRecord
}
