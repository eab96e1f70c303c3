// The store logo upload. This form sends the transfer token itself as "Blade-Auth", exactly as
// stored, because no store-bound access token exists yet when a first store is created.
import { settings } from '@/app/settings'
import { uploadFile, uploadHeaderSet, type UploadHeaderSet } from '@/http/upload'

export function storeUploadHeaders(transferToken: string): UploadHeaderSet {
  return { ...uploadHeaderSet(), 'Blade-Auth': transferToken }
}

/** Resolves with the stored picture's address, or null when the upload failed. */
export async function uploadLogo(file: Blob, headers: UploadHeaderSet): Promise<string | null> {
  try {
    const reply = await uploadFile({ url: settings.uploadUrl, file, headers })
    return reply.data.link || null
  } catch {
    return null
  }
}
