// Reply schemas: the Envelope around a route's data, written out by the serializer the schema compiles.
import { Type, type TSchema } from '@fastify/type-provider-typebox'

export function envelopeOf<T extends TSchema>(data: T) {
  return Type.Object({ code: Type.Integer(), success: Type.Boolean(), msg: Type.String(), data })
}

/** The replies of a route whose success carries no data; refusals keep their own shape. */
export const NO_DATA = { 200: envelopeOf(Type.Null()) }
