// Acceptance rules for the numbers merchants type: bank cards, accounts, phones, documents.

const CARD_PREFIXES = new Set([
  '10', '18', '30', '35', '37', '40', '41', '42', '43', '44', '45', '46', '47', '48', '49', '50', '51', '52',
  '53', '54', '55', '56', '58', '60', '62', '65', '68', '69', '84', '87', '88', '94', '95', '98', '99',
])

/** Removes every whitespace character, as the card checks compare digits only. */
export function compactNumber(text: string): string {
  return text.replace(/\s+/g, '')
}

function luhnCheckDigit(body: string): number {
  let sum = 0
  for (let i = body.length - 1, double = true; i >= 0; i--, double = !double) {
    let d = body.charCodeAt(i) - 48
    if (double) {
      d *= 2
      if (d > 9) d -= 9
    }
    sum += d
  }
  return (10 - (sum % 10)) % 10
}

/** A bank card number: null when accepted, else the reason. */
export function bankCardProblem(text: string): string | null {
  const no = compactNumber(text)
  if (no === '') return '请填写银行卡号'
  if (no.length < 16 || no.length > 19) return '银行卡号长度必须在16到19之间'
  if (!/^\d+$/.test(no)) return '银行卡号必须全为数字'
  if (!CARD_PREFIXES.has(no.slice(0, 2))) return '银行卡号开头6位不符合规范'
  if (luhnCheckDigit(no.slice(0, -1)) !== Number(no.slice(-1))) return '银行卡号校验失败'
  return null
}

/** A bank account that is not a card (passbook, corporate account): 8 to 30 digits, no leading zero. */
export function bankAccountProblem(text: string): string | null {
  return /^[1-9]\d{7,29}$/.test(compactNumber(text)) ? null : '银行帐号格式有误'
}

/** Account kinds whose number is a card number and is checked as one. */
const CARD_KINDS = new Set(['DEBIT_CARD', 'UNIT_SETTLEMENT_CARD'])

export function accountNumberProblem(kind: string, text: string): string | null {
  return CARD_KINDS.has(kind) ? bankCardProblem(text) : bankAccountProblem(text)
}

export function isMobile(text: string): boolean {
  return /^1[3-9]\d{9}$/.test(text)
}

export function isEmail(text: string): boolean {
  return /^[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/.test(text)
}

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const ID_CHECK = '10X98765432'

function isCalendarDate(year: number, month: number, day: number): boolean {
  const d = new Date(Date.UTC(year, month - 1, day))
  return d.getUTCFullYear() === year && d.getUTCMonth() === month - 1 && d.getUTCDate() === day
}

/** A mainland resident identity card number: 18 characters with a valid birth date and check character. */
export function isIdCardNo(text: string): boolean {
  const m = /^(\d{6})(\d{4})(\d{2})(\d{2})(\d{3})([\dXx])$/.exec(text)
  if (!m) return false
  if (!isCalendarDate(Number(m[2]), Number(m[3]), Number(m[4])) || Number(m[2]) < 1900) return false
  const sum = ID_WEIGHTS.reduce((acc, w, i) => acc + w * (text.charCodeAt(i) - 48), 0)
  return ID_CHECK[sum % 11] === text[17]!.toUpperCase()
}

/** The legal person's document number by document type: null when accepted, else the reason. */
export function legalLicenceNoProblem(type: string, no: string): string | null {
  switch (type) {
    case 'ID_CARD':
      return isIdCardNo(no) ? null : '身份证号码不正确'
    case 'HM_VISITORPASS':
      return /^[HhMm](\d{8}|\d{10})$/.test(no) ? null : '港澳通行证不正确'
    case 'TAIWAN':
      return /^(\d{8}|\d{10})$/.test(no) ? null : '台湾通行证不正确'
    case 'PASSPORT':
      return /^[A-Za-z0-9]{5,17}$/.test(no) ? null : '护照号码不正确'
    default:
      return null
  }
}

/** A calendar date written YYYY-MM-DD. */
export function isDateText(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  return m !== null && isCalendarDate(Number(m[1]), Number(m[2]), Number(m[3]))
}
