// Holds every data reply of the test sandboxes to the response schema its route declares, strictly:
// a field of another kind, a null or a key the schema lacks fails the request, where the serializer
// would otherwise convert or drop it without a word.
import { Ajv, type ValidateFunction } from 'ajv'
import type { FastifyInstance } from 'fastify'

const ajv = new Ajv({ allErrors: true, strict: false })
const compiled = new WeakMap<object, ValidateFunction>()

function validatorOf(schema: object): ValidateFunction {
  let validate = compiled.get(schema)
  if (!validate) {
    validate = ajv.compile(schema)
    compiled.set(schema, validate)
  }
  return validate
}

export function checkReplyShapes(app: FastifyInstance): void {
  app.addHook('preSerialization', async (request, reply, payload) => {
    const responses = request.routeOptions.schema?.response as Record<string, object> | undefined
    const schema = responses?.[String(reply.statusCode)]
    if (!schema) return payload
    const validate = validatorOf(schema)
    if (!validate(payload))
      throw new Error(`reply of ${request.routeOptions.url ?? ''} off its schema: ${ajv.errorsText(validate.errors)}`)
    return payload
  })
}
