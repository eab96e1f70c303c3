// The three upload addresses: plain storage and the two document readings.
import type { FastifyInstance } from 'fastify'
import { requireUser } from '../auth/guard.js'
import { ok } from '../http/envelope.js'
import { readIdCard, readLicence } from '../sandbox/ocr.js'
import { receivePicture, storePicture } from '../uploads.js'

export default async function uploadRoutes(app: FastifyInstance): Promise<void> {
  app.post('/blade-resource/oss/endpoint/put-file', async (request) => {
    const { userId } = requireUser(request)
    const { content, originalName } = await receivePicture(request)
    return ok(await storePicture(request, userId, content, originalName))
  })

  app.post('/zvpay/ocr/idcard', async (request) => {
    const { userId } = requireUser(request)
    const { content, originalName } = await receivePicture(request)
    const stored = await storePicture(request, userId, content, originalName)
    return ok([readIdCard(content), stored])
  })

  app.post('/zvpay/ocr/bizilicense', async (request) => {
    const { userId } = requireUser(request)
    const { content, originalName } = await receivePicture(request)
    const stored = await storePicture(request, userId, content, originalName)
    return ok([readLicence(content), stored])
  })
}
