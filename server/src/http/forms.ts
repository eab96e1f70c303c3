// URL-encoded form bodies (the SMS calls send them); repeated fields keep their first value.
import type { FastifyInstance } from 'fastify'

export function registerFormParser(app: FastifyInstance): void {
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    const record: Record<string, string> = {}
    for (const [name, value] of new URLSearchParams(String(body))) if (!(name in record)) record[name] = value
    done(null, record)
  })
}

/** The fields of a query or body record, as texts; numbers become their decimal text, other kinds ''. */
export function fieldsOf(value: unknown): Record<string, string> {
  const record: Record<string, string> = {}
  if (!value || typeof value !== 'object' || Array.isArray(value)) return record
  for (const [name, field] of Object.entries(value as Record<string, unknown>)) {
    if (typeof field === 'string') record[name] = field
    else if (typeof field === 'number' && Number.isFinite(field)) record[name] = String(field)
  }
  return record
}
