// The three upload addresses: plain storage and the two document readings.
import type { FastifyInstance } from 'fastify'
import { ANY_TOKEN } from '../auth/guard.js'
import { ok } from '../http/envelope.js'
import { readIdCard, readLicence } from '../sandbox/ocr.js'
import { receivePicture, storePicture } from '../uploads.js'

/**
 * Receives a picture from the signed-in caller and stores it under that user's id. The two
 * document routes store the picture in the same way, then derive a reading from the same bytes and
 * answer both. Storage comes first, so a picture that could not be stored yields no reading.
 */
export default async function uploadRoutes(app: FastifyInstance): Promise<void> {
  app.post('/blade-resource/oss/endpoint/put-file', { config: ANY_TOKEN }, async (request) => {
    const { userId } = request.caller
    const { content, originalName } = await receivePicture(request)
    return ok(await storePicture(request, userId, content, originalName))
  })

  app.post('/zvpay/ocr/idcard', { config: ANY_TOKEN }, async (request) => {
    const { userId } = request.caller
    const { content, originalName } = await receivePicture(request)
    const stored = await storePicture(request, userId, content, originalName)
    // The client tells the two apart by position: the reading first, the stored picture second.
    return ok([readIdCard(content), stored])
  })

  app.post('/zvpay/ocr/bizilicense', { config: ANY_TOKEN }, async (request) => {
    const { userId } = request.caller
    const { content, originalName } = await receivePicture(request)
    const stored = await storePicture(request, userId, content, originalName)
    // The same pair as for the id card, with the licence reading in front.
    return ok([readLicence(content), stored])
  })
}
