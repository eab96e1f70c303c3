// Bank card numbers: the acceptance test of a typed number and its masked display.

/** Allowed first two digits of a card number. */
export const CARD_PREFIXES: readonly string[] = [
  '10',
  '18',
  '30',
  '35',
  '37',
  '40',
  '41',
  '42',
  '43',
  '44',
  '45',
  '46',
  '47',
  '48',
  '49',
  '50',
  '51',
  '52',
  '53',
  '54',
  '55',
  '56',
  '58',
  '60',
  '62',
  '65',
  '68',
  '69',
  '84',
  '87',
  '88',
  '94',
  '95',
  '98',
  '99',
]

/** The Luhn (mod 10) check digit of `digits`. */
export function luhnCheckDigit(digits: string): number {
  let sum = 0
  for (let place = 0; place < digits.length; place++) {
    let value = Number(digits[digits.length - 1 - place])
    if (place % 2 === 0) {
      value *= 2
      if (value > 9) value -= 9
    }
    sum += value
  }
  const last = sum % 10
  return last === 0 ? 0 : 10 - last
}

function asText(value: unknown): string {
  if (typeof value === 'string') return value
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

/** True when the number is acceptable, otherwise the message of the first rule it breaks. */
export function CheckBankNo(input: string | number | null | undefined): true | string {
  const number = asText(input).replace(/\s/g, '')
  if (number === '') return '请填写银行卡号'
  if (number.length < 16 || number.length > 19) return '银行卡号长度必须在16到19之间'
  if (!/^[0-9]+$/.test(number)) return '银行卡号必须全为数字'
  if (!CARD_PREFIXES.includes(number.slice(0, 2))) return '银行卡号开头6位不符合规范'
  if (luhnCheckDigit(number.slice(0, -1)) !== Number(number.slice(-1))) return '银行卡号校验失败'
  return true
}

/** The number masked for display ("6222 **** **** 1234"), or unchanged when it is not a card number. */
export function dealBankNo(input: string | number | null | undefined): string {
  const number = asText(input)
  const masked = (number.startsWith('1') && number.length >= 17) || (number.startsWith('6') && number.length >= 16)
  return masked ? number.slice(0, 4) + ' **** **** ' + number.slice(-4) : number
}
