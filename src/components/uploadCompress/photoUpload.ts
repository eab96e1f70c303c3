// One photo of the upload tile: which pictures the tile takes, how a photo is shrunk before it
// leaves the phone, and its upload with the screen's headers.
import { compressImage } from '@/platform/media'
import { PHOTO_COMPRESSION } from './compression'
import { uploadFile, type UploadHeaderSet } from '@/http/upload'

export const PHOTO_MAX_BYTES = 5242880
export const PHOTO_ACCEPT = 'image/png,image/jpg,image/jpeg'
const PHOTO_EXTENSIONS = /\.(png|jpe?g)$/i
const PHOTO_TYPES = new Set(['image/png', 'image/jpg', 'image/jpeg'])

export const OVERSIZE_TEXT = '图片大小不能超过5M'
export const WRONG_TYPE_TEXT = '请上传png、jpg或jpeg格式的图片'

export { PHOTO_COMPRESSION }

/** True for a png, jpg or jpeg picture, by its type or, where the phone gives none, its name. */
export function isAcceptedPhoto(file: File): boolean {
  return file.type ? PHOTO_TYPES.has(file.type.toLowerCase()) : PHOTO_EXTENSIONS.test(file.name)
}

function jpegName(name: string): string {
  return (name.replace(/\.[^.]*$/, '') || 'photo') + '.jpg'
}

/** The photo as a jpeg file of at most 800 px; rejects when the picture cannot be read. */
export async function compressPhoto(photo: File): Promise<File> {
  const compressed = await compressImage(photo, PHOTO_COMPRESSION)
  return new File([compressed], jpegName(photo.name), { type: compressed.type || 'image/jpeg' })
}

/** Uploads the compressed photo; resolves with the reply's `data`, rejects when the upload failed. */
export async function sendPhoto(photo: File, action: string, headers: UploadHeaderSet): Promise<unknown> {
  const reply = await uploadFile<unknown>({ url: action, file: photo, headers })
  return reply.data
}
