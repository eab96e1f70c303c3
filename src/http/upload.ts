// Multipart file uploads: the upload header set and one upload request with a single file part.
import { storedAccessToken } from '@/store/session'
import { basicAuthorization } from './credentials'
import type { Envelope } from './reply'
import { exchange } from './transport'

export type UploadHeaderSet = {
  'Content-Type': string
  'Blade-Auth': string
  Authorization: string
}

/** The three upload headers, from the access token stored at the moment of calling. */
export function uploadHeaderSet(): UploadHeaderSet {
  return {
    'Content-Type': 'multipart/form-data',
    'Blade-Auth': 'bearer ' + storedAccessToken(),
    Authorization: basicAuthorization(),
  }
}

/** A stored file, as the upload endpoints describe it. */
export interface StoredFile {
  link: string
  [field: string]: unknown
}

export interface UploadCall {
  url: string
  file: Blob
  /** File name sent with the part; a File's own name otherwise. */
  name?: string
  /** The screen's upload header set, or its own (the new-store form sends the bare transfer token). */
  headers: Record<string, string>
}

/** The part name that the upload endpoints read the file from. */
export const FILE_FIELD = 'file'

function fileName(call: UploadCall): string {
  if (call.name) return call.name
  return call.file instanceof File && call.file.name ? call.file.name : 'upload.jpg'
}

/** Sends the file as the single part "file"; resolves with the Envelope, rejects with a FailedReply. */
export async function uploadFile<T = StoredFile>(call: UploadCall): Promise<Envelope<T>> {
  const form = new FormData()
  form.append(FILE_FIELD, call.file, fileName(call))
  const headers = new Headers(call.headers)
  // The browser writes the multipart content type itself, with the boundary the body needs.
  headers.delete('Content-Type')
  return exchange<Envelope<T>>(call.url, { method: 'POST', headers, body: form })
}
