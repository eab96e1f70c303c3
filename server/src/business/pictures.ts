// Picture fields of an application take only pictures of the store itself: a file its account uploaded
// here, or a picture already on file in the store's applications (a form filed again keeps its photos).
// They are stored as paths and handed back as addresses of the origin the caller uses.
import type { FastifyRequest } from 'fastify'
import { refuse } from '../http/envelope.js'
import { publicLink, requestOrigin } from '../sandbox/signing.js'
import { isUploadOf } from '../uploads.js'
import type { PictureField } from './applicationForms.js'
import { isRecord } from './onboardingRules.js'

const FILES = '/files/'

type Application = Record<string, unknown>

function holder(application: Application, field: PictureField): Application | null {
  if (field.group === null) return application
  const group = application[field.group]
  return isRecord(group) ? group : null
}

/** The pictures the application names, as stored. */
export function picturesOf(application: unknown, fields: readonly PictureField[]): string[] {
  if (!isRecord(application)) return []
  return fields.flatMap((field) => {
    const value = holder(application, field)?.[field.key]
    return typeof value === 'string' && value !== '' ? [value] : []
  })
}

/**
 * Writes each picture of the application as its stored path; refuses one that is not the caller's
 * own upload nor among `onFile`, the pictures on file for the store.
 */
export function ownPictures(
  request: FastifyRequest,
  application: Application,
  fields: readonly PictureField[],
  onFile: readonly string[],
): void {
  const origin = requestOrigin(request) + '/'
  for (const field of fields) {
    const group = holder(application, field)
    const address = group?.[field.key]
    if (!group || typeof address !== 'string' || address === '') continue
    const path = address.startsWith(origin) ? address.slice(origin.length - 1) : address
    const uploaded =
      path.startsWith(FILES) && isUploadOf(request.server, request.caller.userId, path.slice(FILES.length))
    if (!uploaded && !onFile.includes(path)) throw refuse(`请重新上传${field.label}`)
    group[field.key] = path
  }
}

/** The application with its pictures as addresses the caller can open. */
export function linkPictures(request: FastifyRequest, application: unknown, fields: readonly PictureField[]): unknown {
  if (!isRecord(application)) return application
  const copy: Application = structuredClone(application)
  for (const field of fields) {
    const group = holder(copy, field)
    const path = group?.[field.key]
    if (group && typeof path === 'string' && path.startsWith('/')) group[field.key] = publicLink(request, path)
  }
  return copy
}
