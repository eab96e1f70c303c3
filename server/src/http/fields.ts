// How every API route reads its query and body: each field is declared with a reading, and the
// validator applies it before the handler runs, so handlers never look at raw input. A text the
// sandbox stores is declared with its rule as well (its label, its longest length, its values), and
// the validator refuses it in words that name the field.
import { Type, type Static, type TObject, type TProperties } from '@fastify/type-provider-typebox'
import type { FastifyServerOptions } from 'fastify'
import { showsNothing, textLength, textProblem, type TextKind } from '../business/text.js'

const READING = 'x-reading'

/** Trimmed text; a number reads as its decimal text; any other kind as ''. */
export function readText(value: unknown): string {
  return typeof value === 'string'
    ? value.trim()
    : typeof value === 'number' && Number.isFinite(value)
      ? String(value)
      : ''
}

const READERS = {
  text: readText,
  // Trimmed text; any other kind, numbers too, as '': names and codes are never numbers.
  textOnly: (value: unknown): string | undefined => (typeof value === 'string' ? value.trim() : ''),
  // Text as sent; a number reads as its decimal text; any other kind as absent.
  field: (value: unknown): string | undefined =>
    typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : undefined,
  // A field of an application form: trimmed text, or null (never filled) for any other kind.
  entry: (value: unknown): string | null => (typeof value === 'string' ? value.trim() : null),
  // A group of an application form: a record, or an empty one for any other kind.
  group: (value: unknown): unknown =>
    typeof value === 'object' && value !== null && !Array.isArray(value) ? value : {},
} as const

type Reading = keyof typeof READERS

/** What a stored text must be; every refusal names the field by `label`. */
export interface TextRule {
  /** The field as its form names it ("门店名称"). */
  label: string
  /** The longest text, in characters as the forms count them; a field with `values` needs none. */
  max?: number
  /** The refusal of a longer text; "<label>不能超过<max>个字" unless given. */
  tooLong?: string
  /** The refusal of a text the rule refuses (control characters, broken UTF-16 ...), instead of the rule's own words. */
  invalid?: string
  /** The refusal of an empty text; without it an empty text is stored as empty. */
  missing?: string
  /** The only values the field takes; anything else is refused as "<label>不正确". */
  values?: readonly string[]
}

interface Check extends TextRule {
  kind: TextKind
}

interface ReadingSpec {
  reading: Reading
  check?: Check
}

/** The text as it is stored (text showing nothing counts as empty), or the refusal. */
export function checkText(text: string, check: Check): { text: string } | { refusal: string } {
  const problem = textProblem(text, check.kind, check.label)
  if (problem !== null) return { refusal: check.invalid ?? problem }
  const stored = showsNothing(text) ? '' : text
  if (stored === '' && check.missing !== undefined) return { refusal: check.missing }
  if (check.values) return check.values.includes(stored) ? { text: stored } : { refusal: `${check.label}不正确` }
  if (check.max !== undefined && textLength(stored) > check.max)
    return { refusal: check.tooLong ?? `${check.label}不能超过${check.max}个字` }
  return { text: stored }
}

type AjvPlugin = Extract<
  NonNullable<NonNullable<FastifyServerOptions['ajv']>['plugins']>[number],
  (...args: never[]) => unknown
>

/** The refusal of a field, as the validator reports it; the error handler answers it with its words. */
export interface FieldRefusal {
  keyword: typeof READING
  message: string
  params: { refusal: string }
}

/** The words of a validation failure that is a field's refusal, else undefined. */
export function refusalOf(errors: readonly { keyword?: string; params?: unknown }[]): string | undefined {
  const params = errors.find((error) => error.keyword === READING)?.params as { refusal?: unknown } | undefined
  return typeof params?.refusal === 'string' ? params.refusal : undefined
}

function readField(
  declared: Reading | ReadingSpec,
  data: unknown,
  _parentSchema?: unknown,
  context?: { parentData: Record<string | number, unknown>; parentDataProperty: string | number },
): boolean {
  // Only fields of an object are read; a bare value has no place to be written back.
  if (!context) return true
  const { reading, check } = typeof declared === 'string' ? { reading: declared } : declared
  let value = READERS[reading](data)
  if (check && typeof value === 'string') {
    const checked = checkText(value, check)
    if ('refusal' in checked) {
      const refusal: FieldRefusal = { keyword: READING, message: checked.refusal, params: { refusal: checked.refusal } }
      readField.errors = [refusal]
      return false
    }
    value = checked.text
  }
  if (value === undefined) delete context.parentData[context.parentDataProperty]
  else context.parentData[context.parentDataProperty] = value
  return true
}
readField.errors = [] as FieldRefusal[]

/** Teaches the validator the readings; passed to Fastify as an Ajv plugin. */
export const addReadings: AjvPlugin = (ajv) =>
  ajv.addKeyword({
    keyword: READING,
    modifying: true,
    errors: true,
    schemaType: ['string', 'object'],
    validate: readField,
  })

/** A field read as trimmed text, '' when absent or of another kind. */
export const Text = Type.Unsafe<string>({ [READING]: 'text', default: '' })
/** A field read as trimmed text when it is text, '' otherwise. */
export const TextOnly = Type.Unsafe<string>({ [READING]: 'textOnly', default: '' })
/** A field read as sent when it is text or a number, absent otherwise. */
export const Field = Type.Optional(Type.Unsafe<string>({ [READING]: 'field' }))
/** A field whose kinds the handler judges itself (its refusals name the field). */
export const Loose = Type.Optional(Type.Unknown())

function checked(kind: TextKind, rule: TextRule) {
  const declared: ReadingSpec = { reading: 'textOnly', check: { kind, ...rule } }
  return Type.Unsafe<string>({ [READING]: declared, default: '' })
}

/** A stored text on one line, read as trimmed text ('' for other kinds), held to its rule. */
export const Line = (rule: TextRule) => checked('line', rule)
/** A stored text of several lines (tabs and line breaks allowed), held to its rule. */
export const Lines = (rule: TextRule) => checked('lines', rule)
/** A stored code or address: visible characters only, no spaces. */
export const Code = (rule: TextRule) => checked('code', rule)
/** A stored code out of a fixed list. */
export const Choice = (label: string, values: readonly string[]) => checked('code', { label, values })

/** A field of an application form: text held to its rule, or null; absent stays absent. */
export function Entry(kind: TextKind, rule: TextRule) {
  const declared: ReadingSpec = { reading: 'entry', check: { kind, ...rule } }
  return Type.Optional(Type.Unsafe<string | null>({ [READING]: declared }))
}

/** A group of an application form: only its declared fields are kept; anything but a record reads as empty. */
export function Group<T extends TProperties>(properties: T) {
  return Type.Optional(Type.Unsafe<Static<TObject<T>>>({ [READING]: 'group', properties, additionalProperties: false }))
}

/** A whole application form: only its declared groups and fields are kept. */
export function Form<T extends TProperties>(properties: T): TObject<T> {
  return { ...Fields(properties), additionalProperties: false } as TObject<T>
}

/** A query or body of the named fields; none is required on the wire, absent ones read as their default. */
export function Fields<T extends TProperties>(properties: T): TObject<T> {
  const { required: _required, ...schema } = Type.Object(properties) as TObject<T> & { required?: string[] }
  return schema as TObject<T>
}

/** The page fields of a list query, read by `readPaging`. */
export const PAGE_FIELDS = { current: Field, size: Field }
