// Reply schemas: the Envelope around a route's data, written out by the serializer the schema compiles.
// Records list every field they carry, so that the serializer writes them all and nothing else.
import { Type, type TProperties, type TSchema } from '@fastify/type-provider-typebox'

export function envelopeOf<T extends TSchema>(data: T) {
  return Type.Object({ code: Type.Integer(), success: Type.Boolean(), msg: Type.String(), data })
}

/** The replies of a route whose success carries this data; refusals keep their own shape. */
export function dataReply<T extends TSchema>(data: T) {
  return { 200: envelopeOf(data) }
}

/** The replies of a route whose success carries no data; refusals keep their own shape. */
export const NO_DATA = dataReply(Type.Null())

/** A record of exactly these fields. */
export function Shape<T extends TProperties>(properties: T) {
  return Type.Object(properties, { additionalProperties: false })
}

export function Nullable<T extends TSchema>(schema: T) {
  return Type.Union([schema, Type.Null()])
}

/** A page of records, as `page()` builds it. */
export function pageOf<T extends TSchema>(record: T) {
  return Shape({ records: Type.Array(record), total: Type.Integer(), current: Type.Integer(), size: Type.Integer() })
}

/** An amount in yuan. */
export const Yuan = Type.Number()

/** The store record of the store list and the token replies. */
export const STORE_RECORD = Shape({
  id: Type.String(),
  merchantNo: Type.String(),
  merchantName: Type.String(),
  logo: Type.String(),
  linkman: Type.String(),
  contactNumber: Type.String(),
  authStatus: Type.String(),
})
