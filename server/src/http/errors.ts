// The one error handler: business refusals become Envelopes, everything unexpected a plain 500.
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { noteStorageFault, storageFaultOf, storageMessage } from '../db/storage.js'
import { BizError, failure, OAuthError } from './envelope.js'
import { refusalOf } from './fields.js'

export const BUSY_MESSAGE = '服务器繁忙，请稍后重试'

/**
 * Wording only: the status comes from the error itself when it carries a 4xx one, so an entry here
 * changes the message and not the code.
 */
const CLIENT_ERRORS: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: '请求内容过大',
  FST_REQ_FILE_TOO_LARGE: '文件大小不能超过5MB',
  FST_FILES_LIMIT: '每次只能上传一个文件',
  FST_PARTS_LIMIT: '上传内容过多',
  FST_FIELDS_LIMIT: '上传内容过多',
  FST_INVALID_MULTIPART_CONTENT_TYPE: '请以表单方式上传文件',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: '不支持的请求格式',
  FST_ERR_CTP_EMPTY_JSON_BODY: '请求内容不能为空',
  FST_ERR_CTP_INVALID_JSON_BODY: '请求格式错误',
}

/**
 * The order of the checks matters: BizError and OAuthError carry a statusCode too, and would lose
 * their own words to the general client-error branch if it came first.
 */
export function registerErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof BizError) return reply.code(error.statusCode).send(failure(error.message, error.code))
    if (error instanceof OAuthError)
      return reply.code(error.statusCode).send({ error: error.error, error_description: error.message })
    // A field's own refusal wins; other schema failures have no words of their own and get the
    // general message.
    if (error.validation) return reply.code(400).send(failure(refusalOf(error.validation) ?? '参数错误', 400))
    const storage = storageFaultOf(error)
    if (storage) {
      // Remembered per database, so storageState keeps reporting the fault for FAULT_MEMORY_MS
      // even if its small probe write succeeds.
      noteStorageFault(app.db, error)
      request.log.error(
        { err: { type: error.name, code: error.code, message: error.message } },
        'storage fault: the request was not stored',
      )
      const status = storage === 'FULL' ? 507 : 503
      return reply.code(status).send(failure(storageMessage(storage), status))
    }
    const known = error.code ? CLIENT_ERRORS[error.code] : undefined
    // A 5xx or absent status becomes 0, which is falsy and falls through to the logged 500 unless
    // the code is listed above.
    const clientStatus = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 0
    const status = clientStatus || (known ? 400 : 0)
    if (status) return reply.code(status).send(failure(known ?? '请求无效', status))
    // The stack goes to the log only; the client sees just the busy message.
    request.log.error(
      { err: { type: error.name, code: error.code, message: error.message, stack: error.stack } },
      'request failed',
    )
    return reply.code(500).send(failure(BUSY_MESSAGE, 500))
  })
}

/** Requests the router cannot read at all (a broken percent-encoding in the path) get an Envelope too. */
export function frameworkError(_error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  void reply
    .code(400)
    .header('X-Content-Type-Options', 'nosniff')
    .header('Cache-Control', 'no-store')
    .send(failure('请求地址无效', 400))
}
