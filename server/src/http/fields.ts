// How every API route reads its query and body: each field is declared with a reading, and the
// validator applies it before the handler runs, so handlers never look at raw input.
import { Type, type TObject, type TProperties } from '@fastify/type-provider-typebox'
import type { FastifyServerOptions } from 'fastify'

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
} as const

type Reading = keyof typeof READERS

type AjvPlugin = Extract<
  NonNullable<NonNullable<FastifyServerOptions['ajv']>['plugins']>[number],
  (...args: never[]) => unknown
>

/** Teaches the validator the readings; passed to Fastify as an Ajv plugin. */
export const addReadings: AjvPlugin = (ajv) =>
  ajv.addKeyword({
    keyword: READING,
    modifying: true,
    schemaType: 'string',
    validate: (
      reading: Reading,
      data: unknown,
      _parentSchema?: unknown,
      context?: { parentData: Record<string | number, unknown>; parentDataProperty: string | number },
    ) => {
      // Only fields of an object are read; a bare value has no place to be written back.
      if (!context) return true
      const value = READERS[reading](data)
      if (value === undefined) delete context.parentData[context.parentDataProperty]
      else context.parentData[context.parentDataProperty] = value
      return true
    },
  })

/** A field read as trimmed text, '' when absent or of another kind. */
export const Text = Type.Unsafe<string>({ [READING]: 'text', default: '' })
/** A field read as trimmed text when it is text, '' otherwise. */
export const TextOnly = Type.Unsafe<string>({ [READING]: 'textOnly', default: '' })
/** A field read as sent when it is text or a number, absent otherwise. */
export const Field = Type.Optional(Type.Unsafe<string>({ [READING]: 'field' }))
/** A field whose kinds the handler judges itself (its refusals name the field). */
export const Loose = Type.Optional(Type.Unknown())
/** A whole application form, checked field by field by its rules. */
export const Form = Type.Record(Type.String(), Type.Unknown())

/** A query or body of the named fields; none is required on the wire, absent ones read as their default. */
export function Fields<T extends TProperties>(properties: T): TObject<T> {
  const { required: _required, ...schema } = Type.Object(properties) as TObject<T> & { required?: string[] }
  return schema as TObject<T>
}

/** The page fields of a list query, read by `readPaging`. */
export const PAGE_FIELDS = { current: Field, size: Field }
