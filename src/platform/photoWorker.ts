// Decodes, scales and encodes a photo off the main thread, so a large camera photo never freezes
// the screen while it is shrunk.
import { outputSize, type SizeLimits } from './photoSize'

export interface PhotoJob {
  image: Blob
  options: SizeLimits & { mimeType?: string; quality?: number }
}

export type PhotoResult = { ok: true; blob: Blob } | { ok: false; message: string }

async function shrink({ image, options }: PhotoJob): Promise<Blob> {
  const bitmap = await createImageBitmap(image)
  const { width, height } = outputSize(bitmap.width, bitmap.height, options)
  const canvas = new OffscreenCanvas(width, height)
  const context = canvas.getContext('2d')
  if (!context) throw new Error('no 2d context')
  const type = options.mimeType ?? 'image/jpeg'
  // A jpeg has no transparency: transparent parts of a png become white, not black.
  if (type === 'image/jpeg') {
    context.fillStyle = '#fff'
    context.fillRect(0, 0, width, height)
  }
  context.imageSmoothingQuality = 'high'
  context.drawImage(bitmap, 0, 0, width, height)
  bitmap.close()
  return canvas.convertToBlob({ type, quality: options.quality })
}

self.onmessage = async (event: MessageEvent<PhotoJob>) => {
  let result: PhotoResult
  try {
    result = { ok: true, blob: await shrink(event.data) }
  } catch (error) {
    result = { ok: false, message: error instanceof Error ? error.message : String(error) }
  }
  self.postMessage(result)
}
