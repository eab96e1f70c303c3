// The three upload addresses: plain storage and the two document readings.
import { Type } from '@fastify/type-provider-typebox'
import type { FastifyInstance } from 'fastify'
import { ANY_TOKEN } from '../auth/guard.js'
import { ok } from '../http/envelope.js'
import { dataReply, Shape } from '../http/replies.js'
import { readIdCard, readLicence } from '../sandbox/ocr.js'
import { receivePicture, storePicture } from '../uploads.js'

/**
 * Takes in pictures and answers with the record of the stored file, preceded on the two document
 * routes by what was read from the picture. Each handler follows the same path: the caller's user
 * id, receivePicture for the bytes and the original name, then storePicture, which is given that
 * id. The document routes pass the same bytes to a reader whose result must fit the reading schema
 * declared here.
 */
const STORED_FILE = Shape({
  link: Type.String(),
  name: Type.String(),
  originalName: Type.String(),
  attachId: Type.String(),
  domain: Type.String(),
})
const ID_CARD_READING = Shape({ name: Type.String(), id: Type.String(), validDate: Type.String() })
const LICENCE_READING = Shape({
  regNum: Type.String(),
  legalRepresentative: Type.String(),
  registeredDate: Type.String(),
  validPeriod: Type.String(),
})

/** An OCR reply: the reading, then the stored file. */
const readingOf = (reading: typeof ID_CARD_READING | typeof LICENCE_READING) =>
  dataReply(Type.Array(Type.Union([reading, STORED_FILE]), { minItems: 2, maxItems: 2 }))

export default async function uploadRoutes(app: FastifyInstance): Promise<void> {
  const plainUpload = { config: ANY_TOKEN, schema: { response: dataReply(STORED_FILE) } }
  app.post('/blade-resource/oss/endpoint/put-file', plainUpload, async (request) => {
    const { userId } = request.caller
    const { content, originalName } = await receivePicture(request)
    // A failure in receivePicture or storePicture rejects the handler, so a success reply is sent
    // only after storing has finished.
    return ok(await storePicture(request, userId, content, originalName))
  })

  app.post(
    '/zvpay/ocr/idcard',
    { config: ANY_TOKEN, schema: { response: readingOf(ID_CARD_READING) } },
    async (request) => {
      const { userId } = request.caller
      const { content, originalName } = await receivePicture(request)
      const stored = await storePicture(request, userId, content, originalName)
      // The reading must stay first: the reply schema allows either shape in either place, so it
      // would not catch a swap.
      return ok([readIdCard(content), stored])
    },
  )

  app.post(
    '/zvpay/ocr/bizilicense',
    { config: ANY_TOKEN, schema: { response: readingOf(LICENCE_READING) } },
    async (request) => {
      const { userId } = request.caller
      const { content, originalName } = await receivePicture(request)
      const stored = await storePicture(request, userId, content, originalName)
      // The same order as for the identity card: the reading at index 0, the stored file at index
      // 1.
      return ok([readLicence(content), stored])
    },
  )
}
