// Photos in and pictures out: choose a photo, compress it, save a picture to the album.
import type { PhotoJob, PhotoResult } from './photoWorker'

export interface ChooseImageOptions {
  /** Ask the phone to open its camera rather than the album. */
  camera?: boolean
}

export interface CompressOptions {
  maxWidth?: number
  maxHeight?: number
  minWidth?: number
  minHeight?: number
  /** 0 to 1, for lossy types. */
  quality?: number
  mimeType?: string
}

/** Resolves with the chosen photo; rejects with { errMsg: "chooseImage:fail cancel" } when dismissed. */
export function chooseImage(options: ChooseImageOptions = {}): Promise<File> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    if (options.camera) input.capture = 'environment'
    input.addEventListener('change', () => {
      const file = input.files?.[0]
      if (file) resolve(file)
      else reject({ errMsg: 'chooseImage:fail cancel' })
    })
    input.addEventListener('cancel', () => reject({ errMsg: 'chooseImage:fail cancel' }))
    input.click()
  })
}

/** True where a worker can decode and draw pictures (not in older Safari). */
function canCompressOffThread(): boolean {
  return (
    typeof Worker !== 'undefined' && typeof OffscreenCanvas !== 'undefined' && typeof createImageBitmap === 'function'
  )
}

function compressInWorker(image: Blob, options: CompressOptions): Promise<Blob> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./photoWorker.ts', import.meta.url), { type: 'module' })
    worker.onmessage = (event: MessageEvent<PhotoResult>) => {
      worker.terminate()
      if (event.data.ok) resolve(event.data.blob)
      else reject(new Error(event.data.message))
    }
    worker.onerror = (event) => {
      worker.terminate()
      reject(new Error(event.message))
    }
    worker.postMessage({ image, options } satisfies PhotoJob)
  })
}

async function compressOnMainThread(image: Blob, options: CompressOptions): Promise<Blob> {
  const { default: Compressor } = await import('compressorjs')
  return new Promise((resolve, reject) => {
    new Compressor(image, { ...options, success: resolve, error: reject })
  })
}

/** Shrinks a picture; in a worker where the browser can, so a camera photo never freezes the screen. */
export async function compressImage(image: Blob, options: CompressOptions): Promise<Blob> {
  if (!canCompressOffThread()) return compressOnMainThread(image, options)
  try {
    return await compressInWorker(image, options)
  } catch {
    // A worker that cannot read this picture: the main-thread compressor may still.
    return compressOnMainThread(image, options)
  }
}

/**
 * Hands the picture to the system share sheet (which offers "save to photos") where the browser
 * can share files, else downloads it. Rejects when the user dismisses the sheet.
 */
export async function saveImageToPhotosAlbum(picture: Blob | string, fileName = 'zorvan.png'): Promise<void> {
  const blob = typeof picture === 'string' ? await (await fetch(picture)).blob() : picture
  const file = new File([blob], fileName, { type: blob.type || 'image/png' })
  if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
    await navigator.share({ files: [file] })
    return
  }
  const url = URL.createObjectURL(blob)
  const link = document.createElement('a')
  link.href = url
  link.download = fileName
  link.rel = 'noopener'
  document.body.appendChild(link)
  link.click()
  link.remove()
  setTimeout(() => URL.revokeObjectURL(url), 10000)
}
