// Simulated text recognition of document photos: the same picture always reads the same, and the
// numbers it yields pass the checks the onboarding forms apply.
import { createHash } from 'node:crypto'

/**
 * Derives made-up readings from the SHA-256 digest of a picture's bytes. Each reader takes fixed
 * digest bytes, reduces them to a range or a table index, and joins the parts into a 17-character
 * number, to which the matching check function adds the last character. Changing a byte position
 * or a table changes what existing pictures read as.
 */
const NAMES = ['张伟', '王芳', '李娜', '刘强', '陈静', '杨洋', '赵敏', '黄磊', '周婷', '吴昊']
const AREAS = ['110105', '310115', '440305', '330106', '510107', '420106']
const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const ID_CHECK = '10X98765432'
const CREDIT_ALPHABET = '0123456789ABCDEFGHJKLMNPQRTUWXY'
const CREDIT_WEIGHTS = [1, 3, 9, 27, 19, 26, 16, 17, 20, 29, 25, 13, 8, 24, 10, 30, 28]

function seedOf(content: Buffer): Buffer {
  return createHash('sha256').update(content).digest()
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0')
}

/**
 * The weighted digit sum modulo 11 picks the character: a sum of 200 leaves 2, which gives X. The
 * input must be 17 digits.
 */
export function idCheckChar(first17: string): string {
  const sum = ID_WEIGHTS.reduce((acc, weight, index) => acc + weight * Number(first17[index]), 0)
  return ID_CHECK[sum % 11] ?? '0'
}

/**
 * The outer modulo turns remainder 0 into index 0 instead of 31, which lies past the alphabet. A
 * sum of 100 leaves 7, so index 24 gives Q.
 */
export function creditCheckChar(first17: string): string {
  const sum = CREDIT_WEIGHTS.reduce(
    (acc, weight, index) => acc + weight * CREDIT_ALPHABET.indexOf(first17[index] ?? '0'),
    0,
  )
  return CREDIT_ALPHABET[(31 - (sum % 31)) % 31] ?? '0'
}

export interface IdCardReading {
  name: string
  id: string
  validDate: string
}

export function readIdCard(content: Buffer): IdCardReading {
  const seed = seedOf(content)
  const year = 1965 + ((seed[2] ?? 0) % 35)
  const month = 1 + ((seed[3] ?? 0) % 12)
  // Days stop at 28, so the date exists in every month.
  const day = 1 + ((seed[4] ?? 0) % 28)
  const first17 =
    (AREAS[(seed[1] ?? 0) % AREAS.length] ?? '110105') +
    pad(year, 4) +
    pad(month, 2) +
    pad(day, 2) +
    pad(seed.readUInt16BE(5) % 1000, 3)
  // Issue years run from 2016 to 2023; a byte of 10 gives 2018, and the validity ends in 2038 on
  // the same day.
  const issued = 2016 + ((seed[7] ?? 0) % 8)
  const issuedOn = pad(1 + ((seed[8] ?? 0) % 12), 2) + pad(1 + ((seed[9] ?? 0) % 28), 2)
  return {
    name: NAMES[(seed[0] ?? 0) % NAMES.length] ?? '张伟',
    id: first17 + idCheckChar(first17),
    validDate: `${issued}${issuedOn}-${issued + 20}${issuedOn}`,
  }
}

export interface LicenceReading {
  regNum: string
  legalRepresentative: string
  registeredDate: string
  validPeriod: string
}

export function readLicence(content: Buffer): LicenceReading {
  const seed = seedOf(content)
  const area = AREAS[(seed[1] ?? 0) % AREAS.length] ?? '110105'
  // Two, six and nine digits make the 17 that creditCheckChar needs; the padding keeps small
  // numbers at nine.
  const first17 = '91' + area + pad(seed.readUInt32BE(2) % 10 ** 9, 9)
  const year = 2010 + ((seed[6] ?? 0) % 14)
  return {
    regNum: first17 + creditCheckChar(first17),
    legalRepresentative: NAMES[(seed[0] ?? 0) % NAMES.length] ?? '张伟',
    registeredDate: `${year}年${pad(1 + ((seed[7] ?? 0) % 12), 2)}月${pad(1 + ((seed[8] ?? 0) % 28), 2)}日`,
    validPeriod: '长期',
  }
}
