// Outside the API prefix (pictures are fetched without client credentials): the opening-intention
// QR code of a WeChat application, the seeded applications' document photos, and the review
// timer's pick-up of applications left in process.
import { Type, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { FastifyInstance } from 'fastify'
import QRCode from 'qrcode'
import { failure } from '../http/envelope.js'
import { demoPhotoSvg } from './demoPhotos.js'
import { resumeReviews } from './review.js'

export default async function reviewPlugin(app: FastifyInstance): Promise<void> {
  app.addHook('onReady', async () => resumeReviews(app))

  const api = app.withTypeProvider<TypeBoxTypeProvider>()
  const file = { schema: { params: Type.Object({ file: Type.String() }) } }
  api.get('/sandbox/wechat-qrcode/:file', file, async (request, reply) => {
    const token = /^([0-9a-f]{36})\.png$/.exec(request.params.file)?.[1]
    const merchantNo = token ? app.onboarding.merchantNoOfWechatQr(token) : undefined
    if (merchantNo === undefined) return reply.code(404).send(failure('二维码不存在', 404))
    const picture = await QRCode.toBuffer(`ZORVAN-SANDBOX 开户意愿确认 ${merchantNo}`, {
      errorCorrectionLevel: 'Q',
      margin: 2,
      width: 400,
      type: 'png',
    })
    return reply.header('Cache-Control', 'no-store').type('image/png').send(picture)
  })

  api.get('/sandbox/demo-photo/:file', file, async (request, reply) => {
    const name = /^([A-Za-z]{1,20})\.svg$/.exec(request.params.file)?.[1]
    const svg = name ? demoPhotoSvg(name) : null
    if (svg === null) return reply.code(404).send(failure('图片不存在', 404))
    return reply.header('Cache-Control', 'public, max-age=86400').type('image/svg+xml').send(svg)
  })
}
