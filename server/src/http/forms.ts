// URL-encoded form bodies (the SMS calls send them); repeated fields keep their first value.
import type { FastifyInstance } from 'fastify'

export function registerFormParser(app: FastifyInstance): void {
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    const record: Record<string, string> = {}
    for (const [name, value] of new URLSearchParams(String(body))) if (!(name in record)) record[name] = value
    done(null, record)
  })
}
