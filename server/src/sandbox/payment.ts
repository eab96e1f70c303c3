// The payment channel, simulated by the customer's payment code: 18 digits starting 10 to 15 pay
// after SANDBOX_SETTLE_MS; of these, codes ending 0000 are cancelled and codes ending 9999 are
// never answered. Every other code is refused at once, and so is a code that was used before.
import { createHash } from 'node:crypto'
import type { Payer } from '../repositories/bookings.js'

export type CodeOutcome = 'PAID' | 'CANCELLED' | 'UNANSWERED' | 'INVALID'

/** A payment code pays once; orders keep only its digest to recognise a second use. */
export function codeDigest(code: string): string {
  return createHash('sha256').update(code).digest('hex')
}

export function outcomeOf(code: string): CodeOutcome {
  if (!/^1[0-5]\d{16}$/.test(code)) return 'INVALID'
  if (code.endsWith('0000')) return 'CANCELLED'
  if (code.endsWith('9999')) return 'UNANSWERED'
  return 'PAID'
}

const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴']
const GIVEN = ['小明', '晓红', '建国', '丽娜', '子涵', '浩然', '欣怡', '宇轩', '梓萱', '一鸣']
const GENDERS = ['MAN', 'WOMAN', 'UNKNOW'] as const

/** The customer behind a payment code: codes that share digits 3 to 10 belong to one customer. */
export function payerOf(code: string): Payer {
  const digest = createHash('sha256').update(code.slice(2, 10)).digest()
  const byte = (index: number): number => digest[index] ?? 0
  return {
    clientUserId: 'C' + digest.subarray(0, 8).toString('hex'),
    name: (SURNAMES[byte(8) % SURNAMES.length] ?? '') + (GIVEN[byte(9) % GIVEN.length] ?? ''),
    avatar: '',
    phone: '1' + String(3 + (byte(10) % 7)) + String(digest.readUInt32BE(11) % 10 ** 9).padStart(9, '0'),
    gender: GENDERS[byte(15) % GENDERS.length] ?? 'UNKNOW',
  }
}
